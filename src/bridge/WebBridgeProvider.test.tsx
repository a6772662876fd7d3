import React from 'react';
import { act, render } from '@testing-library/react-native';
import { captureLog, type CapturedLog } from '../../jest/captureLog';
import { asRelease } from '../../jest/buildMode';
import { pageMessageEvent } from '../../jest/webViewEvents';
import { ILVAPP_URL } from '../device';
import type { WebViewHandle, WebViewMessageEvent } from '../platform/webView';
import { useWebBridge, type WebBridge } from './bridgeContext';
import { useReadMessageCallback } from './useReadMessageCallback';
import { WebBridgeProvider } from './WebBridgeProvider';
import { fakeWebViewHandle } from '../../jest/webViewHandle';

jest.mock('../platform/deviceIdentity');

const READ = '[ilvapp][webview][useReadMessageCallback]';
const POST = '[ilvapp][webview][usePostMessage]';

let bridge: WebBridge;
let receive: (event: WebViewMessageEvent) => void;
let draws = 0;

function Probe(): null {
  bridge = useWebBridge();
  receive = useReadMessageCallback();
  draws += 1;
  return null;
}

function renderBridge() {
  return render(
    <WebBridgeProvider>
      <Probe />
    </WebBridgeProvider>,
  );
}

function pageMessage(
  data: string,
  url = `${ILVAPP_URL}/vxo/app/`,
): WebViewMessageEvent {
  return pageMessageEvent(data, url);
}

const envelope = (value: unknown) => JSON.stringify(value);

const fakeHandle = fakeWebViewHandle;

async function attach(handle: WebViewHandle | null) {
  await act(async () => bridge.webViewRefCallback(handle));
}

let log: CapturedLog;
beforeEach(() => {
  log = captureLog();
  draws = 0;
});
afterEach(() => log.restore());

describe('useWebBridge', () => {
  it('fails clearly outside its provider', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Probe />)).rejects.toThrow(
      'useWebBridge must be used inside a WebBridgeProvider',
    );
    quiet.mockRestore();
  });
});

