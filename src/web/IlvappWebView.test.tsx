import '../../jest/fakePlatform';
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { captureLog, type CapturedLog } from '../../jest/captureLog';
import { asRelease } from '../../jest/buildMode';
import {
  navigationRequest,
  navigationState,
  pageMessageEvent,
} from '../../jest/webViewEvents';
import { useWebBridge, WebBridgeProvider, type WebBridge } from '../bridge';
import { ILVAPP_URL } from '../device';
import { RedirectUrlContext } from '../messaging';
import { ilvappAlertError } from '../messaging';
import { openLink } from '../platform/linking';
import { osName } from '../platform/os';
import type { WebViewFailureHandlers } from '../platform/webView';
import { IlvappWebView } from './IlvappWebView';
import { windowOnError } from './windowOnError';
import { useWvErrorHandlers } from './wvErrorHandlers';
import { platformFake } from '../../jest/platformFakes';

type Stubs = typeof import('../../jest/webScreenStubs');

jest.mock('./wvErrorHandlers', () => ({ useWvErrorHandlers: jest.fn() }));
jest.mock('../messaging', () =>
  jest.requireActual<Stubs>('../../jest/webScreenStubs').messagingStub(),
);
jest.mock('../ui', () =>
  jest.requireActual<Stubs>('../../jest/webScreenStubs').uiStub(),
);

const { mountedWebView } = platformFake('webView');
const { pressHardwareBack } = platformFake('backButton');

const START = `${ILVAPP_URL}/vxo/app/`;

let bridge: WebBridge;
function Probe(): null {
  bridge = useWebBridge();
  return null;
}

function screenWith(redirect: string | undefined, shown = true) {
  return (
    <RedirectUrlContext.Provider value={redirect}>
      <WebBridgeProvider>
        <Probe />
        {shown ? <IlvappWebView /> : null}
      </WebBridgeProvider>
    </RedirectUrlContext.Provider>
  );
}

const address = () => mountedWebView().props.source.uri;
const request = (url: string, loading: boolean, isTopFrame?: boolean) =>
  act(() =>
    mountedWebView().props.onShouldStartLoadWithRequest!(
      navigationRequest(url, loading, isTopFrame),
    ),
  );

let log: CapturedLog;
beforeEach(() => {
  jest.clearAllMocks();
  log = captureLog();
  jest.mocked(osName).mockReturnValue('android');
  jest.mocked(useWvErrorHandlers).mockReturnValue(undefined);
});
afterEach(() => log.restore());

describe('loading the web application', () => {
  it('starts at the start address with the page script and settings', async () => {
    await render(screenWith(undefined));
    const { props } = mountedWebView();
    expect(props).toMatchObject({
      source: { uri: START },
      injectedJavaScriptBeforeContentLoaded: windowOnError,
      allowsBackForwardNavigationGestures: true,
      bounces: false,
      startInLoadingState: true,
    });
    expect(log.lines()).toContain('[ilvapp][webview] render');
  });

  it('shows the loading splash over the web view while it loads', async () => {
    await render(screenWith(undefined));
    expect(screen.getByTestId('web-loading-overlay')).toContainElement(
      screen.getByTestId('loading-splash'),
    );
    await act(() => mountedWebView().finishLoading());
    expect(screen.queryByTestId('web-loading-overlay')).toBeNull();
  });

  it('hands its handle to the bridge and page messages to its receiver', async () => {
    const view = await render(screenWith(undefined));
    expect(bridge.webViewRef).toBe(mountedWebView().handle);
    const handler = jest.fn();
    bridge.addMessageHandler('ilvappLog', handler);
    mountedWebView().props.onMessage!(
      pageMessageEvent('{"targetFunc":"ilvappLog","data":5}', START),
    );
    expect(handler).toHaveBeenCalledWith({ text: '5' });
    await view.rerender(screenWith(undefined, false));
    expect(bridge.webViewRef).toBeUndefined();
  });
});

describe('the redirect step', () => {
  it('opens at the redirect address when created with a path', async () => {
    await render(screenWith('/vxo/app/reservations/7'));
    expect(address()).toBe(`${ILVAPP_URL}/vxo/app/reservations/7`);
    expect(log.lines()).toContain(
      '[ilvapp][home] redirectUrl /vxo/app/reservations/7 start path /vxo/app/',
    );
  });

  it('hands the native view the redirect address first, never the start address', async () => {
    await render(screenWith('/vxo/app/reservations/7'));
    expect(mountedWebView().drawnAddresses).toEqual([
      `${ILVAPP_URL}/vxo/app/reservations/7`,
    ]);
  });

  it('moves the address of a live screen when the path changes, not when cleared', async () => {
    const view = await render(screenWith(undefined));
    await view.rerender(screenWith('/vxo/app/inbox'));
    expect(address()).toBe(`${ILVAPP_URL}/vxo/app/inbox`);
    await view.rerender(screenWith(''));
    expect(address()).toBe(`${ILVAPP_URL}/vxo/app/inbox`);
  });
});

