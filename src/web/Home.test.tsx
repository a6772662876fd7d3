import '../../jest/fakePlatform';
import vm from 'node:vm';
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { captureLog, type CapturedLog } from '../../jest/captureLog';
import { asRelease } from '../../jest/buildMode';
import { pageMessageEvent } from '../../jest/webViewEvents';
import { useIlvoData } from '../appdata';
import { useWebBridge, WebBridgeProvider, type WebBridge } from '../bridge';
import { ILVAPP_URL } from '../device';
import { ilvappAlertError, RedirectUrlContext } from '../messaging';
import { deviceIdentity } from '../platform/deviceIdentity';
import { openLink } from '../platform/linking';
import { Home } from './Home';
import { platformFake } from '../../jest/platformFakes';
import { DEVICE_DESCRIPTION_KEYS } from '../protocol';

type Stubs = typeof import('../../jest/webScreenStubs');

jest.mock('../appdata', () => ({ useIlvoData: jest.fn() }));
jest.mock('../messaging', () =>
  jest.requireActual<Stubs>('../../jest/webScreenStubs').messagingStub(),
);
jest.mock('../ui', () =>
  jest.requireActual<Stubs>('../../jest/webScreenStubs').uiStub(),
);

const { mountedWebView } = platformFake('webView');
const { setKeyboard, resetKeyboard } = platformFake('keyboard');

const READ = '[ilvapp][webview][useReadMessageCallback]';
const ESC = String.fromCharCode(27);

let bridge: WebBridge;
function Probe(): null {
  bridge = useWebBridge();
  return null;
}

function app(redirect?: string) {
  return (
    <RedirectUrlContext.Provider value={redirect}>
      <WebBridgeProvider>
        <Probe />
        <Home />
      </WebBridgeProvider>
    </RedirectUrlContext.Provider>
  );
}

/** Sends a page message from the server's page. */
function send(targetFunc: string, data?: unknown) {
  mountedWebView().props.onMessage!(
    pageMessageEvent(
      JSON.stringify({ targetFunc, data }),
      `${ILVAPP_URL}/vxo/app/`,
    ),
  );
}

interface Posted {
  targetFunc: string;
  data?: unknown;
}

/** What the current page received, read by running each injected script. */
function posted(targetFunc?: string): Posted[] {
  const messages: Posted[] = [];
  for (const [script] of mountedWebView().handle.injectJavaScript.mock.calls) {
    vm.runInNewContext(script, {
      window: {
        location: { origin: new URL(ILVAPP_URL).origin },
        postMessage: (json: string) => messages.push(JSON.parse(json)),
      },
    });
  }
  return messages.filter(m => !targetFunc || m.targetFunc === targetFunc);
}

const ilvoDataUpdate = jest.fn();
let log: CapturedLog;
beforeEach(() => {
  jest.clearAllMocks();
  log = captureLog();
  resetKeyboard();
  jest.mocked(useIlvoData).mockReturnValue({ ilvoDataUpdate } as never);
});
afterEach(() => log.restore());

describe('registering the page services', () => {
  it('registers the eleven handlers in order', async () => {
    await render(app());
    expect([...bridge.messageHandlers.keys()]).toEqual([
      'ilvappWhatsappTo',
      'ilvappSmsTo',
      'ilvappTelTo',
      'ilvappMailTo',
      'ilvappOpenUrl',
      'ilvappLog',
      'ilvappDeviceInfo',
      'ilvappReload',
      'ilvappKeyboardChange',
      'ilvappIlvoDataUpdate',
      'ilvappTestSplash',
    ]);
  });

  it('keeps them across a fresh web view', async () => {
    const view = await render(app());
    const first = mountedWebView().handle;
    await view.rerender(app('/vxo/app/inbox'));
    const second = mountedWebView().handle;
    expect(second).not.toBe(first);
    expect(mountedWebView().props.source.uri).toBe(
      `${ILVAPP_URL}/vxo/app/inbox`,
    );
    send('ilvappReload');
    expect(second.reload).toHaveBeenCalledTimes(1);
    expect(first.reload).not.toHaveBeenCalled();
  });

  it('draws a fresh web view at the new redirect address from its first draw', async () => {
    const view = await render(app());
    await view.rerender(app('/vxo/app/inbox'));
    expect(mountedWebView().drawnAddresses).toEqual([
      `${ILVAPP_URL}/vxo/app/inbox`,
    ]);
  });

  it('gives a cleared redirect path a fresh web view at the start address', async () => {
    const view = await render(app('/vxo/app/inbox'));
    const first = mountedWebView().handle;
    await view.rerender(app(undefined));
    expect(mountedWebView().handle).not.toBe(first);
    expect(mountedWebView().props.source.uri).toBe(`${ILVAPP_URL}/vxo/app/`);
  });
});

