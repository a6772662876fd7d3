import type { Release } from '../../platform/release';
import {
  installBackgroundMessageHandler,
  isPushAvailable,
  subscribeForegroundMessages,
  subscribeOpenedApp,
  type PushMessage,
} from '../../platform/pushClient';
import {
  initialNotification as launchingPress,
  installBackgroundEventHandler,
  subscribeForegroundEvents,
  type NotificationEvent,
  type NotificationEventDetail,
} from '../../platform/notificationEvents';
import {
  handleBackgroundEvent,
  handleBackgroundMessage,
  handleFcmOpen,
  handleForegroundEvent,
  handleForegroundMessage,
  handleLocalOpen,
  type PushRecordHandler,
} from './handlers';
import { messagingLog } from './logFormat';
import { handleDataMessage } from './opening';

export interface MessagingHandlers {
  onDataMessage: PushRecordHandler;
  onNotificationOpen: PushRecordHandler;
}

/*
 * The platform may start the app's script in the background without drawing any
 * screen, so the background handlers live here, outside any lifecycle, and reach
 * the lifecycle that is running, if any.
 */
let attached: MessagingHandlers | undefined;
/** Presses and opened push messages that came while no lifecycle ran (the error screen showed); the next one to start opens them. */
const pendingOpens: NotificationEventDetail[] = [];
const pendingPushOpens: PushMessage[] = [];
/** Lifecycles that show foreground push messages themselves; while none does, they are shown here. */
let foregroundClaims = 0;
/** Ids of the launching presses opened in this run, and of the presses opened while the launch query was asked. */
const openedLaunches = new Set<string>();
const pressedBeforeLaunch = new Set<string>();
let launchQueries = 0;

export function attachMessagingHandlers(handlers: MessagingHandlers): Release {
  attached = handlers;
  for (const detail of pendingOpens.splice(0)) {
    handleLocalOpen(detail, handlers.onNotificationOpen);
  }
  for (const message of pendingPushOpens.splice(0)) {
    handleFcmOpen(message, handlers.onNotificationOpen);
  }
  return () => {
    if (attached === handlers) {
      attached = undefined;
    }
  };
}

/** A lifecycle shows foreground push messages until the release. */
export function claimForegroundMessages(): Release {
  foregroundClaims += 1;
  let released = false;
  return () => {
    if (!released) {
      released = true;
      foregroundClaims -= 1;
    }
  };
}

/** A press on a local notification: opened by the running lifecycle, else kept for the next. */
export async function dispatchLocalPress(
  detail: NotificationEventDetail,
): Promise<void> {
  const id = detail.notification?.id;
  if (id !== undefined) {
    // iOS gives the launching press both to the launch query and as an event.
    if (openedLaunches.has(id)) {
      return;
    }
    if (launchQueries > 0) {
      pressedBeforeLaunch.add(id);
    }
  }
  if (attached) {
    await handleLocalOpen(detail, attached.onNotificationOpen);
  } else {
    pendingOpens.push(detail);
  }
}

/** Asks which local notification launched the app and opens it like any press, once a run. */
export function openLaunchingPress(): void {
  launchQueries += 1;
  launchingPress()
    .then(
      press => {
        const id = press?.notification.id;
        const seen =
          id !== undefined &&
          (pressedBeforeLaunch.has(id) || openedLaunches.has(id));
        if (!press || seen) {
          return;
        }
        if (id !== undefined) {
          openedLaunches.add(id);
        }
        if (attached) {
          return handleLocalOpen(press, attached.onNotificationOpen);
        }
        pendingOpens.push(press);
      },
      failure =>
        messagingLog.failure(
          'Error getting the launching local notification',
          failure,
        ),
    )
    .finally(() => {
      launchQueries -= 1;
      if (launchQueries === 0) {
        pressedBeforeLaunch.clear();
      }
    });
}

export function dispatchBackgroundMessage(
  message: PushMessage | null | undefined,
): Promise<void> {
  return handleBackgroundMessage(
    message,
    attached?.onDataMessage ?? handleDataMessage,
  );
}

export function dispatchBackgroundEvent(
  event: NotificationEvent,
): Promise<void> {
  return handleBackgroundEvent(event, dispatchLocalPress);
}

/** Called once at the app's entry step, before any screen exists. */
export function registerBackgroundHandlers(): void {
  installBackgroundEventHandler(dispatchBackgroundEvent);
  // Never released, like the two below: they keep what comes while no lifecycle runs.
  subscribeForegroundEvents(event => {
    if (!attached) {
      handleForegroundEvent(event, dispatchLocalPress);
    }
  });
  if (!isPushAvailable()) {
    return;
  }
  installBackgroundMessageHandler(dispatchBackgroundMessage);
  subscribeOpenedApp(message => {
    if (!attached) {
      pendingPushOpens.push(message);
    }
  });
  subscribeForegroundMessages(message => {
    if (foregroundClaims === 0) {
      handleForegroundMessage(
        message,
        attached?.onDataMessage ?? handleDataMessage,
      ).catch(failure =>
        messagingLog.failure('Error showing a foreground message', failure),
      );
    }
  });
}