describe('a redirect path of another host', () => {
  it.each([
    '@evil.example/x',
    '.evil.example/',
    '//evil.example',
    '/\\evil.example',
    '/\\/evil.example',
    'vxo/app/',
    'https://evil.example/',
    '/vxo/\\x',
    '/\tvxo/',
  ])('%j is refused with a log line', async path => {
    const view = await render(screenWith(undefined));
    await view.rerender(screenWith(path));
    expect(address()).toBe(START);
    expect(log.entries).toContainEqual({
      level: 'warn',
      line: '[ilvapp][home] Error redirectUrl refused, not a path of the server',
      values: [],
    });
  });
});

describe('navigations to other schemes', () => {
  const { Linking } =
    jest.requireActual<typeof import('react-native')>('react-native');
  const navigate = (url: string) =>
    act(() => mountedWebView().navigate(navigationRequest(url, false)));

  it.each([
    'tel:600111222',
    'sms:+34600111222',
    'mailto:guest@example.com',
    'whatsapp://send?phone=34600111222',
    'TEL:600',
  ])('%s goes through our filter and the link opener', async url => {
    await render(screenWith(undefined));
    expect(await navigate(url)).toBe(false);
    expect(jest.mocked(openLink).mock.calls).toEqual([[url]]);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(address()).toBe(START);
  });

  it('shows the WhatsApp alert when no app opens a whatsapp link', async () => {
    jest.mocked(openLink).mockRejectedValueOnce(new Error('no app'));
    await render(screenWith(undefined));
    await navigate('whatsapp://send?phone=1');
    await act(async () => {});
    expect(jest.mocked(ilvappAlertError).mock.calls).toEqual([
      ['Whatsapp is not installed'],
    ]);
  });

  it.each([
    ['intent://scan#Intent;scheme=zxing;end', 'the scheme intent'],
    ['market://details?id=x', 'the scheme market'],
    ['file:///sdcard/secret.html', 'the scheme file'],
    [' javascript:alert(1)', 'the scheme javascript'],
    ['jav\tascript:alert(1)', 'the scheme javascript'],
    ['x-other-app:open', 'the scheme x-other-app'],
    ['no-scheme-here', 'no scheme'],
  ])('%j is refused with a log line', async (url, what) => {
    await render(screenWith(undefined));
    expect(await navigate(url)).toBe(false);
    expect(openLink).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(address()).toBe(START);
    expect(log.entries).toContainEqual({
      level: 'warn',
      line: `[ilvapp][webview][useURL] Error navigation refused: ${what} is not opened`,
      values: [],
    });
  });

  it('still loads a page of the web through the address', async () => {
    await render(screenWith(undefined));
    expect(await navigate('https://example.com/a')).toBe(false);
    expect(address()).toBe('https://example.com/a');
  });

  it.each(['sms:+34600111222', 'whatsapp://send?phone=1', 'tel:600'])(
    'on iOS, %s from a frame inside the page is refused',
    async url => {
      jest.mocked(osName).mockReturnValue('ios');
      await render(screenWith(undefined));
      expect(await request(url, false, false)).toBe(false);
      expect(openLink).not.toHaveBeenCalled();
      expect(address()).toBe(START);
      expect(log.entries).toContainEqual({
        level: 'warn',
        line: `[ilvapp][webview][useURL] Error navigation refused: the scheme ${
          url.split(':')[0]
        } is opened only from the main frame`,
        values: [],
      });
    },
  );
});

describe('links that open a new window', () => {
  const { Linking } =
    jest.requireActual<typeof import('react-native')>('react-native');
  const openWindow = (url: string) =>
    act(() => mountedWebView().openWindow(url));

  it.each([
    [
      'a page of the web loads through the address',
      'https://example.com/b',
      'https://example.com/b',
      [],
    ],
    [
      'a link scheme goes to the link opener',
      'sms:+34600',
      START,
      [['sms:+34600']],
    ],
    ['another scheme is refused', 'intent://x#Intent;end', START, []],
  ])('%s, never handed to the system', async (_, url, shownAfter, opened) => {
    await render(screenWith(undefined));
    expect(await openWindow(url)).toBe('app');
    expect(address()).toBe(shownAfter);
    expect(jest.mocked(openLink).mock.calls).toEqual(opened);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(log.lines()).toContain(
      `[ilvapp][webview][useURL] onShouldStartLoadWithRequest ${url}`,
    );
  });
});

