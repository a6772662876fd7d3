import type { DeviceDescription } from '../protocol';
import { deviceIdentity } from '../platform/deviceIdentity';
import { osName } from '../platform/os';
import { withinTime } from '../platform/timer';

/** The identifier query answers at once on a working phone; a report or a registration never waits longer. */
export const DEVICE_ID_TIME_LIMIT_MS = 5_000;

/** Key order matters: it shows in every JSON text sent to the server and the page. */
export type DeviceInfoRecord = DeviceDescription;

export type DeviceDetails = Omit<DeviceDescription, 'uuid'>;

export function getOS(): string {
  return osName();
}

export const isAndroid = (): boolean => getOS() === 'android';
export const isIos = (): boolean => getOS() === 'ios';
export const isWeb = (): boolean => getOS() === 'web';

/** Fails when the identifier gives no answer within the time limit. */
export function getDeviceUuid(): Promise<string> {
  return withinTime(
    deviceIdentity.uniqueId(),
    DEVICE_ID_TIME_LIMIT_MS,
    () =>
      new Error(
        `The device identifier did not answer within ${
          DEVICE_ID_TIME_LIMIT_MS / 1000
        } s`,
      ),
  );
}

export async function getDeviceDetails(): Promise<DeviceDetails> {
  return {
    model: deviceIdentity.model(),
    brand: deviceIdentity.brand(),
    platform: getOS().toLowerCase(),
    os: deviceIdentity.systemName(),
    os_version: deviceIdentity.systemVersion(),
    app_name: deviceIdentity.applicationName(),
    app_version: deviceIdentity.version(),
    app_build_number: deviceIdentity.buildNumber(),
  };
}

/** Built afresh on every call; a failing or silent identifier query fails the whole call. */
export async function getDeviceInfo(): Promise<DeviceInfoRecord> {
  const uuid = await getDeviceUuid();
  const details = await getDeviceDetails();
  return { uuid, ...details };
}
