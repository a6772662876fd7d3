import RNOrientationDirector, {
  Orientation,
} from 'react-native-orientation-director';

/** Holds the screen in portrait until `unlockOrientation`. */
export function lockPortrait(): void {
  RNOrientationDirector.lockTo(Orientation.portrait);
}

/** Lets the screen follow the phone again. */
export function unlockOrientation(): void {
  RNOrientationDirector.unlock();
}
