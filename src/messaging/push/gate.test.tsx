import '../../../jest/fakePlatform';
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { captureLog, type CapturedLog } from '../../../jest/captureLog';
import { App } from '../../app';
import { ILVAPP_URL } from '../../device';
import type { PushMessage } from '../../platform/pushClient';
import { serverFake, type ServerFake } from './serverFake';
import { settle } from '../../../jest/settle';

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