describe('dispatching page messages', () => {
  it('calls the handler of the named function with its data', async () => {
    await renderBridge();
    const handler = jest.fn();
    bridge.addMessageHandler('ilvappTelTo', handler);
    receive(
      pageMessage(
        envelope({ targetFunc: 'ilvappTelTo', data: { data: '+34 600' } }),
      ),
    );
    expect(handler.mock.calls).toEqual([[{ target: '+34 600' }]]);
    expect(log.lines()).toEqual([`${READ} handling ilvappTelTo`]);
  });

  it.each([
    ['no data', {}],
    ['null', { data: null }],
    ['false', { data: false }],
    ['0', { data: 0 }],
    ['the empty text', { data: '' }],
  ])('gives an empty record for %s', async (_case, rest) => {
    await renderBridge();
    const handler = jest.fn();
    bridge.addMessageHandler('ilvappLog', handler);
    receive(pageMessage(envelope({ targetFunc: 'ilvappLog', ...rest })));
    expect(handler.mock.calls).toEqual([[{ text: '{}' }]]);
  });

  it('writes no handling line for ilvappLog', async () => {
    await renderBridge();
    const handler = jest.fn();
    bridge.addMessageHandler('ilvappLog', handler);
    receive(pageMessage(envelope({ targetFunc: 'ilvappLog', data: 'hi' })));
    expect(handler).toHaveBeenCalledWith({ text: 'hi' });
    expect(log.lines()).toEqual([]);
  });

  it('reaches only the handler registered last under a name', async () => {
    await renderBridge();
    const first = jest.fn();
    const second = jest.fn();
    bridge.addMessageHandler('ilvappLog', first);
    bridge.addMessageHandler('ilvappLog', second);
    receive(pageMessage(envelope({ targetFunc: 'ilvappLog', data: 1 })));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ text: '1' });
  });

  it('drops a text that is not JSON after the parse error', async () => {
    await renderBridge();
    receive(pageMessage('{not json'));
    expect(log.lines()[0]).toBe(`${READ} Error parsing received data`);
    expect(log.lines()[1]).toMatch(/SyntaxError/);
    expect(log.entries.map(e => e.level)).toEqual(['error', 'error']);
  });

  it('in release, leaves the text out of the parse error', async () => {
    await renderBridge();
    const undo = asRelease();
    try {
      receive(pageMessage('Ann García, passport X1234567'));
    } finally {
      undo();
    }
    expect(log.lines()[0]).toBe(`${READ} Error parsing received data`);
    expect(log.lines()[1]).toMatch(
      /^SyntaxError: \*\*\* \(a text of 29 characters\)$/,
    );
    expect(log.lines().join('\n')).not.toMatch(/Ann|X123/);
  });

  it.each([
    ['a list', [1, 2], 'undefined'],
    ['a number', 5, 'undefined'],
    ['a record without targetFunc', { data: 1 }, 'undefined'],
    ['a record with a non-text targetFunc', { targetFunc: 3 }, 'undefined'],
    ['an unknown name', { targetFunc: 'ilvappNope' }, 'ilvappNope'],
    ['an inherited name', { targetFunc: 'constructor' }, 'constructor'],
  ])('drops %s after the no-handler line', async (_case, value, name) => {
    await renderBridge();
    receive(pageMessage(envelope(value)));
    expect(log.lines()).toEqual([`${READ} Error no handler for ${name}`]);
  });

  it('logs a handler failure and throws it on', async () => {
    await renderBridge();
    const thrown = { title: 'T', description: 'D' };
    bridge.addMessageHandler('ilvappReload', () => {
      throw thrown;
    });
    let caught: unknown;
    try {
      receive(pageMessage(envelope({ targetFunc: 'ilvappReload' })));
    } catch (error) {
      caught = error;
    }
    expect(caught).toBe(thrown);
    expect(log.lines()).toEqual([
      `${READ} handling ilvappReload`,
      `${READ} Error handling ilvappReload`,
      '{"title":"T","description":"D"}',
    ]);
  });

  it.each([
    ['a foreign page', 'https://evil.com/', 'https://evil.com'],
    [
      'a user-info trick',
      'https://app.ilvo.app@evil.com/',
      'of an unreadable address (string)',
    ],
    [
      'a look-alike host',
      'https://app.ilvo.app.evil.com/x',
      'https://app.ilvo.app.evil.com',
    ],
    [
      'a local file',
      'file:///sdcard/x.html',
      'of an unreadable address (string)',
    ],
  ])(
    'refuses a message from %s and logs its origin',
    async (_case, url, origin) => {
      await renderBridge();
      const handler = jest.fn();
      bridge.addMessageHandler('ilvappDeviceInfo', handler);
      receive(pageMessage(envelope({ targetFunc: 'ilvappDeviceInfo' }), url));
      expect(handler).not.toHaveBeenCalled();
      expect(log.lines()).toEqual([
        `${READ} Error message refused from origin ${origin}`,
      ]);
    },
  );

  it('finds a handler registered before the web view exists', async () => {
    await renderBridge();
    const handler = jest.fn();
    bridge.addMessageHandler('ilvappLog', handler);
    await attach(fakeHandle());
    receive(pageMessage(envelope({ targetFunc: 'ilvappLog', data: 'x' })));
    expect(handler).toHaveBeenCalledWith({ text: 'x' });
  });
});

describe('the handler registry', () => {
  it('registers without redrawing and keeps its operations', async () => {
    await renderBridge();
    const { addMessageHandler, getMessageHandler } = bridge;
    const before = draws;
    const handler = jest.fn();
    addMessageHandler('ilvappReload', handler);
    await attach(fakeHandle());
    expect(draws).toBe(before + 1);
    expect(bridge.addMessageHandler).toBe(addMessageHandler);
    expect(bridge.getMessageHandler).toBe(getMessageHandler);
    expect(getMessageHandler('ilvappReload')).toBe(handler);
    expect(getMessageHandler('ilvappTelTo')).toBeUndefined();
  });
});

describe('the web view handle', () => {
  it('logs each change and rebinds the post operation', async () => {
    await renderBridge();
    const first = bridge.postMessage;
    const handle = fakeHandle();
    await attach(handle);
    expect(bridge.webViewRef).toBe(handle);
    expect(bridge.postMessage).not.toBe(first);
    await attach(null);
    expect(bridge.webViewRef).toBeUndefined();
    expect(log.lines()).toEqual([
      '[ilvapp][webview][webViewRefCallback] webview ready',
      '[ilvapp][webview][webViewRefCallback] webview not ready yet',
    ]);
  });
});

