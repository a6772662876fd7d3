/**
 * Checks `isPushAvailable` with a messaging library that either answers or throws this error. Each
 * test gets its own copy of the binding from `loadWith`, together with the lines it wrote to the
 * log.
 */
const NO_APP = new Error(
  "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
);

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
}));

/** A fresh binding (its memory of an unavailable client included) over the given library answer. */
function loadWith(getMessaging: () => unknown) {
  // Has to come first: it drops the remembered failure, and the mock, the log and the client
  // required below then share one new registry, so the spy sits on the `logOutput` the client
  // writes through.
  jest.resetModules();
  jest
    .requireMock<{ getMessaging: jest.Mock }>(
      '@react-native-firebase/messaging',
    )
    .getMessaging.mockImplementation(getMessaging);
  const { logOutput } = require('./log') as typeof import('./log');
  const write = jest.spyOn(logOutput, 'write').mockImplementation(() => {});
  const client = require('./pushClient') as typeof import('./pushClient');
  return { client, lines: () => write.mock.calls.map(([, line]) => line) };
}

describe('push availability', () => {
  it('is available when the push client has its default app', () => {
    const { client, lines } = loadWith(() => ({}));
    expect(client.isPushAvailable()).toBe(true);
    expect(lines()).toEqual([]);
  });

  it('is not available without the Firebase configuration, said once in the log', () => {
    const { client, lines } = loadWith(() => {
      throw NO_APP;
    });
    // The second call answers from the remembered failure, hence a single log line.
    expect([client.isPushAvailable(), client.isPushAvailable()]).toEqual([
      false,
      false,
    ]);
    expect(lines()).toEqual([
      `[ilvapp][push] Push messaging is not available: ${NO_APP.message}`,
    ]);
  });
});
