jest.mock('../platform/deviceIdentity');

import { ILVAPP_URL } from '../device';
import { ILVAPP_ORIGIN, isAppOrigin, originOf } from './origin';

describe('the server origin', () => {
  it('is the origin of ILVAPP_URL', () => {
    expect(ILVAPP_ORIGIN).toBe(new URL(ILVAPP_URL).origin);
  });
});

describe('isAppOrigin', () => {
  it.each([
    'https://app.ilvo.app',
    'https://app.ilvo.app/',
    'https://app.ilvo.app/vxo/app/#/reservations?id=3',
    'HTTPS://APP.ILVO.APP/vxo/',
    'https://app.ilvo.app:443/vxo/',
    'https://app.ilvo.app?x=@evil.com',
    'https://app.ilvo.app/path/@evil.com',
  ])('accepts a page of the server: %s', address => {
    expect(isAppOrigin(address)).toBe(true);
  });

  it.each([
    ['user info pointing elsewhere', 'https://app.ilvo.app@evil.com/'],
    ['user info with a password', 'https://app.ilvo.app:443@evil.com'],
    ['user info on the right host', 'https://user@app.ilvo.app/'],
    ['a look-alike host', 'https://app.ilvo.app.evil.com/vxo/'],
    ['a host ending like ours', 'https://evilapp.ilvo.app/'],
    ['a parent domain', 'https://ilvo.app/'],
    ['plain http', 'http://app.ilvo.app/vxo/'],
    ['another port', 'https://app.ilvo.app:8443/vxo/'],
    ['a backslash trick', 'https://evil.com\\@app.ilvo.app/'],
    ['a missing slash pair', 'https:app.ilvo.app/vxo/'],
    ['a trailing dot', 'https://app.ilvo.app./'],
    ['a percent-encoded host', 'https://app%2eilvo.app/'],
    ['a file page', 'file:///android_asset/app.ilvo.app/index.html'],
    ['a data page', 'data:text/html,<p>app.ilvo.app</p>'],
    ['about:blank', 'about:blank'],
    ['the empty text', ''],
    ['no address', undefined],
    ['a number', 443],
  ])('refuses %s', (_case, address) => {
    expect(isAppOrigin(address)).toBe(false);
  });
});

describe('originOf', () => {
  it.each([
    ['http://192.168.1.100:11514/vxo/app/', 'http://192.168.1.100:11514'],
    ['http://localhost:80/', 'http://localhost'],
    ['https://example.com:0443/', 'https://example.com'],
    ['https://10.0.0.1/x', 'https://10.0.0.1'],
    ['https://[::1]:8080/x', null],
    ['https://1.2.3/', null],
    ['https://example.com:/x', 'https://example.com'],
    ['https://example.com:65536/', null],
    ['ftp://example.com/', null],
  ])('%s has the origin %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('never names an origin other than the one a URL parser finds', () => {
    const schemes = ['https', 'HTTP', 'ftp', 'javascript'];
    const separators = ['://', ':/', ':', ':///', '://\\'];
    const authorities = [
      'app.ilvo.app',
      'App.Ilvo.App:443',
      'app.ilvo.app:80',
      'app.ilvo.app:0080',
      'a@app.ilvo.app',
      'app.ilvo.app@evil.com',
      'app.ilvo.app%40evil.com',
      'evil.com\\@app.ilvo.app',
      'app.ilvo.app.',
      '[::1]:8080',
      '10.0.0.1:11514',
      '1.2.3',
      '0x7f.0.0.1',
      '127.000.0.1',
      '010.0.0.1',
      'xn--bcher-kva.example',
      'ñandú.example',
      '',
    ];
    const rests = ['', '/', '/vxo/app/?q=@x#h', '?a=b', '#/x@y', '\\path'];
    for (const scheme of schemes) {
      for (const separator of separators) {
        for (const authority of authorities) {
          for (const rest of rests) {
            const address = `${scheme}${separator}${authority}${rest}`;
            const origin = originOf(address);
            if (origin !== null) {
              expect([address, new URL(address).origin]).toEqual([
                address,
                origin,
              ]);
            }
          }
        }
      }
    }
  });
});
