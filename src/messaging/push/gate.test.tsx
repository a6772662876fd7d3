import '../../../jest/fakePlatform';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureLog, type CapturedLog } from '../../../jest/captureLog';
import { App } from '../../app';
import { ILVAPP_URL } from '../../device';
import type { PushMessage } from '../../platform/pushClient';
import type { InitialNotification } from '../../platform/notificationEvents';
import { fakeServer, type FakeServer } from '../../../jest/fakeServer';
import { settle } from '../../../jest/settle';
import { pageSends } from '../../../jest/pageSends';
import { registerBackgroundHandlers } from './background';
import { platformFake } from '../../../jest/platformFakes';

const push = platformFake('pushClient');
const { mountedWebView } = platformFake('webView');
const local = platformFake('localNotifications');
const events = platformFake('notificationEvents');

let server: FakeServer;
let log: CapturedLog;
beforeEach(() => {
  jest.clearAllMocks();
  push.pushFake.reset();
  server = fakeServer();
  log = captureLog();
});
afterEach(() => {
  server.restore();
  log.restore();
});

/** The redirects the app told the server it opened, in order. */
const receipts = () =>
  server.posts
    .filter(post => post.url.endsWith('/notif_received'))
    .map(post => post.fields.redirectUrl);

/** The app told the server it opened `path` and only it, and the web screen shows it. */
function expectOpened(path: string) {
  expect(receipts()).toEqual([path]);
  expect(mountedWebView().props.source.uri).toBe(`${ILVAPP_URL}${path}`);
}

async function showErrorScreen() {
  registerBackgroundHandlers();
  await render(<App />);
  await settle();
  await pageSends('ilvappTestSplash');
  expect(screen.getByTestId('error-message')).toBeTruthy();
}

async function pressReload() {
  await fireEvent.press(screen.getByRole('button'));
  await settle();
}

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

  it('without the Firebase configuration goes on to the main screen without push', async () => {
    push.pushFake.unconfigure();
    await render(<App />);
    await settle();

    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(push.registrationToken).not.toHaveBeenCalled();
    expect(log.entries.filter(e => e.level === 'error')).toEqual([]);
  });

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

describe('never stuck on the splash', () => {
  const never = () => new Promise<never>(() => {});
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'the notification permission prompt',
      () => local.requestNotificationPermission.mockReturnValueOnce(never()),
    ],
    ['the APNs query', () => push.apnsToken.mockReturnValueOnce(never())],
    [
      'the registration-token query',
      () => push.registrationToken.mockReturnValueOnce(never()),
    ],
    [
      'the initial-notification query',
      () => push.initialNotification.mockReturnValueOnce(never()),
    ],
  ])(
    'goes on to the main screen after 10 s when %s never answers',
    async (_, hang) => {
      hang();
      await render(<App />);
      await advance(9_999);
      expect(screen.getByTestId('loading-splash')).toBeTruthy();

      await advance(1);
      expect(screen.getByTestId('webview')).toBeTruthy();
      expect(log.lines()).toContain(
        '[ilvapp][messaging][useMessaging] Push messaging not ready after 10 s: going on without it',
      );
    },
  );

  it('keeps acquiring behind the main screen: a late permission answer still registers the token', async () => {
    let grant: (settings: { authorizationStatus: number }) => void = () => {};
    local.requestNotificationPermission.mockReturnValueOnce(
      new Promise(resolve => (grant = resolve)),
    );
    await render(<App />);
    await advance(10_000);
    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(server.posts).toEqual([]);

    grant({ authorizationStatus: 1 });
    await advance(0);
    expect(server.posts.map(p => p.fields.notif_token)).toEqual([
      'fcm-token-0123456789',
    ]);
    expect(push.subscribeForegroundMessages).toHaveBeenCalled();
  });
});

