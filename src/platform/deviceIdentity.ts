/*
 * Reads what the device and the installed app say about themselves from react-native-device-info,
 * through one object of functions. Each call asks the library anew; only the unique id comes as a
 * promise.
 */
import DeviceInfo from 'react-native-device-info';

export interface DeviceIdentity {
  uniqueId(): Promise<string>;
  model(): string;
  brand(): string;
  systemName(): string;
  systemVersion(): string;
  applicationName(): string;
  version(): string;
  buildNumber(): string;
}

export const deviceIdentity: DeviceIdentity = {
  uniqueId: () => DeviceInfo.getUniqueId(),
  model: () => DeviceInfo.getModel(),
  brand: () => DeviceInfo.getBrand(),
  systemName: () => DeviceInfo.getSystemName(),
  systemVersion: () => DeviceInfo.getSystemVersion(),
  applicationName: () => DeviceInfo.getApplicationName(),
  version: () => DeviceInfo.getVersion(),
  buildNumber: () => DeviceInfo.getBuildNumber(),
};
