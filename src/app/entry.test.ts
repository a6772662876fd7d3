import '../../jest/fakePlatform';
import { registerRoot } from '../platform/appRegistry';
import { installBackgroundMessageHandler } from '../platform/pushClient';
import { App } from './App';
import { startApp } from './entry';

jest.mock('../platform/appRegistry');

const { pushFake } = jest.requireMock<
  typeof import('../platform/__mocks__/pushClient')
>('../platform/pushClient');
const { installBackgroundEventHandler } = jest.requireMock<
  typeof import('../platform/__mocks__/notificationEvents')
>('../platform/notificationEvents');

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
});
