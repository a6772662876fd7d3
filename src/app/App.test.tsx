// The holder chain as a whole: what lies outside the error catcher survives an
// error and Reload, what lies inside it is built anew.
import '../../jest/fakePlatform';
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { captureLog, type CapturedLog } from '../../jest/captureLog';
import { App } from './App';
import { settle } from '../../jest/settle';
import { pageSends } from '../../jest/pageSends';
import { platformFake } from '../../jest/platformFakes';

const { mountedWebView, isWebViewMounted } = platformFake('webView');
const local = platformFake('localNotifications');
const push = platformFake('pushClient');

/** What the page received, as the envelopes posted into it. */
const postedTo = (handle: ReturnType<typeof mountedWebView>['handle']) =>
  handle.injectJavaScript.mock.calls.map(([script]) => String(script));

async function errorThenReload() {
  await pageSends('ilvappTestSplash');
  expect(screen.getByTestId('error-message')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button'));
}

let log: CapturedLog;
beforeEach(() => {
  jest.clearAllMocks();
  push.pushFake.reset();
  log = captureLog();
  jest
    .spyOn(global, 'fetch')
    .mockResolvedValue(new Response('', { status: 200 }));
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

describe('the holder chain', () => {
  it('shows only the splash before messaging is ready: no web view, no bridge', async () => {
    push.initialNotification.mockReturnValueOnce(new Promise(() => {}));
    await render(<App />);
    await settle();
    expect(screen.getByTestId('loading-splash')).toBeTruthy();
    expect(isWebViewMounted()).toBe(false);
  });

  it('keeps the permission answers across an error and Reload: no second ask', async () => {
    await render(<App />);
    await settle();
    expect(local.requestNotificationPermission).toHaveBeenCalledTimes(1);

    await errorThenReload();
    await settle();
    expect(isWebViewMounted()).toBe(true);
    expect(local.requestNotificationPermission).toHaveBeenCalledTimes(1);
  });

  it('keeps the page language and catalogue across an error and Reload', async () => {
    await render(<App />);
    await settle();
    await pageSends('ilvappIlvoDataUpdate', {
      lang: 'es',
      catalog: { Loading: 'Cargando', Reload: 'Recargar' },
      prop: { id: 7 },
    });

    await pageSends('ilvappTestSplash');
    expect(screen.getByText('Recargar')).toBeTruthy();

    // Messaging restarts from not ready; the splash it shows is translated.
    push.initialNotification.mockReturnValueOnce(new Promise(() => {}));
    await fireEvent.press(screen.getByRole('button'));
    await settle();
    expect(screen.getByText('Cargando...')).toBeTruthy();
  });

  it('serves the page again from a new bridge after Reload', async () => {
    await render(<App />);
    await settle();
    const before = mountedWebView().handle;

    await errorThenReload();
    await settle();
    const after = mountedWebView().handle;
    expect(after).not.toBe(before);

    await pageSends('ilvappDeviceInfo');
    await settle();
    expect(postedTo(after).some(s => s.includes('ilvappDeviceInfo'))).toBe(
      true,
    );
    expect(postedTo(before).some(s => s.includes('ilvappDeviceInfo'))).toBe(
      false,
    );
  });
});
