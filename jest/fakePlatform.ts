// Imported first by a test that wants every platform service played by its fake from
// src/platform/__mocks__: the whole app's holder chain, or an area that reaches several.
jest.mock('../src/platform/pushClient');
jest.mock('../src/platform/notificationEvents');
jest.mock('../src/platform/appState');
jest.mock('../src/platform/localNotifications');
jest.mock('../src/platform/alerts');
jest.mock('../src/platform/toast');
jest.mock('../src/platform/permissions');
jest.mock('../src/platform/deviceIdentity');
jest.mock('../src/platform/os');
jest.mock('../src/platform/safeArea');
jest.mock('../src/platform/statusBar');
jest.mock('../src/platform/svg');
jest.mock('../src/platform/webView');
jest.mock('../src/platform/backButton');
jest.mock('../src/platform/keyboard');
jest.mock('../src/platform/linking');
jest.mock('../src/platform/uncaughtErrors');
jest.mock('../src/platform/netInfo');
jest.mock('../src/platform/camera');
jest.mock('../src/platform/modal');
jest.mock('../src/platform/dimensions');
jest.mock('../src/platform/orientation');
jest.mock('../src/platform/textRecognition');
jest.mock('../src/platform/imageRotation');

export {};
