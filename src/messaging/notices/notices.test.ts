/*
 * Checks what users see and which action runs for alerts, toasts and local notifications, with the
 * platform modules replaced by fakes. Alerts are shown through the real notices code, then pressed
 * or dismissed on the alerts fake, which keeps the alerts shown. The operating system name is
 * itself a fake, so one run covers both the Android and the iOS branches. Notification tests
 * follow the chain of permission, channel and display, including a stop or a failure at each step.
 */
import {
  ILVAPP_NOTIF_CHANNEL_COMMERCIAL,
  ILVAPP_NOTIF_CHANNEL_DEFAULT,
  ILVAPP_NOTIF_CHANNEL_RSRVS,
  ILVAPP_NOTIF_CHANNELS,
} from './channels';
import {
  _ilvappAlertTwoButton,
  ilvappAlertError,
  ilvappAlertInfo,
  ilvappAlertYesNo,
  ilvappNotification,
  ilvappToast,
} from './notices';
import { platformFake } from '../../../jest/platformFakes';

// Jest's transform lifts these calls above the imports, so notices.ts already binds to the fakes
// when it loads.
jest.mock('../../platform/alerts');
jest.mock('../../platform/toast');
jest.mock('../../platform/localNotifications');
jest.mock('../../platform/os');
jest.mock('../../platform/deviceIdentity');

const { alertsFake, showAlert } = platformFake('alerts');
const { showToast } = platformFake('toast');
const notifications = platformFake('localNotifications');
const { osName } = platformFake('os');

/**
 * Keeps only the text and style, because the onPress wrappers are new functions for each alert and
 * could not be compared by equality.
 */
const buttonsOf = () =>
  alertsFake.last().buttons.map(({ text, style }) => ({ text, style }));

beforeEach(() => {
  jest.clearAllMocks();
  alertsFake.reset();
  // clearAllMocks forgets calls but keeps return values, so a test that switched to iOS would
  // otherwise leak into the next one.
  osName.mockReturnValue('android');
});

