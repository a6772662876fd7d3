import '../../../jest/fakePlatform';
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { captureLog, type CapturedLog } from '../../../jest/captureLog';
import { ILVAPP_URL } from '../../device';
import type { PushMessage } from '../../platform/pushClient';
import type { NotificationEvent } from '../../platform/notificationEvents';
import { PermissionsProvider } from '../permissions';
import { MessagingProvider } from './MessagingProvider';
import { useRedirectUrl } from './redirect';
import { registerBackgroundHandlers } from './background';
import { fakeServer, type FakeServer } from '../../../jest/fakeServer';
import { settle } from '../../../jest/settle';
import { platformFake } from '../../../jest/platformFakes';
import { onFakeTimers } from '../../../jest/clock';

const push = platformFake('pushClient');
const events = platformFake('notificationEvents');
const { appStateFake } = platformFake('appState');
const local = platformFake('localNotifications');
const { alertsFake } = platformFake('alerts');
const { identifierNeverAnswers } = platformFake('deviceIdentity');

const REGISTER = `${ILVAPP_URL}/vxo/notif/register_token`;
const RECEIPT = `${ILVAPP_URL}/vxo/app/notif_received`;
const DATA_LINE =
  '[ilvapp][messaging][Provider] handleDataMessage: no action for now!';

const opened = (redirectUrl: string): PushMessage => ({
  notification: { title: 'Reservation', body: 'Updated' },
  data: { redirectUrl, id_ilvo_porperty: '3', session_token: 'sess-123456789' },
});
const pressed = (redirectUrl: string): NotificationEvent['detail'] => ({
  notification: {
    id: 'n-1',
    title: 'Reservation',
    data: { redirectUrl, id_ilvo_porperty: '3' },
  },
  pressAction: { id: 'default' },
});

function Probe({ ready }: { ready: boolean }): React.JSX.Element {
  const redirect = useRedirectUrl();
  return (
    <Text testID={ready ? 'ready' : 'waiting'}>{redirect ?? '(start)'}</Text>
  );
}

const tree = (
  <PermissionsProvider>
    <MessagingProvider render={({ ready }) => <Probe ready={ready} />} />
  </PermissionsProvider>
);

async function start() {
  const view = await render(tree);
  await settle();
  return view;
}

let server: FakeServer;
let log: CapturedLog;
beforeEach(() => {
  jest.clearAllMocks();
  push.pushFake.reset();
  events.notificationEventsFake.reset();
  appStateFake.reset();
  alertsFake.reset();
  server = fakeServer();
  log = captureLog();
});
afterEach(() => {
  server.restore();
  log.restore();
});

describe('token registration', () => {
  it('registers the token once at start, then every refreshed one, repeating the initial query', async () => {
    await start();

    expect(server.posts).toEqual([
      {
        url: REGISTER,
        method: 'POST',
        fields: {
          notif_token: 'fcm-token-0123456789',
          device: expect.stringContaining('"uuid":"uuid-1234"'),
        },
      },
    ]);
    expect(JSON.parse(server.posts[0]!.fields.device!)).toMatchObject({
      platform: 'android',
      app_build_number: '42',
    });
    expect(push.initialNotification).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ready')).toBeTruthy();

    await act(async () => push.pushFake.refreshToken('fcm-token-refreshed-99'));
    await settle();

    expect(server.posts.map(p => p.fields.notif_token)).toEqual([
      'fcm-token-0123456789',
      'fcm-token-refreshed-99',
    ]);
    expect(push.initialNotification).toHaveBeenCalledTimes(2);
    expect(push.registrationToken).toHaveBeenCalledTimes(1);
    // The previous token's subscriptions were released, not doubled.
    expect(push.pushFake.listenerCounts()).toEqual({
      tokenRefresh: 1,
      openedApp: 1,
      foreground: 1,
    });
  });

  it('waits on the splash until the launching notification query answers', async () => {
    let answer: (m: PushMessage | null) => void = () => {};
    push.initialNotification.mockReturnValueOnce(
      new Promise(resolve => (answer = resolve)),
    );
    await start();
    expect(screen.getByTestId('waiting')).toBeTruthy();

    await act(async () => answer(null));
    expect(screen.getByTestId('ready')).toBeTruthy();
  });

  it.each([[500], [new TypeError('Network request failed')]])(
    'becomes ready when the registration is answered with %p',
    async answer => {
      server.answer('/register_token', answer);
      await start();
      expect(screen.getByTestId('ready')).toBeTruthy();
    },
  );

  it('follows token refreshes even when the first registration never answers', () =>
    onFakeTimers(async () => {
      server.hold('/register_token'); // never released for the first post
      await render(tree);
      await act(() => jest.advanceTimersByTimeAsync(0));
      // Followed from the start, not once the first post has ended.
      expect(push.pushFake.listenerCounts().tokenRefresh).toBe(1);

      await act(() => jest.advanceTimersByTimeAsync(15_000));
      expect(log.lines()).toContain(
        `[ilvapp][notifs] Error sending Notif Token to ${REGISTER}`,
      );
      server.release();
      await act(async () =>
        push.pushFake.refreshToken('fcm-token-refreshed-99'),
      );
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(server.posts.map(p => p.fields.notif_token)).toEqual([
        'fcm-token-0123456789',
        'fcm-token-refreshed-99',
      ]);
    }));

  it('follows token refreshes when the device identifier never answers', () =>
    onFakeTimers(async () => {
      identifierNeverAnswers();
      await render(tree);
      await act(() => jest.advanceTimersByTimeAsync(5_000));
      expect(log.lines()).toContain(
        '[ilvapp][messaging][useMessaging] Error registering token',
      );
      expect(screen.getByTestId('ready')).toBeTruthy();

      await act(async () =>
        push.pushFake.refreshToken('fcm-token-refreshed-99'),
      );
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(server.posts.map(p => p.fields.notif_token)).toEqual([
        'fcm-token-refreshed-99',
      ]);
    }));

  it('logs the token only by its first characters', async () => {
    await start();
    const logged = JSON.stringify(log.entries);
    expect(logged).toContain('Token registered: fcm-t…"');
    expect(logged).not.toContain('fcm-token-0123456789');
  });
});