describe('posting to the page', () => {
  it('injects one script addressed to the server origin only', async () => {
    await renderBridge();
    const handle = fakeHandle();
    await attach(handle);
    expect(bridge.postMessage('ilvappParseQr', { uuid: 'u' })).toBeUndefined();
    expect(handle.injectJavaScript.mock.calls).toEqual([
      [
        'if (window.location.origin === "https://app.ilvo.app") { window.postMessage("{\\"isIlvapp\\":true,\\"targetFunc\\":\\"ilvappParseQr\\",\\"data\\":{\\"uuid\\":\\"u\\"}}", "https://app.ilvo.app"); }',
      ],
    ]);
  });

  it.each([
    [
      false,
      [
        `${POST} Error at postMessage. webViewRef is not ready yet. ilvappParseQr not sent`,
      ],
    ],
    [
      undefined,
      [
        `${POST} Error at postMessage. webViewRef is not ready yet. ilvappParseQr not sent`,
      ],
    ],
    [true, []],
  ])(
    'before the web view exists, silent %s, returns false and logs %j',
    async (silent, lines) => {
      await renderBridge();
      log.entries.length = 0;
      expect(bridge.postMessage('ilvappParseQr', {}, silent)).toBe(false);
      expect(log.lines()).toEqual(lines);
    },
  );

  it('sends nothing for a payload JSON cannot hold, even when silent', async () => {
    await renderBridge();
    const handle = fakeHandle();
    await attach(handle);
    log.entries.length = 0;
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    bridge.postMessage('ilvappParseQr', cyclic, true);
    expect(handle.injectJavaScript).not.toHaveBeenCalled();
    expect(log.entries).toEqual([
      {
        level: 'error',
        line: `${POST} Error at postMessage. This is not a valid response param:`,
        values: [cyclic, expect.any(TypeError)],
      },
    ]);
  });

  it('masks the values of a payload JSON cannot hold in release', async () => {
    await renderBridge();
    await attach(fakeHandle());
    log.entries.length = 0;
    const cyclic: Record<string, unknown> = { name: 'Ann' };
    cyclic.self = cyclic;
    const undo = asRelease();
    try {
      bridge.postMessage('ilvappParseDoc', cyclic, true);
    } finally {
      undo();
    }
    expect(log.entries[0]?.values).toEqual([
      { name: '***', self: '***' },
      expect.any(TypeError),
    ]);
  });

  it('logs the script and the error when injecting fails', async () => {
    await renderBridge();
    const handle = fakeHandle();
    const failure = new Error('gone');
    handle.injectJavaScript.mockImplementation(() => {
      throw failure;
    });
    await attach(handle);
    log.entries.length = 0;
    bridge.postMessage('ilvappParseQr', undefined, true);
    expect(log.entries).toEqual([
      {
        level: 'error',
        line: `${POST} Error at postMessage. Injecting the script into the page failed:`,
        values: [
          'if (window.location.origin === "https://app.ilvo.app") { window.postMessage("{\\"isIlvapp\\":true,\\"targetFunc\\":\\"ilvappParseQr\\"}", "https://app.ilvo.app"); }',
          failure,
        ],
      },
    ]);
  });

  it('in release, logs the script of a failed injection with the values masked', async () => {
    await renderBridge();
    const handle = fakeHandle();
    handle.injectJavaScript.mockImplementation(() => {
      throw new Error('gone');
    });
    await attach(handle);
    log.entries.length = 0;
    const undo = asRelease();
    try {
      bridge.postMessage(
        'ilvappParseQr',
        { qr: 'guest=Ann;doc=X1234567' },
        true,
      );
    } finally {
      undo();
    }
    expect(log.entries[0]?.values[0]).toBe(
      'if (window.location.origin === "https://app.ilvo.app") { window.postMessage("{\\"isIlvapp\\":true,\\"targetFunc\\":\\"ilvappParseQr\\",\\"data\\":{\\"qr\\":\\"***\\"}}", "https://app.ilvo.app"); }',
    );
  });
});
