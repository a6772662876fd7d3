/*
 * Exercises `watchNetworkState` both when requiring the library throws and when it loads. The
 * first test uses the statically imported binding; the second registers a fake library and calls
 * the platform listener by hand, so it sees exactly what the binding passes on.
 */
import { captureLog } from '../../jest/captureLog';
import { watchNetworkState } from './netInfo';

describe('the network state without its native part', () => {
  it('logs one error line and never tells a state', () => {
    const log = captureLog();
    const listener = jest.fn();
    const unsubscribe = watchNetworkState(listener);
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
    expect(log.lines()[0]).toBe(
      '[ilvapp][network] Network state is not available',
    );
    expect(log.lines()[1]).toContain('RNCNetInfo is null');
    log.restore();
  });
});

describe('the network state from the platform', () => {
  it('passes both values on, an absent one as not known', () => {
    const addEventListener = jest.fn();
    jest.doMock('@react-native-community/netinfo', () => ({
      __esModule: true,
      default: { addEventListener },
    }));
    // `jest.doMock` is not hoisted, so the binding is required afresh here, after the fake is
    // registered.
    jest.isolateModules(() => {
      const { watchNetworkState: watch } = require('./netInfo');
      const listener = jest.fn();
      watch(listener);
      // This is the binding's own wrapper, not `listener`; it turns `undefined` into `null`.
      const platformListener = addEventListener.mock.calls[0][0];
      platformListener({ isConnected: false, isInternetReachable: undefined });
      platformListener({ isConnected: true, isInternetReachable: true });
      expect(listener.mock.calls).toEqual([
        [{ isConnected: false, isInternetReachable: null }],
        [{ isConnected: true, isInternetReachable: true }],
      ]);
    });
  });
});
