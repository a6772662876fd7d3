import '../../jest/fakePlatform';
import { captureLog } from '../../jest/captureLog';
import { parse_mrz, set_mrz_log_sink } from '../mrz';
import { registerRoot } from '../platform/appRegistry';
import { installBackgroundMessageHandler } from '../platform/pushClient';
import { App } from './App';
import { startApp } from './entry';
import { platformFake } from '../../jest/platformFakes';

jest.mock('../platform/appRegistry');

const { pushFake } = platformFake('pushClient');
const { installBackgroundEventHandler } = platformFake('notificationEvents');

beforeEach(() => {
  jest.clearAllMocks();
  pushFake.reset();
});

describe('the entry step', () => {
  it('installs the background handlers, then registers App under "IlvoApp"', () => {
    startApp();
    expect(installBackgroundMessageHandler).toHaveBeenCalled();
    expect(registerRoot).toHaveBeenCalledTimes(1);
    const [name, factory] = jest.mocked(registerRoot).mock.calls[0]!;
    expect(name).toBe('IlvoApp');
    expect(factory()).toBe(App);
    expect(
      jest.mocked(installBackgroundMessageHandler).mock.invocationCallOrder[0],
    ).toBeLessThan(jest.mocked(registerRoot).mock.invocationCallOrder[0]!);
  });

  it('without the Firebase configuration still registers App, with the local notification handler', () => {
    pushFake.unconfigure();
    expect(() => startApp()).not.toThrow();
    expect(registerRoot).toHaveBeenCalledTimes(1);
    expect(installBackgroundEventHandler).toHaveBeenCalled();
  });

  it('sends the MRZ engine lines through the app logger', () => {
    set_mrz_log_sink(null);
    startApp();
    const log = captureLog();
    parse_mrz([
      'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
      'L898902C36UTO7408122F1204159ZE184226B<<<<<10',
    ]);
    log.restore();
    set_mrz_log_sink(console.log);
    expect(log.lines()).toContain(
      'Unknown Country UTO from line (2:5): P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
    );
  });
});
