import { stretchGrey } from './host-image';

/** Grey levels from 60 to 219 in equal numbers, as grey and alpha pairs. */
function ramp(): Uint8Array {
  const data = new Uint8Array(160 * 10 * 2);
  for (let i = 0; i < 1600; i++) {
    data[i * 2] = 60 + (i % 160);
    data[i * 2 + 1] = 200;
  }
  return data;
}

describe('grey levels are stretched over the whole range', () => {
  it('takes the darkest percent to black and the lightest level to white, keeping order and alpha', () => {
    const data = ramp();
    stretchGrey(data, 2);
    const levels = Array.from({ length: 160 }, (_, v) => data[v * 2]!);
    // A level holds 0.625 % of the pixels: the darkest level and the one it leaves a
    // percent below go black, the next does not.
    expect(levels.slice(0, 2)).toEqual([0, 0]);
    expect(levels[2]).toBeGreaterThan(0);
    expect(levels[159]).toBe(255);
    expect(levels.every((v, i) => i === 0 || v >= levels[i - 1]!)).toBe(true);
    expect(new Set(data.filter((_, i) => i % 2 === 1))).toEqual(new Set([200]));
  });

  it('sets every colour channel of an RGBA pixel', () => {
    const data = new Uint8Array([10, 10, 10, 255, 240, 240, 240, 255]);
    stretchGrey(data, 4);
    expect(Array.from(data)).toEqual([0, 0, 0, 255, 255, 255, 255, 255]);
  });

  it('leaves a flat picture as it is', () => {
    const data = new Uint8Array(400).fill(128);
    stretchGrey(data, 1);
    expect(new Set(data)).toEqual(new Set([128]));
  });
});
