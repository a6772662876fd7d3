import {
  asText,
  failureJson,
  failureKind,
  failureMessage,
  failureText,
} from './failureText';

describe('failure text', () => {
  const error = new TypeError('bad value');

  it('gives an Error its stack, a text as it is and other values as JSON', () => {
    expect(failureText(error)).toBe(error.stack);
    expect(failureText('plain words')).toBe('plain words');
    expect(failureText({ code: 7 })).toBe('{"code":7}');
    expect(failureText({ code: 7 }, 2)).toBe('{\n  "code": 7\n}');
  });

  it('falls back to String() for what JSON cannot hold', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(asText(loop)).toBe('[object Object]');
    expect(asText(undefined)).toBe('undefined');
    expect(asText(10n)).toBe('10');
  });

  it.each([
    [error, 'bad value'],
    [{ message: 'from a record' }, 'from a record'],
    ['a text', 'a text'],
    [42, '42'],
    [null, 'null'],
  ])('reads the message of %p', (value, message) => {
    expect(failureMessage(value)).toBe(message);
  });

  it.each([
    [error, 'TypeError'],
    [{ name: 'Spoofed', message: 'a record' }, 'Error'],
    ['a text', 'Error'],
  ])('names the kind of %p without its message', (value, kind) => {
    expect(failureKind(value)).toBe(kind);
  });

  it('keeps an Error name and message in JSON, with its own members', () => {
    const coded = Object.assign(new Error('gone'), { code: 'E_GONE' });
    expect(JSON.parse(failureJson(coded))).toEqual({
      code: 'E_GONE',
      name: 'Error',
      message: 'gone',
    });
  });
});
