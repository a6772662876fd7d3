import { useEffect, useRef, useState } from 'react';
import { getDeviceInfo, ILVAPP_ROUTES, ILVAPP_URL } from '../../device';
import { postForm } from '../../platform/http';
import {
  apnsToken,
  initialNotification,
  installBackgroundMessageHandler,
  isPushAvailable,
  registrationToken,
  subscribeForegroundMessages,
  subscribeOpenedApp,
  subscribeTokenRefresh,
} from '../../platform/pushClient';
import type { Release } from '../../platform/release';
import {
  installBackgroundEventHandler,
  subscribeForegroundEvents,
} from '../../platform/notificationEvents';
import { subscribeAppStateChange } from '../../platform/appState';
import { after, cancel } from '../../platform/timer';
import { ilvappAlertError } from '../notices';
import { usePermissions } from '../permissions';
import {
  attachMessagingHandlers,
  dispatchBackgroundEvent,
  dispatchBackgroundMessage,
} from './background';
import {
  handleAppStateChange,
  handleFcmOpen,
  handleForegroundEvent,
  handleForegroundMessage,
  handleLocalOpen,
  type PushRecordHandler,
} from './handlers';
import { failureText } from '../../failureText';
import { untagged } from '../../platform/log';
import { messagingLog, notifsLog, secretPreview } from './logFormat';

const MISSING_PLAY_SERVICES = 'MISSING_INSTANCEID_SERVICE';

/** How long the splash waits for push before the app goes on without it. */
export const PUSH_READY_TIME_LIMIT_MS = 10_000;

/** Posts the registration form; true only for a 200 answer. */
export async function sendNotifTokenToServer(token: string): Promise<boolean> {
  const device = await getDeviceInfo();
  const url = `${ILVAPP_URL}${ILVAPP_ROUTES.registerToken}`;
  try {
    const response = await postForm(url, {
      notif_token: token,
      device: JSON.stringify(device),
    });
    return response.status === 200;
  } catch (failure) {
    notifsLog.info(`Error sending Notif Token to ${url}`);
    untagged.info(failureText(failure));
    return false;
  }
}

export interface TokenStore {
  /** False once the lifecycle ended: nothing more is stored or subscribed. */
  isAlive(): boolean;
  store(token: string): void;
}

export interface Acquisition {
  /** True when no token was obtained: push messaging cannot work in this lifecycle. */
  failed: boolean;
  releaseRefresh?: Release;
}

/** Obtains, stores and registers the token, then follows its refreshes. Never rejects. */
export async function initMessaging(tokens: TokenStore): Promise<Acquisition> {
  let stored = false;
  try {
    const apns = await apnsToken();
    if (apns === undefined) {
      messagingLog.info('something went wrong on getting APNSToken');
      return { failed: true };
    }
    messagingLog.info(
      `APNs token: ${apns === null ? apns : secretPreview(apns)}`,
    );
    const token = await registrationToken();
    messagingLog.info(`Token registered: ${secretPreview(token)}`);
    if (!tokens.isAlive()) {
      return { failed: false };
    }
    tokens.store(token);
    stored = true;
    await sendNotifTokenToServer(token);
    if (!tokens.isAlive()) {
      return { failed: false };
    }
    const releaseRefresh = subscribeTokenRefresh(fresh => {
      tokens.store(fresh);
      sendNotifTokenToServer(fresh).catch(failure =>
        messagingLog.failure('Error registering token', failure),
      );
    });
    return { failed: false, releaseRefresh };
  } catch (failure) {
    if (failureText(failure).includes(MISSING_PLAY_SERVICES)) {
      ilvappAlertError(
        "You don't have installed Goole Play Services.\nSome feature will be missing.",
      );
    } else {
      messagingLog.failure('Error registering token', failure);
    }
    return { failed: !stored };
  }
}

/**
 * The app's connection to push messaging. Yields true once messaging is ready
 * (token known, launching notification fetched), and also once it is settled
 * that push cannot work in this run, so the app goes on without it.
 */