describe('opening a notification without push being fully set up', () => {
  const launch: PushMessage = {
    notification: { title: 'Booking', body: 'Changed' },
    data: { redirectUrl: '/vxo/app/reservations/4', id_ilvo_porperty: '5' },
  };

  it.each([
    [
      'the token query fails',
      () => push.registrationToken.mockRejectedValueOnce(new Error('gone')),
    ],
    [
      'the permission is refused',
      () =>
        local.requestNotificationPermission.mockResolvedValueOnce({
          authorizationStatus: 0,
        }),
    ],
  ])('opens the tap that launched the app when %s', async (_, noToken) => {
    noToken();
    push.initialNotification.mockResolvedValueOnce(launch);
    await render(<App />);
    await settle();

    expectOpened('/vxo/app/reservations/4');
  });

  it('opens a push notification opened from the background when no token can be had', async () => {
    push.registrationToken.mockRejectedValueOnce(new Error('gone'));
    await render(<App />);
    await settle();

    await act(async () => push.pushFake.openApp(launch));
    await settle();
    expect(receipts()).toEqual(['/vxo/app/reservations/4']);
  });

  it('opens a push notification opened while the error screen shows, after Reload', async () => {
    await showErrorScreen();

    await act(async () => push.pushFake.openApp(launch));
    await settle();
    expect(receipts()).toEqual([]);

    await pressReload();
    expectOpened('/vxo/app/reservations/4');
  });
});

describe('nothing lost while the error screen shows', () => {
  const data = {
    redirectUrl: '/vxo/app/reservations/9',
    id_ilvo_porperty: '5',
  };
  // As the app posted it from a foreground push and as the press gives it back.
  const press: InitialNotification = {
    notification: { id: 'local-9', title: 'Booking', body: 'Changed', data },
    pressAction: { id: 'default' },
  };

  beforeEach(() => events.notificationEventsFake.reset());

  it('shows a push received in the foreground', async () => {
    await showErrorScreen();
    await act(async () =>
      push.pushFake.receiveForeground({
        notification: { title: 'Booking', body: 'Changed' },
        data,
      }),
    );
    await settle();
    expect(local.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Booking', body: 'Changed', data }),
    );
  });

  it('opens a local notification pressed in the foreground after Reload', async () => {
    await showErrorScreen();
    await act(async () =>
      events.notificationEventsFake.emitForeground({
        type: 'press',
        detail: press,
      }),
    );
    await settle();
    expect(receipts()).toEqual([]);

    await pressReload();
    expectOpened('/vxo/app/reservations/9');
  });
});

describe('the local notification that launched the app', () => {
  const press = (id: string): InitialNotification => ({
    notification: {
      id,
      title: 'Booking',
      data: {
        redirectUrl: `/vxo/app/reservations/${id}`,
        id_ilvo_porperty: '5',
      },
    },
    pressAction: { id: 'default' },
  });

  beforeEach(() => events.notificationEventsFake.reset());

  it('is opened', async () => {
    events.initialNotification.mockResolvedValueOnce(press('launch-1'));
    await render(<App />);
    await settle();
    expectOpened('/vxo/app/reservations/launch-1');
  });

  it('is opened once when the query gives it again after Reload', async () => {
    events.initialNotification.mockResolvedValue(press('launch-3'));
    try {
      await render(<App />);
      await settle();
      await pageSends('ilvappTestSplash');
      await pressReload();
      expect(events.initialNotification).toHaveBeenCalledTimes(2);
      expect(receipts()).toEqual(['/vxo/app/reservations/launch-3']);
    } finally {
      events.initialNotification.mockResolvedValue(null);
    }
  });

  it('is opened once when its press also comes as an event (iOS gives both)', async () => {
    events.initialNotification.mockResolvedValueOnce(press('launch-2'));
    await render(<App />);
    await settle();
    await act(async () =>
      events.notificationEventsFake.emitForeground({
        type: 'press',
        detail: press('launch-2'),
      }),
    );
    await settle();
    expect(receipts()).toEqual(['/vxo/app/reservations/launch-2']);
  });
});
