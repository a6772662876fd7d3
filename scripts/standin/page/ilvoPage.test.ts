/**
 * @jest-environment node
 */
import { appMessageOf, createIlvoPage, installChannel } from './ilvoPage';
import type { BridgeWindow, PageMessageEvent } from './ilvoPage';

const APP_ORIGIN = 'http://127.0.0.1:4000';

type Listener = (event: PageMessageEvent) => void;

/** A framed page's window: its parent records what the page posts to it. */
function framedWindow() {
  const posted: Array<{ text: string; origin: string }> = [];
  const parent = {
    postMessage: (text: string, origin: string) =>
      posted.push({ text, origin }),
  };
  const listeners: Listener[] = [];
  const win = {
    parent,
    addEventListener: (_type: string, listener: Listener) =>
      listeners.push(listener),
  } as BridgeWindow;
  const fromParent = (
    data: unknown,
    origin = APP_ORIGIN,
    source: unknown = parent,
  ) => listeners.forEach(listener => listener({ data, origin, source }));
  return { win, parent, posted, fromParent };
}

const answer = (targetFunc: string, data?: unknown) =>
  JSON.stringify({ isIlvapp: true, targetFunc, data });

describe('the channel to the app', () => {
  it('posts the page text to the parent with the app origin only', () => {
    const { win, posted } = framedWindow();
    installChannel(win, APP_ORIGIN);

    win.ReactNativeWebView?.postMessage(
      '{"targetFunc":"ilvappLog","data":"hi"}',
    );

    expect(posted).toEqual([
      { text: '{"targetFunc":"ilvappLog","data":"hi"}', origin: APP_ORIGIN },
    ]);
  });

  it("keeps the phone's own channel", () => {
    const { win, posted } = framedWindow();
    const native = { postMessage: jest.fn() };
    win.ReactNativeWebView = native;
    installChannel(win, APP_ORIGIN);

    createIlvoPage(win, APP_ORIGIN).send('ilvappReload');

    expect(native.postMessage).toHaveBeenCalledWith(
      '{"targetFunc":"ilvappReload"}',
    );
    expect(posted).toEqual([]);
  });
});

describe('calling a page function', () => {
  it('resolves each call with the answer of its name, oldest call first', async () => {
    const { win, posted, fromParent } = framedWindow();
    installChannel(win, APP_ORIGIN);
    const page = createIlvoPage(win, APP_ORIGIN);

    const first = page.call('ilvappIlvoDataUpdate', {
      lang: 'es',
      catalog: -1,
    });
    const second = page.call('ilvappIlvoDataUpdate', {
      lang: 'fr',
      catalog: -1,
    });
    const device = page.call('ilvappDeviceInfo');
    fromParent(answer('ilvappDeviceInfo', { uuid: 'u-1' }));
    fromParent(answer('ilvappIlvoDataUpdate', { n: 1 }));
    fromParent(answer('ilvappIlvoDataUpdate', { n: 2 }));

    await expect(device).resolves.toEqual({ uuid: 'u-1' });
    await expect(first).resolves.toEqual({ n: 1 });
    await expect(second).resolves.toEqual({ n: 2 });
    expect(posted.map(post => JSON.parse(post.text))).toEqual([
      { targetFunc: 'ilvappIlvoDataUpdate', data: { lang: 'es', catalog: -1 } },
      { targetFunc: 'ilvappIlvoDataUpdate', data: { lang: 'fr', catalog: -1 } },
      { targetFunc: 'ilvappDeviceInfo' },
    ]);
  });

  it('rejects at once outside the app, and after the timeout when no answer comes', async () => {
    const outside = framedWindow();
    await expect(
      createIlvoPage(outside.win, APP_ORIGIN).call('ilvappDeviceInfo'),
    ).rejects.toThrow('ilvappDeviceInfo: not inside the app');

    const { win, fromParent } = framedWindow();
    installChannel(win, APP_ORIGIN);
    const page = createIlvoPage(win, APP_ORIGIN);
    const late = page.call('ilvappKeyboardChange', undefined, {
      timeoutMs: 20,
    });
    await expect(late).rejects.toThrow(
      'ilvappKeyboardChange: no answer from the app within 20 ms',
    );

    // A timed-out call no longer waits: the next answer goes to the next call.
    const next = page.call('ilvappKeyboardChange');
    fromParent(answer('ilvappKeyboardChange', { keyboardShown: true }));
    await expect(next).resolves.toEqual({ keyboardShown: true });
  });

  it('hands unasked messages to listeners of their name', () => {
    const { win, fromParent } = framedWindow();
    const page = createIlvoPage(win, APP_ORIGIN);
    const seen: unknown[] = [];
    const release = page.on('ilvappKeyboardChange', data => seen.push(data));

    fromParent(answer('ilvappKeyboardChange', { keyboardShown: true }));
    fromParent(answer('ilvappDeviceInfo', { uuid: 'u' }));
    release();
    fromParent(answer('ilvappKeyboardChange', { keyboardShown: false }));

    expect(seen).toEqual([{ keyboardShown: true }]);
  });
});

describe('what counts as a message from the app', () => {
  const { win, parent } = framedWindow();
  const envelope = answer('ilvappDeviceInfo', { uuid: 'u' });

  it.each([
    ['the app framing the page', envelope, APP_ORIGIN, parent, true],
    [
      "the phone's post inside the page",
      envelope,
      'https://app.ilvo.app',
      win,
      true,
    ],
    [
      'another origin in the parent',
      envelope,
      'http://evil.example',
      parent,
      false,
    ],
    ['another window with the app origin', envelope, APP_ORIGIN, {}, false],
    [
      'a parsed record instead of JSON text',
      { isIlvapp: true, targetFunc: 'x' },
      APP_ORIGIN,
      parent,
      false,
    ],
    ['text that is not JSON', '{', APP_ORIGIN, parent, false],
    [
      'an envelope without isIlvapp',
      '{"targetFunc":"ilvappDeviceInfo"}',
      APP_ORIGIN,
      parent,
      false,
    ],
    [
      'isIlvapp as text',
      '{"isIlvapp":"true","targetFunc":"x"}',
      APP_ORIGIN,
      parent,
      false,
    ],
  ])('%s', (_what, data, origin, source, accepted) => {
    const message = appMessageOf({ data, origin, source }, win, APP_ORIGIN);

    expect(message !== null).toBe(accepted);
  });
});