export function useMessaging(
  onDataMessage: PushRecordHandler,
  onNotificationOpen: PushRecordHandler,
): boolean {
  // A settled ask (answered, or failed) without a grant lets the gate go on without push.
  const {
    requestNotificationsPermission,
    isNotificationsPermissionGranted,
    isNotificationsPermissionSettled,
  } = usePermissions();
  const [available] = useState(isPushAvailable);
  const [token, setToken] = useState<string | undefined>(undefined);
  const [initialFetched, setInitialFetched] = useState(false);
  const [acquisitionFailed, setAcquisitionFailed] = useState(false);
  const [timedOut, setTimedOut] = useState(false);

  const handlers = useRef({ onDataMessage, onNotificationOpen });
  useEffect(() => {
    handlers.current = { onDataMessage, onNotificationOpen };
  }, [onDataMessage, onNotificationOpen]);

  const alive = useRef(false);
  const acquisitionStarted = useRef(false);
  const releaseRefresh = useRef<Release | undefined>(undefined);
  const firstToken = useRef<string | undefined>(undefined);

  // Start-up. The launching notification and opened ones need no token.
  useEffect(() => {
    alive.current = true;
    const open: PushRecordHandler = record =>
      handlers.current.onNotificationOpen(record);
    requestNotificationsPermission();
    const releaseAppState = subscribeAppStateChange(handleAppStateChange);
    const releaseForegroundEvents = subscribeForegroundEvents(event => {
      handleForegroundEvent(event, detail => handleLocalOpen(detail, open));
    });
    installBackgroundEventHandler(dispatchBackgroundEvent);
    const detach = attachMessagingHandlers({
      onDataMessage: record => handlers.current.onDataMessage(record),
      onNotificationOpen: open,
    });
    let releaseOpened: Release = () => {};
    if (available) {
      queryInitialNotification(alive, setInitialFetched, open);
      releaseOpened = subscribeOpenedApp(message => {
        handleFcmOpen(message, open);
      });
    }
    return () => {
      alive.current = false;
      releaseAppState();
      releaseForegroundEvents();
      releaseOpened();
      detach();
      releaseRefresh.current?.();
      releaseRefresh.current = undefined;
    };
  }, [requestNotificationsPermission, available]);

  // Token acquisition, at most once per lifecycle.
  useEffect(() => {
    if (
      !available ||
      !isNotificationsPermissionGranted ||
      token !== undefined ||
      acquisitionStarted.current
    ) {
      return;
    }
    acquisitionStarted.current = true;
    untagged.info(`notif permission: ${isNotificationsPermissionGranted}`);
    initMessaging({
      isAlive: () => alive.current,
      store: setToken,
    }).then(({ failed, releaseRefresh: release }) => {
      if (!alive.current) {
        release?.();
        return;
      }
      releaseRefresh.current = release;
      if (failed) {
        setAcquisitionFailed(true);
      }
    });
  }, [available, isNotificationsPermissionGranted, token]);

  // Subscriptions, made anew for every token; a refreshed one repeats the launch query.
  useEffect(() => {
    if (token === undefined) {
      return;
    }
    if (firstToken.current === undefined) {
      firstToken.current = token;
    } else {
      queryInitialNotification(alive, setInitialFetched, record =>
        handlers.current.onNotificationOpen(record),
      );
    }
    const releaseForeground = subscribeForegroundMessages(message =>
      handleForegroundMessage(message, record =>
        handlers.current.onDataMessage(record),
      ),
    );
    installBackgroundMessageHandler(dispatchBackgroundMessage);
    return () => {
      releaseForeground();
    };
  }, [token]);

  const refused =
    isNotificationsPermissionSettled && !isNotificationsPermissionGranted;
  const settled =
    initialFetched && (token !== undefined || refused || acquisitionFailed);
  const ready = !available || settled || timedOut;

  // Never stuck on the splash: an ask or a query that never answers is given up on here,
  // while the acquisition goes on behind the main screen.
  useEffect(() => {
    if (ready) {
      return;
    }
    const timer = after(PUSH_READY_TIME_LIMIT_MS, () => {
      messagingLog.info(
        `Push messaging not ready after ${
          PUSH_READY_TIME_LIMIT_MS / 1000
        } s: going on without it`,
      );
      setTimedOut(true);
    });
    return () => cancel(timer);
  }, [ready]);

  return ready;
}

/** Asks for the notification that launched the app; a failed query counts as a normal launch. */
function queryInitialNotification(
  alive: { current: boolean },
  setFetched: (fetched: boolean) => void,
  open: PushRecordHandler,
): void {
  initialNotification().then(
    message => {
      if (!alive.current) {
        return;
      }
      setFetched(true);
      return handleFcmOpen(message, open);
    },
    failure => {
      if (!alive.current) {
        return;
      }
      messagingLog.failure('Error getting the initial notification', failure);
      setFetched(true);
    },
  );
}
