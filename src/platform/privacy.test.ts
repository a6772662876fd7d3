/*
 * Compares the log masking helpers in both build modes. Development is the state the tests start
 * in; the release group switches over with `asRelease` before each test and keeps the returned
 * function in `undo`, which the shared hook calls afterwards. The helpers read the mode on every
 * call, so no module has to be loaded again.
 */
import { asRelease } from '../../jest/buildMode';
import { addressForLog, maskValues, maskZoneLines, personal } from './privacy';

let undo: (() => void) | undefined;
// `undo` is cleared so that a development test, which sets none, does not run an old one again.
afterEach(() => {
  undo?.();
  undo = undefined;
});

const ZONE = 'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<';

describe('log values in development', () => {
  it('are shown as they are', () => {
    expect(personal('ANNA')).toBe('ANNA');
    expect(maskZoneLines(`line: ${ZONE}`)).toBe(`line: ${ZONE}`);
    expect(addressForLog('https://a.example/p?id=3')).toBe(
      'https://a.example/p?id=3',
    );
    // `toBe` asks for the same object: outside release no copy is made.
    const record = { name: 'Ann' };
    expect(maskValues(record)).toBe(record);
  });
});

describe('log values in release', () => {
  beforeEach(() => {
    undo = asRelease();
  });

  it('mask personal values and zone lines, keeping the rest of the line', () => {
    expect(personal('ANNA')).toBe('***');
    expect(personal(null)).toBe('***');
    expect(maskZoneLines(`Unknown Country UTO from line (2:5): ${ZONE}`)).toBe(
      'Unknown Country UTO from line (2:5): ***',
    );
    // Lower case, spaces and "_" break a run, so the longest here is the 8 digits of "20261223",
    // well below the 20 that are masked.
    expect(maskZoneLines('Read 2 lines of IMG_20261223')).toBe(
      'Read 2 lines of IMG_20261223',
    );
  });

  it.each([
    ['https://a.example/vxo/app/?token=abc&id=3', 'https://a.example/vxo/app/'],
    [
      'https://a.example/vxo/app/#/res?guest=Ann',
      'https://a.example/vxo/app/#/res',
    ],
    ['https://a.example/vxo/', 'https://a.example/vxo/'],
    ['/vxo/app/res/7?x=1', '/vxo/app/res/7'],
  ])('keep the path of %s and drop its query', (address, shown) => {
    expect(addressForLog(address)).toBe(shown);
  });

  it('mask every value of a record, keeping keys, nesting, flags and nulls', () => {
    const cyclic: Record<string, unknown> = { name: 'Ann' };
    cyclic.self = cyclic;
    expect(
      maskValues({
        name: 'Ann',
        birth: '740812',
        n: 9,
        ok: true,
        none: null,
        lines: ['P<UTO', { doc: 'L898902C3' }],
      }),
    ).toEqual({
      name: '***',
      birth: '***',
      n: '***',
      ok: true,
      none: null,
      lines: ['***', { doc: '***' }],
    });
    // `self` leads back to a record still being walked, so it ends in the mask instead of endless
    // recursion.
    expect(maskValues(cyclic)).toEqual({ name: '***', self: '***' });
    expect(maskValues('Ann')).toBe('***');
  });
});
