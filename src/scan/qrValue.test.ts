/*
 * Checks that text which is JSON once its single quotes are doubled gives its value, while other
 * text, such as l'hotel, comes back with its own quotes.
 */
import { qrValue } from './qrValue';

describe('qrValue', () => {
  it.each<[string, unknown]>([
    ['123', 123],
    [
      "{'room': 12, 'guests': ['Ana', 'Luis']}",
      { room: 12, guests: ['Ana', 'Luis'] },
    ],
    ['{"id": "abc"}', { id: 'abc' }],
    ['[1, 2]', [1, 2]],
    ['true', true],
    ['null', null],
    ["'hello'", 'hello'],
    ['hello', 'hello'],
    ["l'hotel", "l'hotel"],
    ['https://ilvo.example/r?x=1', 'https://ilvo.example/r?x=1'],
    ['', ''],
  ])('reads %p as %p', (text, value) => {
    expect(qrValue(text)).toEqual(value);
  });
});
