import { getDeviceInfo, ILVAPP_ROUTES, ILVAPP_URL } from '../../device';
import { failureText } from '../../failureText';
import { postForm } from '../../platform/http';
import { untagged } from '../../platform/log';
import {
  apnsToken,
  registrationToken,
  subscribeTokenRefresh,
} from '../../platform/pushClient';
import type { Release } from '../../platform/release';
import { ilvappAlertError } from '../notices';
import { messagingLog, notifsLog, secretPreview } from './logFormat';

const MISSING_PLAY_SERVICES = 'MISSING_INSTANCEID_SERVICE';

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
  /** Takes the refresh subscription, released when the lifecycle ends. */
  keep(release: Release): void;
}

export interface Acquisition {
  /** True when no token was obtained: push messaging cannot work in this lifecycle. */
  failed: boolean;
}

/** Obtains and stores the token, follows its refreshes and registers it. Never rejects. */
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
    // Followed before the first post, which may take its whole time limit.
    tokens.keep(
      subscribeTokenRefresh(fresh => {
        if (!tokens.isAlive()) {
          return;
        }
        tokens.store(fresh);
        sendNotifTokenToServer(fresh).catch(failure =>
          messagingLog.failure('Error registering token', failure),
        );
      }),
    );
    await sendNotifTokenToServer(token);
    return { failed: false };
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