describe('link actions', () => {
  it.each([
    ['ilvappWhatsappTo', '+34600111222', 'whatsapp://send?phone=+34600111222'],
    ['ilvappSmsTo', '+34 600 111', 'sms:+34 600 111'],
    ['ilvappTelTo', '600111222', 'tel:600111222'],
    ['ilvappMailTo', 'guest@example.com', 'mailto:guest@example.com'],
    ['ilvappOpenUrl', 'https://example.com/a?b=c', 'https://example.com/a?b=c'],
    ['ilvappTelTo', 600111222, 'tel:600111222'],
    ['ilvappSmsTo', 600111222, 'sms:600111222'],
    ['ilvappWhatsappTo', 34600111222, 'whatsapp://send?phone=34600111222'],
  ])('%s with %j opens %s', async (name, data, address) => {
    await render(app());
    send(name, { data });
    expect(jest.mocked(openLink).mock.calls).toEqual([[address]]);
  });

  it.each([
    ['ilvappTelTo', undefined],
    ['ilvappSmsTo', {}],
    ['ilvappMailTo', { data: '' }],
    ['ilvappOpenUrl', { data: 42 }],
    ['ilvappWhatsappTo', 'https://example.com'],
  ])(
    '%s with the payload %j opens nothing and warns',
    async (name, payload) => {
      await render(app());
      send(name, payload);
      expect(openLink).not.toHaveBeenCalled();
      expect(log.entries).toContainEqual(
        expect.objectContaining({
          level: 'warn',
          line: expect.stringMatching(
            /^\[ilvapp\]\[home\] \w+: link payload without data, nothing opened$/,
          ),
        }),
      );
    },
  );

  it.each([
    ['intent', 'intent://scan#Intent;scheme=zxing;end'],
    ['file', 'file:///data/data/app/secret'],
    ['content', 'content://contacts/people/1'],
    ['javascript', ' JavaScript:alert(1)'],
    ['data', 'data:text/html,<b>x</b>'],
    ['blob', 'blob:https://evil.example/5f1c'],
    ['filesystem', 'filesystem:https://evil.example/temporary/x.html'],
    ['vbscript', 'VBScript:msgbox(1)'],
  ])(
    'ilvappOpenUrl refuses a %s address with a log line',
    async (scheme, url) => {
      await render(app());
      send('ilvappOpenUrl', { data: url });
      expect(openLink).not.toHaveBeenCalled();
      expect(log.entries).toContainEqual({
        level: 'warn',
        line: `[ilvapp][home] openUrl: a ${scheme} address is never opened`,
        values: [],
      });
    },
  );

  it.each(['market://details?id=x', 'geo:0,0?q=x', 'maps.example/x'])(
    'ilvappOpenUrl still opens %s as the page asks',
    async url => {
      await render(app());
      send('ilvappOpenUrl', { data: url });
      expect(jest.mocked(openLink).mock.calls).toEqual([[url]]);
    },
  );

  it('shows the error alert when WhatsApp cannot open', async () => {
    jest.mocked(openLink).mockRejectedValueOnce(new Error('no app'));
    await render(app());
    await act(async () => send('ilvappWhatsappTo', { data: '+34600' }));
    expect(jest.mocked(ilvappAlertError).mock.calls).toEqual([
      ['Whatsapp is not installed'],
    ]);
  });

  it('stays silent when another link cannot open', async () => {
    jest.mocked(openLink).mockRejectedValueOnce(new Error('no app'));
    await render(app());
    log.entries.length = 0;
    await act(async () => send('ilvappTelTo', { data: '600' }));
    expect(ilvappAlertError).not.toHaveBeenCalled();
    expect(log.lines()).toEqual([`${READ} handling ilvappTelTo`]);
  });
});

/** What the app logs of one forwarded log line, drawn in development or in release. */
async function pageLogLines(data: unknown, release = false): Promise<string[]> {
  const undo = release ? asRelease() : () => {};
  try {
    await render(app());
    log.entries.length = 0;
    send('ilvappLog', data);
  } finally {
    undo();
  }
  return log.lines();
}