describe('settled failures to obtain a token', () => {
  it.each([
    [
      'the APNs query gives no value',
      () => push.apnsToken.mockResolvedValueOnce(undefined),
      '[ilvapp][messaging][useMessaging] something went wrong on getting APNSToken',
    ],
    [
      'the token query fails',
      () =>
        push.registrationToken.mockRejectedValueOnce(
          new Error('SERVICE_NOT_AVAILABLE'),
        ),
      '[ilvapp][messaging][useMessaging] Error registering token',
    ],
  ])('when %s, logs it and goes on without push', async (_, fail, line) => {
    fail();
    await start();

    expect(log.lines()).toContain(line);
    expect(server.posts).toEqual([]);
    expect(push.subscribeForegroundMessages).not.toHaveBeenCalled();
    expect(screen.getByTestId('ready')).toBeTruthy();
  });

  it('without Google Play services shows the alert and goes on without push', async () => {
    push.registrationToken.mockRejectedValueOnce(
      new Error(
        '[messaging/unknown] java.io.IOException: MISSING_INSTANCEID_SERVICE',
      ),
    );
    await start();

    expect(alertsFake.last()).toMatchObject({
      title: 'Error',
      message:
        "You don't have installed Goole Play Services.\nSome feature will be missing.",
    });
    expect(screen.getByTestId('ready')).toBeTruthy();
  });

  it('an APNs query answering an empty value still seeks the token', async () => {
    push.apnsToken.mockResolvedValueOnce('');
    await start();
    expect(push.registrationToken).toHaveBeenCalledTimes(1);
  });
});

describe('foreground push messages', () => {
  it.each([
    ['its own channel', 'orvapp-rsrvs', 'orvapp-rsrvs'],
    ['the default channel when it names none', undefined, 'orvapp-default'],
  ])(
    'a notification message is posted locally on %s',
    async (_, channel, expected) => {
      await start();
      const data = { redirectUrl: '/vxo/app/r/1' };
      await act(async () =>
        push.pushFake.receiveForeground({
          notification: {
            title: '["Nueva reserva","New booking"]',
            body: 'Room 4',
            android: { channelId: channel },
          },
          data,
        }),
      );
      await settle();

      expect(local.displayNotification).toHaveBeenCalledWith(
        expect.objectContaining({
          title: 'Nueva reserva',
          body: 'Room 4',
          data,
          android: expect.objectContaining({ channelId: expected }),
        }),
      );
    },
  );

  it('a data message reaches the data handler and posts nothing', async () => {
    await start();
    await act(async () =>
      push.pushFake.receiveForeground({ data: { kind: 'sync' } }),
    );
    await settle();

    expect(log.lines()).toContain(DATA_LINE);
    expect(local.displayNotification).not.toHaveBeenCalled();
    expect(server.posts).toHaveLength(1); // the registration only
  });
});

describe('background messages and the badge', () => {
  it('each background message raises the badge; only a data message reaches the data handler', async () => {
    await start();
    await act(() =>
      push.pushFake.receiveBackground({ notification: { title: 'a' } }),
    );
    expect(log.lines()).not.toContain(DATA_LINE);
    await act(() =>
      push.pushFake.receiveBackground({ data: { kind: 'sync' } }),
    );

    expect(events.notificationEventsFake.badge()).toBe(2);
    expect(log.lines()).toContain(DATA_LINE);
    expect(local.displayNotification).not.toHaveBeenCalled();
  });

  it('coming to the foreground resets the badge', async () => {
    await start();
    await act(() => push.pushFake.receiveBackground({ data: {} }));
    await act(async () => appStateFake.change('active'));
    await settle();

    expect(events.notificationEventsFake.badge()).toBe(0);
    expect(log.lines()).toContain('Badge count reset');
  });
});

