import { Linking } from 'react-native';

/** Opens `url` with the app that handles it; rejects when none can. */
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
