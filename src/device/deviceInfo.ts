import type { DeviceDescription } from '../bridge';
import { deviceIdentity } from '../platform/deviceIdentity';
import { osName } from '../platform/os';

/** Key order matters: it shows in every JSON text sent to the server and the page. */
export type DeviceInfoRecord = DeviceDescription;

export type DeviceDetails = Omit<DeviceDescription, 'uuid'>;

export function getOS(): string {
  return osName();
}

export const isAndroid = (): boolean => getOS() === 'android';
export const isIos = (): boolean => getOS() === 'ios';
export const isWeb = (): boolean => getOS() === 'web';

export function getDeviceUuid(): Promise<string> {
  return deviceIdentity.uniqueId();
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

/** Built afresh on every call; a failing identifier query fails the whole call. */
export async function getDeviceInfo(): Promise<DeviceInfoRecord> {
  const uuid = await getDeviceUuid();
  const details = await getDeviceDetails();
  return { uuid, ...details };
}