/** A page's log line as the app writes it: in blue. */
const blue = (text: string) => `${ESC}[0;34m${text}${ESC}[0;39m`;

describe('ilvappLog', () => {
  it.each([
    ['a text', 'page says hi', 'page says hi'],
    ['a record', { a: 1 }, '{"a":1}'],
  ])('writes %s in blue without a handling line', async (_case, data, text) => {
    expect(await pageLogLines(data)).toEqual([blue(text)]);
  });
});

describe('a rejected record the page forwards', () => {
  const line =
    '[page] unhandledrejection: {"guest":{"name":"Ann","born":"1974-08-12"},"ids":[7,"X1"],"ok":false}';

  it.each([
    ['development', false, line],
    [
      'release',
      true,
      '[page] unhandledrejection: {"guest":{"name":"***","born":"***"},"ids":["***","***"],"ok":false}',
    ],
  ])(
    'is written with its values masked only in release: %s',
    async (_mode, release, text) => {
      expect(await pageLogLines(line, release)).toEqual([blue(text)]);
    },
  );

  it.each([
    [
      'a rejected error keeps its kind and frames',
      '[page] unhandledrejection: Error: no room for Ann García\n    at book (https://app.ilvo.app/app.js?guest=Ann:3:17)',
      '[page] unhandledrejection: Error: ***\n    at book (https://app.ilvo.app/app.js:3:17)',
    ],
    [
      'a rejected text',
      '[page] unhandledrejection: Ann García has no room',
      '[page] unhandledrejection: ***',
    ],
    [
      'a record cut by the page script',
      '[page] unhandledrejection: {"guests":[{"name":"Ann"}… (163000 characters)',
      '[page] unhandledrejection: ***',
    ],
    [
      'an uncaught error keeps its kind and place',
      '[page] window.onerror: Uncaught TypeError: guest Ann is undefined at https://app.ilvo.app/app.js?guest=Ann:3:17\nTypeError: guest Ann is undefined\n    at f (https://app.ilvo.app/app.js:3:17)',
      '[page] window.onerror: Uncaught TypeError: *** at https://app.ilvo.app/app.js:3:17\nTypeError: ***\n    at f (https://app.ilvo.app/app.js:3:17)',
    ],
    [
      'an uncaught error without its error value',
      '[page] window.onerror: Script error. at :0:0',
      '[page] window.onerror: *** at :0:0',
    ],
  ])('in release, %s, the texts masked', async (_case, forwarded, shown) => {
    expect(await pageLogLines(forwarded, true)).toEqual([blue(shown)]);
  });

  it('in development, is written whole', async () => {
    const stack = '[page] unhandledrejection: Error: gone for Ann\n    at g';
    expect(await pageLogLines(stack)).toEqual([blue(stack)]);
  });
});

describe('ilvappDeviceInfo', () => {
  it('answers once with the nine keys of the device description', async () => {
    await render(app());
    await act(async () => send('ilvappDeviceInfo'));
    const answers = posted('ilvappDeviceInfo');
    expect(answers).toHaveLength(1);
    expect(Object.keys(answers[0]!.data as object)).toEqual(
      DEVICE_DESCRIPTION_KEYS,
    );
    expect(answers[0]!.data).toMatchObject({
      uuid: 'uuid-1234',
      platform: 'android',
    });
  });

  it('posts nothing when the description cannot be obtained', async () => {
    jest
      .mocked(deviceIdentity.uniqueId)
      .mockRejectedValueOnce(new Error('denied'));
    await render(app());
    await act(async () => send('ilvappDeviceInfo'));
    expect(posted('ilvappDeviceInfo')).toEqual([]);
    expect(log.lines()).toContain(
      '[ilvapp][home] ilvappDeviceInfo: no device description',
    );
  });
});

describe('ilvappReload', () => {
  it('reloads the page without moving the address', async () => {
    await render(app());
    const before = mountedWebView().props.source.uri;
    send('ilvappReload');
    expect(mountedWebView().handle.reload).toHaveBeenCalledTimes(1);
    expect(mountedWebView().props.source.uri).toBe(before);
  });
});

