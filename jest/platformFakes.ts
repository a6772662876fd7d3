// The platform fakes of src/platform/__mocks__ with their own types: a test that mocks a
// platform module (itself or through jest/fakePlatform) reaches the fake it gets here.
import type * as alerts from '../src/platform/__mocks__/alerts';
import type * as appState from '../src/platform/__mocks__/appState';
import type * as backButton from '../src/platform/__mocks__/backButton';
import type * as camera from '../src/platform/__mocks__/camera';
import type * as dimensions from '../src/platform/__mocks__/dimensions';
import type * as keyboard from '../src/platform/__mocks__/keyboard';
import type * as localNotifications from '../src/platform/__mocks__/localNotifications';
import type * as netInfo from '../src/platform/__mocks__/netInfo';
import type * as notificationEvents from '../src/platform/__mocks__/notificationEvents';
import type * as os from '../src/platform/__mocks__/os';
import type * as permissions from '../src/platform/__mocks__/permissions';
import type * as pushClient from '../src/platform/__mocks__/pushClient';
import type * as safeArea from '../src/platform/__mocks__/safeArea';
import type * as toast from '../src/platform/__mocks__/toast';
import type * as uncaughtErrors from '../src/platform/__mocks__/uncaughtErrors';
import type * as webView from '../src/platform/__mocks__/webView';

interface PlatformFakes {
  alerts: typeof alerts;
  appState: typeof appState;
  backButton: typeof backButton;
  camera: typeof camera;
  dimensions: typeof dimensions;
  keyboard: typeof keyboard;
  localNotifications: typeof localNotifications;
  netInfo: typeof netInfo;
  notificationEvents: typeof notificationEvents;
  os: typeof os;
  permissions: typeof permissions;
  pushClient: typeof pushClient;
  safeArea: typeof safeArea;
  toast: typeof toast;
  uncaughtErrors: typeof uncaughtErrors;
  webView: typeof webView;
}

/** The fake standing in for the platform module `name`, the same one the code under test gets. */
export function platformFake<K extends keyof PlatformFakes>(
  name: K,
): PlatformFakes[K] {
  return jest.requireMock<PlatformFakes[K]>(`../src/platform/${name}`);
}