describe.each(['android', 'ios'])('alerts on %s', os => {
  // Runs after the file-wide beforeEach, so this system name replaces the 'android' set there.
  beforeEach(() => osName.mockReturnValue(os));

  it.each([
    ['ilvappAlertInfo', ilvappAlertInfo, 'Info'],
    ['ilvappAlertError', ilvappAlertError, 'Error'],
  ])(
    '%s with a message alone: one "Close" cancel button',
    (_, alert, title) => {
      alert('Whatsapp is not installed');
      expect(alertsFake.last()).toMatchObject({
        title,
        message: 'Whatsapp is not installed',
        options: { cancelable: true },
      });
      expect(buttonsOf()).toEqual([{ text: 'Close', style: 'cancel' }]);
      // No actions were given, yet the alert still passes wrappers to the platform; their optional
      // calls make a press or a dismissal do nothing instead of throwing.
      expect(() => alertsFake.press('Close')).not.toThrow();
      expect(() => alertsFake.dismiss()).not.toThrow();
    },
  );

  // Press and dismiss are separate actions on a one-button alert: pressing must not count as a
  // dismissal too.
  it('a one-button alert runs the press action on its button only', () => {
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    ilvappAlertError('Doc cannot be parsed.', 'Got it', onPress, onDismiss);
    expect(buttonsOf()).toEqual([{ text: 'Got it', style: 'cancel' }]);
    // Showing answers nothing on either system.
    expect(onDismiss).not.toHaveBeenCalled();
    alertsFake.press('Got it');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('ilvappAlertYesNo shows "No" (cancel) then "Yes" (default)', () => {
    const onYes = jest.fn();
    const onNo = jest.fn();
    ilvappAlertYesNo('Leave?', 'The scan is lost.', onYes, onNo);
    expect(alertsFake.last()).toMatchObject({
      title: 'Leave?',
      message: 'The scan is lost.',
    });
    expect(buttonsOf()).toEqual([
      { text: 'No', style: 'cancel' },
      { text: 'Yes', style: 'default' },
    ]);
    // Merely showing the question must not answer it, since a "No" here could make the caller act
    // before the user has chosen.
    expect(onNo).not.toHaveBeenCalled();
    alertsFake.press('Yes');
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onNo).not.toHaveBeenCalled();
    // The fake still accepts a press after the first, so one alert can prove both buttons. The
    // onYes count staying at 1 shows that "No" does not confirm as well.
    alertsFake.press('No');
    expect(onNo).toHaveBeenCalledTimes(1);
    expect(onYes).toHaveBeenCalledTimes(1);
  });

  it('the two-button builder defaults to "Close" and "Ok" and takes given labels', () => {
    _ilvappAlertTwoButton('T', 'M');
    expect(buttonsOf()).toEqual([
      { text: 'Close', style: 'cancel' },
      { text: 'Ok', style: 'default' },
    ]);
    // The two undefined arguments hold the places of the actions, as the labels come last. The
    // first label goes to the cancel button and the second to the default one.
    ilvappAlertYesNo('T', 'M', undefined, undefined, ['Stay', 'Leave']);
    expect(buttonsOf()).toEqual([
      { text: 'Stay', style: 'cancel' },
      { text: 'Leave', style: 'default' },
    ]);
  });
});

describe('dismissing an alert on Android', () => {
  it('runs the cancel action of a two-button alert', () => {
    const onYes = jest.fn();
    const onNo = jest.fn();
    ilvappAlertYesNo('Leave?', 'The scan is lost.', onYes, onNo);
    // A two-button alert hands its cancel action over as the dismiss action too, so leaving the
    // alert by either way means "No".
    alertsFake.dismiss();
    expect(onNo).toHaveBeenCalledTimes(1);
    expect(onYes).not.toHaveBeenCalled();
  });

  it('runs the dismiss action of a one-button alert, not its press action', () => {
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    ilvappAlertInfo('Saved', 'Close', onPress, onDismiss);
    alertsFake.dismiss();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ilvappToast', () => {
  // An undefined duration triggers the parameter's default, so the first row expects 'short'.
  it.each([
    [undefined, 'short'],
    ['long', 'long'],
  ] as const)('on Android shows the toast (duration %s)', (duration, shown) => {
    ilvappToast('Copied', duration);
    expect(showToast).toHaveBeenCalledWith('Copied', shown);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('elsewhere shows an "Info" alert with "Close"', () => {
    osName.mockReturnValue('ios');
    ilvappToast('Copied');
    expect(showToast).not.toHaveBeenCalled();
    expect(alertsFake.last()).toMatchObject({
      title: 'Info',
      message: 'Copied',
    });
    expect(buttonsOf()).toEqual([{ text: 'Close', style: 'cancel' }]);
  });
});

describe('notification channels', () => {
  it('names the three channels', () => {
    expect(ILVAPP_NOTIF_CHANNELS).toEqual({
      'orvapp-default': 'Ilvo App general notifications',
      'orvapp-rsrvs': 'Ilvo App Reservation notifications',
      'orvapp-commercial': 'Ilvo App Commercial notifications',
    });
    expect([
      ILVAPP_NOTIF_CHANNEL_DEFAULT,
      ILVAPP_NOTIF_CHANNEL_RSRVS,
      ILVAPP_NOTIF_CHANNEL_COMMERCIAL,
    ]).toEqual(['orvapp-default', 'orvapp-rsrvs', 'orvapp-commercial']);
  });
});

describe('ilvappNotification', () => {
  // Status 1 lets the notification through. It is set before each test because the refused cases
  // below replace it with a lasting value that clearAllMocks would keep.
  beforeEach(() => {
    notifications.requestNotificationPermission.mockResolvedValue({
      authorizationStatus: 1,
    });
  });

  // Each row gives the id passed in, then the id and name expected on the channel. An empty id
  // counts as absent and takes the default, while 'promo-2024' is not in the table and so serves
  // as its own name.
  it.each([
    ['absent', undefined, 'orvapp-default', 'Ilvo App general notifications'],
    ['empty', '', 'orvapp-default', 'Ilvo App general notifications'],
    [
      'reservations',
      'orvapp-rsrvs',
      'orvapp-rsrvs',
      'Ilvo App Reservation notifications',
    ],
    // The service refuses a nameless channel, which would lose the message.
    ['unknown', 'promo-2024', 'promo-2024', 'promo-2024'],
  ])(
    'a channel id that is %s (%s) posts on the matching channel',
    async (_, channel, id, name) => {
      await ilvappNotification('New booking', 'Room 4', channel, {
        url: '/r/4',
      });
      expect(notifications.createNotificationChannel).toHaveBeenCalledWith({
        id,
        name,
      });
      expect(notifications.displayNotification).toHaveBeenCalledWith({
        title: 'New booking',
        body: 'Room 4',
        android: {
          channelId: id,
          smallIcon: 'ic_ilvapp_notification',
          color: '#03253d',
          pressAction: { id: 'default' },
        },
        data: { url: '/r/4' },
      });
    },
  );

  // The service's answer, not the requested id, must reach the display call; here the two differ
  // on purpose.
  it('displays on the id the service gave for the channel', async () => {
    notifications.createNotificationChannel.mockResolvedValueOnce('');
    await ilvappNotification('t', 'b');
    expect(
      notifications.displayNotification.mock.calls[0]?.[0].android.channelId,
    ).toBe('');
  });

  // The gate tests for a falsy status, so 0 and a missing member take the same path.
  it.each([
    ['zero', { authorizationStatus: 0 }],
    ['absent', {}],
  ])(
    'with the status %s shows the info alert and posts nothing, every time',
    async (_, settings) => {
      notifications.requestNotificationPermission.mockResolvedValue(settings);
      await ilvappNotification('t', 'b');
      // The second call shows that a refusal is not remembered: permission is asked again and the
      // user is told again, giving two requests and two alerts.
      await ilvappNotification('t', 'b');
      expect(notifications.requestNotificationPermission).toHaveBeenCalledTimes(
        2,
      );
      expect(alertsFake.shown()).toHaveLength(2);
      expect(alertsFake.last()).toMatchObject({
        title: 'Info',
        message:
          'Notifications permissions are disabled: please, enable them in order to enjoy all features of the App',
      });
      expect(notifications.createNotificationChannel).not.toHaveBeenCalled();
      expect(notifications.displayNotification).not.toHaveBeenCalled();
    },
  );

  // The three calls are awaited in this order with no catch between them, so a rejection at any
  // step comes out as the very same error object.
  it.each([
    ['the permission request', 'requestNotificationPermission'],
    ['the channel creation', 'createNotificationChannel'],
    ['the display', 'displayNotification'],
  ] as const)('a failure of %s reaches the caller', async (_, op) => {
    const failure = new Error('service down');
    notifications[op].mockRejectedValueOnce(failure);
    await expect(ilvappNotification('t', 'b')).rejects.toBe(failure);
  });
});
