import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { captureLog, type CapturedLog } from '../../../jest/captureLog';
import { App } from '../../app';
import { ILVAPP_URL } from '../../device';
import type { PushMessage } from '../../platform/pushClient';
import { serverFake, type ServerFake } from './serverFake';

// Every platform service the app's chain touches is played by its fake.
jest.mock('../../platform/pushClient');
jest.mock('../../platform/notificationEvents');
jest.mock('../../platform/appState');
jest.mock('../../platform/localNotifications');
jest.mock('../../platform/alerts');
jest.mock('../../platform/toast');
jest.mock('../../platform/permissions');
jest.mock('../../platform/deviceIdentity');
jest.mock('../../platform/os');
jest.mock('../../platform/safeArea');
jest.mock('../../platform/statusBar');
jest.mock('../../platform/svg');
jest.mock('../../platform/webView');
jest.mock('../../platform/backButton');
jest.mock('../../platform/keyboard');
jest.mock('../../platform/linking');
jest.mock('../../platform/uncaughtErrors');
// Online, and never changing.
jest.mock('../../platform/netInfo', () => {
  const online = { isConnected: true, isInternetReachable: true };
  return { UNKNOWN_NETWORK_STATE: online, watchNetworkState: () => () => {} };
});
jest.mock('../../platform/camera');
jest.mock('../../platform/modal');
jest.mock('../../platform/dimensions');
jest.mock('../../platform/orientation');
jest.mock('../../platform/textRecognition');
jest.mock('../../platform/imageRotation');

const push = jest.requireMock<
  typeof import('../../platform/__mocks__/pushClient')
>('../../platform/pushClient');
const { mountedWebView } = jest.requireMock<
  typeof import('../../platform/__mocks__/webView')
>('../../platform/webView');
const local = jest.requireMock<
  typeof import('../../platform/__mocks__/localNotifications')
>('../../platform/localNotifications');

let server: ServerFake;
let log: CapturedLog;
beforeEach(() => {
  jest.clearAllMocks();
  push.pushFake.reset();
  server = serverFake();
  log = captureLog();
});
afterEach(() => {
  server.restore();
  log.restore();
});

/** Lets every pending platform answer and post run. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) {
      await new Promise<void>(resolve => setTimeout(resolve, 0));
    }
  });

/** Holds one platform answer until the test gives it. */
function pending<T>() {
  let give: (value: T) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    give = resolve;
    fail = reject;
  });
  return {
    promise,
    give: async (value: T) => {
      give(value);
      await settle();
    },
    fail: async (error: Error) => {
      fail(error);
      await settle();
    },
  };
}

describe('the start-up gate', () => {
  it('shows the splash until messaging is ready, then the main screen', async () => {
    const launch = pending<PushMessage | null>();
    push.initialNotification.mockReturnValueOnce(launch.promise);
    await render(<App />);
    await settle();
    expect(push.initialNotification).toHaveBeenCalled();

    expect(screen.getByTestId('loading-splash')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();

    await launch.give(null);
    expect(screen.getByTestId('webview')).toBeTruthy();
  });

  it.each([
    ['is refused', { authorizationStatus: 0 }],
    ['fails', new Error('permission service gone')],
  ])(
    'goes on to the main screen without push when the notification ask %s',
    async (_, outcome) => {
      const answer = pending<{ authorizationStatus: number }>();
      local.requestNotificationPermission.mockReturnValueOnce(answer.promise);
      await render(<App />);
      await settle();

      expect(screen.getByTestId('loading-splash')).toBeTruthy();
      expect(screen.queryByTestId('webview')).toBeNull();

      await (outcome instanceof Error
        ? answer.fail(outcome)
        : answer.give(outcome));
      expect(screen.getByTestId('webview')).toBeTruthy();
      expect(local.requestNotificationPermission).toHaveBeenCalledTimes(1);
      expect(push.apnsToken).not.toHaveBeenCalled();
      expect(push.registrationToken).not.toHaveBeenCalled();
      expect(push.subscribeForegroundMessages).not.toHaveBeenCalled();
      expect(server.posts).toEqual([]);
    },
  );

  it('launched by a notification, shows the start page, then recreates the web screen at its redirect', async () => {
    server.hold('/notif_received');
    push.initialNotification.mockResolvedValueOnce({
      notification: { title: 'Booking', body: 'Changed' },
      data: { redirectUrl: '/vxo/app/reservations/9', id_ilvo_porperty: '5' },
    });
    await render(<App />);
    await settle();

    const first = mountedWebView();
    expect(first.props.source.uri).toBe(`${ILVAPP_URL}/vxo/app/`);

    server.release();
    await settle();
    expect(mountedWebView().props.source.uri).toBe(
      `${ILVAPP_URL}/vxo/app/reservations/9`,
    );
  });
});
