// The platform fakes of src/platform/__mocks__ with their own types: a test that mocks a
// platform module (itself or through jest/fakePlatform) reaches the fake it gets here.
import type * as alerts from '../src/platform/__mocks__/alerts';
import type * as appRegistry from '../src/platform/__mocks__/appRegistry';
import type * as appState from '../src/platform/__mocks__/appState';
import type * as backButton from '../src/platform/__mocks__/backButton';
import type * as camera from '../src/platform/__mocks__/camera';
import type * as deviceIdentity from '../src/platform/__mocks__/deviceIdentity';
import type * as dimensions from '../src/platform/__mocks__/dimensions';
import type * as imageRotation from '../src/platform/__mocks__/imageRotation';
import type * as keyboard from '../src/platform/__mocks__/keyboard';
import type * as linking from '../src/platform/__mocks__/linking';
import type * as localNotifications from '../src/platform/__mocks__/localNotifications';
import type * as modal from '../src/platform/__mocks__/modal';
import type * as netInfo from '../src/platform/__mocks__/netInfo';
import type * as notificationEvents from '../src/platform/__mocks__/notificationEvents';
import type * as orientation from '../src/platform/__mocks__/orientation';
import type * as os from '../src/platform/__mocks__/os';
import type * as permissions from '../src/platform/__mocks__/permissions';
import type * as pushClient from '../src/platform/__mocks__/pushClient';
import type * as safeArea from '../src/platform/__mocks__/safeArea';
import type * as statusBar from '../src/platform/__mocks__/statusBar';
import type * as svg from '../src/platform/__mocks__/svg';
import type * as textRecognition from '../src/platform/__mocks__/textRecognition';
import type * as toast from '../src/platform/__mocks__/toast';
import type * as uncaughtErrors from '../src/platform/__mocks__/uncaughtErrors';
import type * as webView from '../src/platform/__mocks__/webView';

/**
 * Ties each module name to the type of its fake. A key must match the file name under src/platform
 * exactly, because platformFake builds the module path from it. The imports above are type-only,
 * so listing a fake here loads nothing; a new fake needs both its import and an entry, or
 * platformFake rejects its name at compile time.
 */
interface PlatformFakes {
  alerts: typeof alerts;
  /**
   * jest/fakePlatform does not mock this module, so a test that wants its fake in the code under
   * test has to call jest.mock for it itself.
   */
  appRegistry: typeof appRegistry;
  appState: typeof appState;
  backButton: typeof backButton;
  camera: typeof camera;
  deviceIdentity: typeof deviceIdentity;
  dimensions: typeof dimensions;
  imageRotation: typeof imageRotation;
  keyboard: typeof keyboard;
  linking: typeof linking;
  localNotifications: typeof localNotifications;
  modal: typeof modal;
  netInfo: typeof netInfo;
  notificationEvents: typeof notificationEvents;
  orientation: typeof orientation;
  os: typeof os;
  permissions: typeof permissions;
  pushClient: typeof pushClient;
  safeArea: typeof safeArea;
  statusBar: typeof statusBar;
  svg: typeof svg;
  textRecognition: typeof textRecognition;
  toast: typeof toast;
  uncaughtErrors: typeof uncaughtErrors;
  webView: typeof webView;
}

/** The fake standing in for the platform module `name`, the same one the code under test gets. */
export function platformFake<K extends keyof PlatformFakes>(
  name: K,
): PlatformFakes[K] {
  // The type argument is a promise to the compiler and is not checked at run time. For 'webView'
  // the path becomes ../src/platform/webView and the result is typed as that fake, which is how
  // pageSends reaches mountedWebView. The mock comes from jest's module registry, so repeated
  // calls share one instance and its state; after jest.resetModules a call gives a new one, and a
  // fake fetched earlier is no longer the one that newly loaded code uses.
  return jest.requireMock<PlatformFakes[K]>(`../src/platform/${name}`);
}