describe('opening notifications', () => {
  it.each([
    [
      'an opened push message',
      () => push.pushFake.openApp(opened('/vxo/app/a')),
    ],
    [
      'a local notification pressed in the foreground',
      () =>
        events.notificationEventsFake.emitForeground({
          type: 'press',
          detail: pressed('/vxo/app/a'),
        }),
    ],
    [
      'a local notification pressed in the background',
      () =>
        events.notificationEventsFake.emitBackground({
          type: 'press',
          detail: pressed('/vxo/app/a'),
        }),
    ],
  ])('%s runs the opening and resets the badge', async (_, open) => {
    await start();
    await act(() => push.pushFake.receiveBackground({ data: {} }));
    await act(async () => open());
    await settle();

    expect(server.posts.at(-1)).toMatchObject({
      url: RECEIPT,
      fields: { pid: '3', redirectUrl: '/vxo/app/a' },
    });
    expect(screen.getByTestId('ready').props.children).toBe('/vxo/app/a');
    expect(events.notificationEventsFake.badge()).toBe(0);
  });

  it('"mark-as-read" pressed in the background cancels that notification and opens nothing', async () => {
    await start();
    await act(() =>
      events.notificationEventsFake.emitBackground({
        type: 'action-press',
        detail: {
          ...pressed('/vxo/app/a'),
          pressAction: { id: 'mark-as-read' },
        },
      }),
    );
    await settle();

    expect(events.cancelNotification).toHaveBeenCalledWith('n-1');
    expect(server.posts).toHaveLength(1); // the registration only
    expect(screen.getByTestId('ready').props.children).toBe('(start)');
  });

  it('an opened data message is logged with its layout and not opened', async () => {
    await start();
    await act(async () => push.pushFake.openApp({ data: { url: '/vxo/x' } }));
    await settle();

    const errors = log.entries
      .filter(e => e.level === 'error')
      .map(e => e.line);
    expect(errors).toContain(
      '[ilvapp][messaging][useMessaging] onNotificationOpenReceived will not handle data notifications',
    );
    expect(errors).toContain(
      [
        '',
        '    {',
        '      "data": {',
        '            "url": "/vxo/x"',
        '      }',
        '}',
        '    ',
      ].join('\n'),
    );
    expect(server.posts).toHaveLength(1);
  });

  it('the launching notification turns ready and is opened, the screen first at its start page', async () => {
    server.hold('/notif_received');
    push.initialNotification.mockResolvedValueOnce(opened('/vxo/app/launch'));
    await render(tree);
    await settle();

    expect(screen.getByTestId('ready').props.children).toBe('(start)');
    server.release();
    await settle();
    expect(screen.getByTestId('ready').props.children).toBe('/vxo/app/launch');
  });

  it('a normal launch turns ready and opens nothing', async () => {
    await start();
    expect(screen.getByTestId('ready').props.children).toBe('(start)');
    expect(server.posts.map(p => p.url)).toEqual([REGISTER]);
  });
});

describe('the end of the lifecycle', () => {
  it('releases every subscription, the token refresh included', async () => {
    const view = await start();
    await view.unmount();

    expect(push.pushFake.listenerCounts()).toEqual({
      tokenRefresh: 0,
      openedApp: 0,
      foreground: 0,
    });
    expect(appStateFake.listenerCount()).toBe(0);
    expect(events.notificationEventsFake.foregroundListenerCount()).toBe(0);
  });

  it('ended while the registration is posting, follows no refresh after it answers', async () => {
    server.hold('/register_token');
    const view = await start();
    await view.unmount();
    server.release();
    await settle();
    push.pushFake.refreshToken('fcm-token-after-the-end');
    await settle();

    expect(push.pushFake.listenerCounts().tokenRefresh).toBe(0);
    expect(server.posts.map(p => p.fields.notif_token)).toEqual([
      'fcm-token-0123456789',
    ]);
  });

  it('ended before the wait for push runs out, says nothing of it', () =>
    onFakeTimers(async () => {
      push.initialNotification.mockReturnValueOnce(new Promise(() => {}));
      const view = await render(tree);
      await act(() => jest.advanceTimersByTimeAsync(5_000));
      await view.unmount();
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(log.lines().join('\n')).not.toContain('not ready after');
    }));
});

describe('handlers registered at the entry step', () => {
  it('handle background messages while no screen is drawn', async () => {
    registerBackgroundHandlers();
    await push.pushFake.receiveBackground({ data: { kind: 'sync' } });

    expect(events.notificationEventsFake.badge()).toBe(1);
    expect(log.lines()).toContain(DATA_LINE);
  });

  it('keep a press made while no screen is drawn for the lifecycle that starts next', async () => {
    registerBackgroundHandlers();
    await events.notificationEventsFake.emitBackground({
      type: 'press',
      detail: pressed('/vxo/app/early'),
    });
    expect(server.posts).toEqual([]);

    await start();
    expect(screen.getByTestId('ready').props.children).toBe('/vxo/app/early');
  });
});
