import type { Release } from '../../platform/release';
import {
  installBackgroundMessageHandler,
  isPushAvailable,
  subscribeOpenedApp,
  type PushMessage,
} from '../../platform/pushClient';
import {
  installBackgroundEventHandler,
  type NotificationEvent,
  type NotificationEventDetail,
} from '../../platform/notificationEvents';
import {
  handleBackgroundEvent,
  handleBackgroundMessage,
  handleFcmOpen,
  handleLocalOpen,
  type PushRecordHandler,
} from './handlers';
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
  return handleBackgroundEvent(event, async detail => {
    if (attached) {
      await handleLocalOpen(detail, attached.onNotificationOpen);
    } else {
      pendingOpens.push(detail);
    }
  });
}

/** Called once at the app's entry step, before any screen exists. */
export function registerBackgroundHandlers(): void {
  installBackgroundEventHandler(dispatchBackgroundEvent);
  if (!isPushAvailable()) {
    return;
  }
  installBackgroundMessageHandler(dispatchBackgroundMessage);
  // Never released: a running lifecycle opens these itself, this one keeps them while none runs.
  subscribeOpenedApp(message => {
    if (!attached) {
      pendingPushOpens.push(message);
    }
  });
}
