import '../../jest/fakePlatform';
import { registerRoot } from '../platform/appRegistry';
import { installBackgroundMessageHandler } from '../platform/pushClient';
import { App } from './App';
import { startApp } from './entry';

jest.mock('../platform/appRegistry');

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
});