describe('the addresses in the log', () => {
  const next = `${ILVAPP_URL}/vxo/app/?guest=Ann#/r`;

  it.each([
    ['development', false, next],
    ['release', true, `${ILVAPP_URL}/vxo/app/`],
  ])('in %s shows the path only in release', async (_mode, release, shown) => {
    const undo = release ? asRelease() : () => {};
    try {
      await render(screenWith('/vxo/app/res?guest=Ann'));
      await request(next, false);
    } finally {
      undo();
    }
    expect(log.lines()).toEqual(
      expect.arrayContaining([
        `[ilvapp][webview][useURL] onShouldStartLoadWithRequest ${shown}`,
        `[ilvapp][home] redirectUrl ${
          release ? '/vxo/app/res' : '/vxo/app/res?guest=Ann'
        } start path /vxo/app/`,
      ]),
    );
    expect(log.lines().join('\n').includes('Ann')).toBe(!release);
  });
});

describe('the navigation filter', () => {
  const next = `${ILVAPP_URL}/vxo/app/properties`;

  it.each([
    ['android', true, undefined, false],
    ['android', false, undefined, false],
    ['ios', true, true, true],
    ['ios', false, true, false],
    ['android', true, false, true],
    ['ios', false, false, true],
  ])(
    'on %s, loading %s, top frame %s: allowed %s',
    async (os, loading, isTopFrame, allowed) => {
      jest.mocked(osName).mockReturnValue(os);
      await render(screenWith(undefined));
      const answer = await request(next, loading, isTopFrame);
      expect(answer).toBe(allowed);
      expect(address()).toBe(allowed ? START : next);
      expect(log.lines()).toContain(
        `[ilvapp][webview][useURL] onShouldStartLoadWithRequest ${next}`,
      );
    },
  );

  it('refuses a request for the current address without loading anything', async () => {
    await render(screenWith(undefined));
    const before = mountedWebView().props;
    expect(await request(START, false)).toBe(false);
    expect(mountedWebView().props).toBe(before);
  });

  it('lets the web view follow a link to the address once history has gone back from it', async () => {
    const shows = (url: string, canGoBack: boolean) =>
      act(() =>
        mountedWebView().props.onNavigationStateChange?.(
          navigationState(url, canGoBack),
        ),
      );
    await render(screenWith(undefined));
    await shows(START, false);
    await request(next, false);
    await shows(next, true);
    expect(await request(next, false)).toBe(false);

    await shows(START, false); // the user went back
    expect(await request(next, false)).toBe(true);
    expect(address()).toBe(next);
    expect(await request(`${ILVAPP_URL}/vxo/app/other`, false)).toBe(false);
  });
});

describe('failure events', () => {
  it('go to the handlers of the error catcher', async () => {
    const handlers: Required<WebViewFailureHandlers> = {
      onRenderProcessGone: jest.fn(),
      onContentProcessDidTerminate: jest.fn(),
      onHttpError: jest.fn(),
      onError: jest.fn(),
    };
    jest.mocked(useWvErrorHandlers).mockReturnValue(handlers);
    await render(screenWith(undefined));
    const event = { nativeEvent: { title: 'T', description: 'D' } };
    for (const name of Object.keys(handlers) as Array<keyof typeof handlers>) {
      mountedWebView().props[name]!(event);
      expect(handlers[name]).toHaveBeenCalledWith(event);
    }
  });

  it('have no handlers outside a catcher', async () => {
    await render(screenWith(undefined));
    const { props } = mountedWebView();
    expect([
      props.onRenderProcessGone,
      props.onContentProcessDidTerminate,
      props.onHttpError,
      props.onError,
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('the Android back button', () => {
  const state = (canGoBack: boolean) =>
    act(() =>
      mountedWebView().props.onNavigationStateChange!(
        navigationState(START, canGoBack),
      ),
    );

  it('goes back in the page history while there is one, then leaves it to Android', async () => {
    const view = await render(screenWith(undefined));
    const { handle } = mountedWebView();
    expect(pressHardwareBack()).toBe(false);
    await state(true);
    expect(pressHardwareBack()).toBe(true);
    expect(handle.goBack).toHaveBeenCalledTimes(1);
    await state(false);
    expect(pressHardwareBack()).toBe(false);
    await state(true);
    await view.unmount();
    expect(pressHardwareBack()).toBe(false);
    expect(handle.goBack).toHaveBeenCalledTimes(1);
  });
});
