import { deviceIdentity } from '../platform/deviceIdentity';
import { osName } from '../platform/os';
import { getDeviceInfo, getOS, isAndroid, isIos, isWeb } from './deviceInfo';
import { baseUrl, ILVAPP_ROUTES, ILVAPP_URL } from './endpoint';
import { DEVICE_DESCRIPTION_KEYS } from '../protocol';
import { onFakeTimers } from '../../jest/clock';
import { platformFake } from '../../jest/platformFakes';

jest.mock('../platform/deviceIdentity');
jest.mock('../platform/os');

const { identifierNeverAnswers } = platformFake('deviceIdentity');

const mockedOs = osName as jest.Mock;

describe('device description', () => {
  it('has the nine keys in order, uuid first', async () => {
    const info = await getDeviceInfo();
    expect(Object.keys(info)).toEqual(DEVICE_DESCRIPTION_KEYS);
    expect(info).toMatchObject({ uuid: 'uuid-1234', platform: 'android' });
  });

  it('lower-cases platform but leaves getOS unchanged', async () => {
    mockedOs.mockReturnValue('IOS');
    expect((await getDeviceInfo()).platform).toBe('ios');
    expect(getOS()).toBe('IOS');
    mockedOs.mockReturnValue('android');
  });

  it('fails when the identifier query gives no answer within 5 s', () =>
    onFakeTimers(async () => {
      identifierNeverAnswers();
      const info = getDeviceInfo().catch((failure: unknown) => failure);
      await jest.advanceTimersByTimeAsync(5_000);
      expect(await info).toEqual(
        new Error('The device identifier did not answer within 5 s'),
      );
    }));

  it('fails when the identifier query fails', async () => {
    (deviceIdentity.uniqueId as jest.Mock).mockRejectedValueOnce(
      new Error('no id'),
    );
    await expect(getDeviceInfo()).rejects.toThrow('no id');
  });
});

describe('platform tests', () => {
  it.each([
    ['android', true, false, false],
    ['ios', false, true, false],
    ['web', false, false, true],
    ['windows', false, false, false],
  ])('%s', (os, android, ios, web) => {
    mockedOs.mockReturnValue(os);
    expect([isAndroid(), isIos(), isWeb()]).toEqual([android, ios, web]);
  });
});

describe('server base address', () => {
  it('is the production https address, routes appended with one slash', () => {
    expect(ILVAPP_URL).toMatch(/^https:\/\/[^/]+$/);
    for (const route of Object.values(ILVAPP_ROUTES)) {
      expect(`${ILVAPP_URL}${route}`).not.toMatch(/[^:]\/\//);
    }
  });

  it('is http, the LAN address and the port when local', () => {
    expect(baseUrl(true)).toMatch(/^http:\/\/\d+\.\d+\.\d+\.\d+:11514$/);
  });
});
