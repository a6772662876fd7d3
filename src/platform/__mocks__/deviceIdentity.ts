import type { DeviceIdentity } from '../deviceIdentity';

/** A phone with fixed, recognisable answers; tests override single methods. */
export const deviceIdentity: jest.Mocked<DeviceIdentity> = {
  uniqueId: jest.fn(async () => 'uuid-1234'),
  model: jest.fn(() => 'Pixel 8'),
  brand: jest.fn(() => 'google'),
  systemName: jest.fn(() => 'Android'),
  systemVersion: jest.fn(() => '15'),
  applicationName: jest.fn(() => 'Ilvo'),
  version: jest.fn(() => '1.0.0'),
  buildNumber: jest.fn(() => '42'),
};

/** The next identifier query never answers, as a phone's stuck service. */
export function identifierNeverAnswers(): void {
  deviceIdentity.uniqueId.mockReturnValueOnce(new Promise(() => {}));
}
