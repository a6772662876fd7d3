import { subscribeAppStateChange } from '../../platform/appState';
import { untagged } from '../../platform/log';
import {
  installBackgroundEventHandler,
  subscribeForegroundEvents,
} from '../../platform/notificationEvents';
import {
  initialNotification,
  installBackgroundMessageHandler,
  isPushAvailable,
  subscribeForegroundMessages,
  subscribeOpenedApp,
} from '../../platform/pushClient';
import type { Release } from '../../platform/release';
import { after, cancel } from '../../platform/timer';
import {
  attachMessagingHandlers,
  claimForegroundMessages,
  dispatchBackgroundEvent,
  dispatchBackgroundMessage,
  dispatchLocalPress,
  openLaunchingPress,
  type MessagingHandlers,
} from './background';
import {
  handleAppStateChange,
  handleFcmOpen,
  handleForegroundEvent,
  handleForegroundMessage,
  type PushRecordHandler,
} from './handlers';
import { messagingLog } from './logFormat';
import { initialPushState, isPushReady, type PushState } from './pushState';
import { initMessaging } from './registration';

/** How long the splash waits for push before the app goes on without it. */
export const PUSH_READY_TIME_LIMIT_MS = 10_000;

export interface PushLifecycleOptions {
  /** Asks for the notification permission (at most once per run). */
  requestPermission: () => void;
  /** The owner's handlers as they are when a message comes. */
  handlers: { readonly current: MessagingHandlers };
  /** Called once, when the app may go on past the splash. */
  onReady: () => void;
}

export interface PushLifecycle {
  start(): void;
  /** Releases everything the lifecycle subscribed; nothing is stored or opened after it. */
  stop(): void;
  /** The settled answer of the notification permission ask. */
  permissionAnswered(granted: boolean): void;
}

/** The app's connection to push messaging for the life of one messaging holder. */
export function createPushLifecycle({
  requestPermission,
  handlers,
  onReady,
}: PushLifecycleOptions): PushLifecycle {
  let state: PushState = initialPushState(false);
  let alive = false;
  let readyTold = false;
  let acquisitionStarted = false;
  const releases: Release[] = [];
  let releaseTokenSubscriptions: Release = () => {};

  const open: PushRecordHandler = record =>
    handlers.current.onNotificationOpen(record);
  const onData: PushRecordHandler = record =>
    handlers.current.onDataMessage(record);

  function change(next: Partial<PushState>): void {
    if (!alive) {
      return;
    }
    state = { ...state, ...next };
    if (!readyTold && isPushReady(state)) {
      readyTold = true;
      onReady();
    }
  }

  // A failed query counts as a normal launch.
  function queryInitialNotification(): void {
    initialNotification().then(
      message => {
        if (!alive) {
          return;
        }
        change({ initialFetched: true });
        return handleFcmOpen(message, open);
      },
      failure => {
        if (!alive) {
          return;
        }
        messagingLog.failure('Error getting the initial notification', failure);
        change({ initialFetched: true });
      },
    );
  }

  // Subscriptions made anew for every token; a refreshed one repeats the launch query.
  function storeToken(token: string): void {
    if (!alive || token === state.token) {
      return;
    }
    const refreshed = state.token !== undefined;
    change({ token });
    releaseTokenSubscriptions();
    if (refreshed) {
      queryInitialNotification();
    }
    const releaseForeground = subscribeForegroundMessages(message =>
      handleForegroundMessage(message, onData),
    );
    const releaseClaim = claimForegroundMessages();
    releaseTokenSubscriptions = () => {
      releaseForeground();
      releaseClaim();
    };
    installBackgroundMessageHandler(dispatchBackgroundMessage);
  }

  function acquire(): void {
    acquisitionStarted = true;
    untagged.info('notif permission: true');
    initMessaging({
      isAlive: () => alive,
      store: storeToken,
      keep: release => (alive ? releases.push(release) : release()),
    }).then(({ failed }) => {
      if (failed) {
        change({ acquisitionFailed: true });
      }
    });
  }

  return {
    start() {
      alive = true;
      state = initialPushState(isPushAvailable());
      requestPermission();
      releases.push(subscribeAppStateChange(handleAppStateChange));
      releases.push(
        subscribeForegroundEvents(event => {
          handleForegroundEvent(event, dispatchLocalPress);
        }),
      );
      installBackgroundEventHandler(dispatchBackgroundEvent);
      releases.push(
        attachMessagingHandlers({
          onDataMessage: onData,
          onNotificationOpen: open,
        }),
      );
      openLaunchingPress();
      // The launching notification and opened ones need no token.
      if (state.available) {
        queryInitialNotification();
        releases.push(
          subscribeOpenedApp(message => {
            handleFcmOpen(message, open);
          }),
        );
      }
      // Never stuck on the splash: an ask or a query that never answers is given up on
      // here, while the acquisition goes on behind the main screen.
      const timer = after(PUSH_READY_TIME_LIMIT_MS, () => {
        if (!readyTold) {
          messagingLog.info(
            `Push messaging not ready after ${
              PUSH_READY_TIME_LIMIT_MS / 1000
            } s: going on without it`,
          );
          change({ timedOut: true });
        }
      });
      releases.push(() => cancel(timer));
      releases.push(() => releaseTokenSubscriptions());
      change({});
    },
    stop() {
      alive = false;
      releases.splice(0).forEach(release => release());
    },
    permissionAnswered(granted) {
      change({ permission: granted ? 'granted' : 'refused' });
      if (
        granted &&
        alive &&
        state.available &&
        state.token === undefined &&
        !acquisitionStarted
      ) {
        acquire();
      }
    },
  };
}
