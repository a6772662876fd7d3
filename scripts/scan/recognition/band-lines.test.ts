/*
 * Runs readAcross on one short zone line with a stubbed readLine, so the carried-on text and the
 * number of strip readings can be checked without a recognition model.
 */
import type { RawLine } from '../layout/blocks';
import { readAcross, stripCorners, stripKey } from './band-lines';

/**
 * Blank pixels suffice as the stub ignores them; the width of 400 lets the strip run on past the
 * box's end at 200.
 */
const cut = { data: new Uint8Array(400 * 40 * 4), width: 400, height: 40 };
// A zone line whose box ended inside its fillers.
const line: RawLine = {
  text: 'P<UTOERIKSSON<<ANNA',
  corners: [
    { x: 20, y: 5 },
    { x: 200, y: 5 },
    { x: 200, y: 25 },
    { x: 20, y: 25 },
  ],
};
const whole = 'P<UTOERIKSSON<<ANNA<MARIA<<<<<';

describe('zone lines are read across the band', () => {
  it('carries a line on with its strip, read once', async () => {
    const readLine = jest.fn(async () => ({ text: whole, mean: 0.9 }));
    const [strip] = await readAcross({ readLine }, cut, [line], t => t);
    expect(strip?.text).toBe(whole);
    expect(readLine).toHaveBeenCalledTimes(1);
  });

  it('takes a strip already being read instead of reading it again', async () => {
    const readLine = jest.fn(async () => ({ text: '', mean: 0 }));
    // The lookup compares serialized corners, so the key needs the same box and cut width; here
    // the strip starts at 20 - 0.5 * 20 = 10.
    const early = new Map([
      [
        stripKey(stripCorners(line.corners, cut.width)),
        Promise.resolve({ text: whole }),
      ],
    ]);
    const [strip] = await readAcross({ readLine }, cut, [line], t => t, early);
    expect(strip?.text).toBe(whole);
    expect(readLine).not.toHaveBeenCalled();
  });
});
