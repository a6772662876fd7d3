// Type check only, never bundled: each browser binding offers every value its native sibling
// does, with types the areas can use unchanged.
import type * as Alerts from './alerts';
import type * as AlertsWeb from './alerts.web';
import type * as AppRegistry from './appRegistry';
import type * as AppRegistryWeb from './appRegistry.web';
import type * as BackButton from './backButton';
import type * as BackButtonWeb from './backButton.web';
import type * as Camera from './camera';
import type * as CameraWeb from './camera.web';
import type * as DeviceIdentity from './deviceIdentity';
import type * as DeviceIdentityWeb from './deviceIdentity.web';
import type * as ImageRotation from './imageRotation';
import type * as ImageRotationWeb from './imageRotation.web';
import type * as Keyboard from './keyboard';
import type * as KeyboardWeb from './keyboard.web';
import type * as LocalNotifications from './localNotifications';
import type * as LocalNotificationsWeb from './localNotifications.web';
import type * as NetInfo from './netInfo';
import type * as NetInfoWeb from './netInfo.web';
import type * as NotificationEvents from './notificationEvents';
import type * as NotificationEventsWeb from './notificationEvents.web';
import type * as Orientation from './orientation';
import type * as OrientationWeb from './orientation.web';
import type * as Permissions from './permissions';
import type * as PermissionsWeb from './permissions.web';
import type * as PushClient from './pushClient';
import type * as PushClientWeb from './pushClient.web';
import type * as Svg from './svg';
import type * as SvgWeb from './svg.web';
import type * as TextRecognition from './textRecognition';
import type * as TextRecognitionWeb from './textRecognition.web';
import type * as Toast from './toast';
import type * as ToastWeb from './toast.web';
import type * as UncaughtErrors from './uncaughtErrors';
import type * as UncaughtErrorsWeb from './uncaughtErrors.web';
import type * as WebView from './webView';
import type * as WebViewWeb from './webView.web';

/**
 * The constraint `Web extends Native` does the checking: an entry compiles only if the browser
 * module's type is assignable to the native one's. Dropping `unlockOrientation` from the browser
 * side, or giving it an incompatible type, is therefore a compile error at that entry. Extra
 * exports pass, such as `watchOnline` in `netInfo.web`, and so do functions taking fewer
 * parameters. `typeof` a module covers values only, so exported interfaces and type aliases are
 * not compared here.
 */
type Offers<Native, Web extends Native> = [Native, Web];

/**
 * A pair is compared only if it has an entry here, so a new browser binding needs its two type
 * imports and a line of its own. The native module goes first; swapped, the check would run the
 * other way and let a missing browser export through. Naming the same module twice would compare
 * it with itself and pass whatever the other one offers. The order of the entries has no effect.
 */
export type WebSiblings = [
  Offers<typeof Alerts, typeof AlertsWeb>,
  Offers<typeof AppRegistry, typeof AppRegistryWeb>,
  Offers<typeof BackButton, typeof BackButtonWeb>,
  Offers<typeof Camera, typeof CameraWeb>,
  Offers<typeof DeviceIdentity, typeof DeviceIdentityWeb>,
  Offers<typeof ImageRotation, typeof ImageRotationWeb>,
  Offers<typeof Keyboard, typeof KeyboardWeb>,
  Offers<typeof LocalNotifications, typeof LocalNotificationsWeb>,
  Offers<typeof NetInfo, typeof NetInfoWeb>,
  Offers<typeof NotificationEvents, typeof NotificationEventsWeb>,
  Offers<typeof Orientation, typeof OrientationWeb>,
  Offers<typeof Permissions, typeof PermissionsWeb>,
  Offers<typeof PushClient, typeof PushClientWeb>,
  Offers<typeof Svg, typeof SvgWeb>,
  Offers<typeof TextRecognition, typeof TextRecognitionWeb>,
  Offers<typeof Toast, typeof ToastWeb>,
  Offers<typeof UncaughtErrors, typeof UncaughtErrorsWeb>,
  Offers<typeof WebView, typeof WebViewWeb>,
];
