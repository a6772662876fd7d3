import { Platform } from 'react-native';

/** The platform's operating system identifier, e.g. "android", "ios", "web". */
export function osName(): string {
  return Platform.OS;
}
