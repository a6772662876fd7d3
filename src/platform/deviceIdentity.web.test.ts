/*
 * Checks how a user agent text is split into browser and system with their versions, and how a
 * browser's device id is made once and then reread. The storage and the source of new ids are
 * passed in, so small fakes replace the browser's own.
 */
import { browserId, userAgentParts } from './deviceIdentity.web';

describe('the browser as the device', () => {
  // The first matching pattern wins, so these rows pin the order of the tables: the Edge text also
  // holds Chrome/131, and the Android text also holds Linux. Underscores turn into dots (17_4
  // gives 17.4), and the Linux pattern captures an empty text, which becomes 'unknown'.
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
      {
        browser: 'Chrome',
        browserVersion: '156',
        os: 'Linux',
        osVersion: 'unknown',
      },
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
      {
        browser: 'Chrome',
        browserVersion: '131',
        os: 'Android',
        osVersion: '14',
      },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { browser: 'Safari', browserVersion: '17', os: 'iOS', osVersion: '17.4' },
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
      {
        browser: 'Edge',
        browserVersion: '131',
        os: 'Windows',
        osVersion: '10.0',
      },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:133.0) Gecko/20100101 Firefox/133.0',
      {
        browser: 'Firefox',
        browserVersion: '133',
        os: 'macOS',
        osVersion: '10.15',
      },
    ],
    [
      'curl/8.0',
      {
        browser: 'unknown',
        browserVersion: 'unknown',
        os: 'unknown',
        osVersion: 'unknown',
      },
    ],
  ])('reads %s', (userAgent, parts) => {
    expect(userAgentParts(userAgent)).toEqual(parts);
  });
});

describe('the device id of a browser', () => {
  function memoryStorage() {
    const items = new Map<string, string>();
    return {
      // Answers null for an absent key, as the browser's Storage does.
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        items.set(key, value);
      },
    };
  }

  it('keeps the first id it made for every later run', () => {
    const storage = memoryStorage();
    const ids = ['first', 'second'];
    const newId = () => ids.shift() ?? 'more';
    expect(browserId(storage, newId)).toBe('first');
    // The stored id is returned before newId runs; a second request for an id would give 'second'.
    expect(browserId(storage, newId)).toBe('first');
  });

  it('gives an id for this run when the storage is refused', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
    };
    // getItem throws before any id is made, so the id comes from the catch branch.
    expect(browserId(refusing, () => 'this-run')).toBe('this-run');
    // With no storage the optional calls do nothing and nothing throws.
    expect(browserId(undefined, () => 'no-storage')).toBe('no-storage');
  });
});