describe('the keyboard state', () => {
  const open = {
    keyboardShown: true,
    coordinates: {
      start: { screenX: 0, screenY: 800, width: 400, height: 0 },
      end: { screenX: 0, screenY: 500, width: 400, height: 300 },
    },
    keyboardHeight: 300,
  };

  it('is posted silently when the web view exists and on every change', async () => {
    await render(app());
    // The first post runs before the web view exists: silent, so nothing is logged.
    expect(log.lines().filter(l => l.includes('not sent'))).toEqual([]);
    const initial = posted('ilvappKeyboardChange');
    expect(initial.map(m => m.data)).toEqual([
      {
        keyboardShown: false,
        coordinates: expect.any(Object),
        keyboardHeight: 0,
      },
    ]);
    await act(() => setKeyboard(open));
    await act(() => setKeyboard({ ...open, keyboardHeight: 280 }));
    expect(posted('ilvappKeyboardChange').map(m => m.data)).toEqual([
      initial[0]!.data,
      open,
      { ...open, keyboardHeight: 280 },
    ]);
  });

  it('answers ilvappKeyboardChange with the current state', async () => {
    await render(app());
    await act(() => setKeyboard(open));
    mountedWebView().handle.injectJavaScript.mockClear();
    send('ilvappKeyboardChange');
    expect(posted()).toEqual([
      { isIlvapp: true, targetFunc: 'ilvappKeyboardChange', data: open },
    ]);
  });
});

describe('ilvappIlvoDataUpdate', () => {
  it('hands the payload to the app data with a reply that posts an empty record', async () => {
    await render(app());
    const data = { lang: 'es', catalog: -1, prop: { id: 9, country: 'ES' } };
    send('ilvappIlvoDataUpdate', data);
    expect(ilvoDataUpdate).toHaveBeenCalledTimes(1);
    const [given, reply] = ilvoDataUpdate.mock.calls[0] as [
      unknown,
      () => void,
    ];
    expect(given).toEqual(data);
    expect(posted('ilvappIlvoDataUpdate')).toEqual([]);
    reply();
    reply();
    expect(posted('ilvappIlvoDataUpdate')).toEqual([
      { isIlvapp: true, targetFunc: 'ilvappIlvoDataUpdate', data: {} },
      { isIlvapp: true, targetFunc: 'ilvappIlvoDataUpdate', data: {} },
    ]);
  });
});

describe('malformed page data', () => {
  const deep = '['.repeat(100000) + ']'.repeat(100000);

  it.each([
    ['app data as a text', 'ilvappIlvoDataUpdate', '"es"', 'not a record'],
    ['app data as a list', 'ilvappIlvoDataUpdate', '[1]', 'not a record'],
    [
      'lang as a record',
      'ilvappIlvoDataUpdate',
      '{"lang":{"toString":1}}',
      'lang is not a text',
    ],
    [
      'prop.id as a record',
      'ilvappIlvoDataUpdate',
      '{"lang":"es","prop":{"id":{"valueOf":1,"toString":1}}}',
      'prop.id is not a text or number',
    ],
    [
      'a very deep log list',
      'ilvappLog',
      deep,
      'a payload that cannot be written as text',
    ],
  ])('drops %s with one warning', async (_case, targetFunc, data, reason) => {
    await render(app());
    log.entries.length = 0;
    expect(() =>
      mountedWebView().props.onMessage!(
        pageMessageEvent(
          `{"targetFunc":"${targetFunc}","data":${data}}`,
          `${ILVAPP_URL}/vxo/app/`,
        ),
      ),
    ).not.toThrow();
    expect(ilvoDataUpdate).not.toHaveBeenCalled();
    expect(posted(targetFunc)).toEqual([]);
    expect(log.entries.filter(e => e.level !== 'info')).toEqual([
      {
        level: 'warn',
        line: `${READ} Error ${targetFunc} refused: ${reason}`,
        values: [],
      },
    ]);
  });
});

describe('ilvappTestSplash', () => {
  it.each([
    [
      'its error record',
      { error: { title: 'T', description: 'D' } },
      { title: 'T', description: 'D' },
    ],
    ['its error text', { error: 'Boom' }, 'Boom'],
    ['"Wait wait wait" without error', undefined, 'Wait wait wait'],
    ['"Wait wait wait" for an empty error', { error: '' }, 'Wait wait wait'],
    ['"Wait wait wait" for error 0', { error: 0 }, 'Wait wait wait'],
  ])('throws %s', async (_case, payload, thrown) => {
    await render(app());
    let caught: unknown;
    try {
      send('ilvappTestSplash', payload);
    } catch (error) {
      caught = error;
    }
    expect(caught).toEqual(thrown);
    expect(log.lines()).toContain(`${READ} Error handling ilvappTestSplash`);
  });
});
