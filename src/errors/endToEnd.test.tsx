// The whole app, drawn with every platform service faked: errors from the page, the web view,
// the network and the runtime, as the user sees them and as the server receives them.
import '../../jest/fakePlatform';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureLog, type CapturedLog } from '../../jest/captureLog';
import { App } from '../app';
import { ILVAPP_URL } from '../device';
import { fakeServer, type FakeServer } from '../../jest/fakeServer';
import { settle } from '../../jest/settle';
import { pageSends } from '../../jest/pageSends';
import type { TestSplashPayload } from '../protocol';
import { platformFake } from '../../jest/platformFakes';

const { mountedWebView, isWebViewMounted } = platformFake('webView');
const { raiseUncaught } = platformFake('uncaughtErrors');
const { setNetworkState, resetNetworkState } = platformFake('netInfo');

const REPORT_URL = `${ILVAPP_URL}/vxo/js_error`;

const shownError = () =>
  screen.queryByTestId('error-message')?.props.children as string | undefined;

const OFFLINE = 'You are offline, check you internet connection!';

async function startApp() {
  await render(<App />);
  await settle();
  expect(isWebViewMounted()).toBe(true);
}

async function reports(): Promise<Array<Record<string, unknown>>> {
  await settle();
  const forms = await server.forms();
  return forms
    .filter(form => form.url === REPORT_URL)
    .map(form => JSON.parse(form.fields.error ?? '{}'));
}

const reportedCodes = async () => (await reports()).map(r => r.code);

let server: FakeServer;
let log: CapturedLog;
beforeEach(() => {
  jest.clearAllMocks();
  resetNetworkState();
  server = fakeServer();
  log = captureLog();
});
afterEach(() => {
  server.restore();
  log.restore();
});

describe('the page asks for the error screen', () => {
  it.each<
    [string, TestSplashPayload | undefined, string, Record<string, unknown>]
  >([
    [
      'without an error',
      undefined,
      'Application unknown error: Wait wait wait',
      { description: 'Wait wait wait' },
    ],
    [
      'with a text',
      { error: 'Page gave up' },
      'Application unknown error: Page gave up',
      { description: 'Page gave up' },
    ],
    [
      'with a record',
      { error: { title: 'Booking', description: 'lost', ref: 'r-1' } },
      'Booking: lost',
      { title: 'Booking', description: 'lost', ref: 'r-1' },
    ],
  ])('%s: shows it and reports it once', async (_, data, text, sent) => {
    await startApp();
    await pageSends('ilvappTestSplash', data);
    expect(shownError()).toBe(text);
    expect(isWebViewMounted()).toBe(false);
    expect(await reports()).toEqual([
      {
        ...sent,
        title: sent.title ?? 'Application unknown error',
        code: 99,
        detail: { isFatal: true },
        source: 'react-native',
      },
    ]);
  });

  it('builds the app anew on Reload, with a fresh web view at the start page', async () => {
    await startApp();
    const before = mountedWebView().handle;
    await pageSends('ilvappTestSplash');
    await fireEvent.press(screen.getByRole('button'));
    expect(log.lines()).toContain(
      '[ilvapp][errorPage] Reset errors so try to reload',
    );
    await settle();
    expect(shownError()).toBeUndefined();
    expect(mountedWebView().handle).not.toBe(before);
    expect(mountedWebView().props.source.uri).toBe(`${ILVAPP_URL}/vxo/app/`);

    // The new bridge serves the page again.
    await pageSends('ilvappTestSplash', { error: 'again' });
    expect(shownError()).toBe('Application unknown error: again');
  });
});

describe('offline', () => {
  it('at start: nothing while unknown, the offline text once known, the app again when back', async () => {
    await startApp();
    expect(shownError()).toBeUndefined();

    await act(() => setNetworkState({ isConnected: false }));
    expect(shownError()).toBe(OFFLINE);

    await act(() => setNetworkState({ isConnected: true }));
    expect(shownError()).toBe(OFFLINE); // reachability not known yet

    await act(() => setNetworkState({ isInternetReachable: true }));
    expect(shownError()).toBeUndefined();
    expect(screen.getByTestId('loading-splash')).toBeTruthy();
    await settle();
    expect(isWebViewMounted()).toBe(true);
    expect(await reports()).toEqual([]);
  });

  it('counts connected but not reachable as offline', async () => {
    await startApp();
    await act(() =>
      setNetworkState({ isConnected: true, isInternetReachable: false }),
    );
    expect(shownError()).toBe(OFFLINE);
  });

  it('shows the offline error again at once on Reload while still offline', async () => {
    await startApp();
    await act(() => setNetworkState({ isConnected: false }));
    await fireEvent.press(screen.getByRole('button'));
    expect(shownError()).toBe(OFFLINE);
  });

  it('replaces a server error, which is not shown again once the network is back', async () => {
    await act(() =>
      setNetworkState({ isConnected: true, isInternetReachable: true }),
    );
    await startApp();
    await act(() =>
      mountedWebView().props.onHttpError?.({
        nativeEvent: { url: `${ILVAPP_URL}/vxo/app/`, statusCode: 502 },
      }),
    );
    expect(shownError()).toBe('Server error: Server error');

    await act(() => setNetworkState({ isInternetReachable: false }));
    expect(shownError()).toBe(OFFLINE);

    await act(() => setNetworkState({ isInternetReachable: true }));
    await settle();
    expect(shownError()).toBeUndefined();
    expect(isWebViewMounted()).toBe(true);

    const sent = await reports();
    expect(sent.map(r => r.code)).toEqual([11]);
    expect(sent[0]?.detail).toEqual({
      url: `${ILVAPP_URL}/vxo/app/`,
      statusCode: 502,
    });
  });
});

describe('one error after another', () => {
  it('neither shows nor reports the same error again', async () => {
    await startApp();
    await pageSends('ilvappTestSplash', { error: 'first' });
    await settle();
    await act(() => raiseUncaught('second', false));
    expect(shownError()).toBe('Application unknown error: first');
    expect(await reportedCodes()).toEqual([99]);
  });

  it('lets different codes replace each other, reporting only the reported ones', async () => {
    await startApp();
    await act(() =>
      mountedWebView().props.onError?.({
        nativeEvent: { title: 'Load failed', description: 'timed out' },
      }),
    );
    expect(shownError()).toBe('Load failed: timed out');

    await act(() => raiseUncaught(new TypeError('x is undefined'), false));
    expect(shownError()).toBe(
      'Application unknown error: Application unknown error',
    );
    await settle();

    await act(() => setNetworkState({ isConnected: false }));
    expect(shownError()).toBe(OFFLINE);

    const sent = await reports();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      code: 99,
      message: 'x is undefined',
      detail: { isFatal: false },
    });
  });
});
