import fc from 'fast-check';
import { parse_mrz } from '.';
import { ID_TYPE_ES_EU_ID, ID_TYPE_ID, MRZ_TD1, MRZ_TD3 } from './support';
import { fix_mrz_lines, preparse_mrz } from './pipeline';
import { captureMrzLog } from '../../jest/mrz/quiet';
import { specimen } from '../../jest/mrz/specimens';

const log = captureMrzLog();
const TD3 = specimen('icao-td3-uto-eriksson').lines;
const FRENCH_TD1 = specimen('fra-td1-2021-martin').lines;

describe('parse_mrz', () => {
  it('gives absent, silently, for lines without a zone', () => {
    expect(parse_mrz(['hello', 'world'])).toBeNull();
    expect(parse_mrz('')).toBeNull();
    expect(log).toEqual([]);
  });

  it('puts _meta first with the lines as found and as repaired', () => {
    const damaged = [
      TD3[0] as string,
      `${(TD3[1] as string).slice(0, 13)}74O8I22F1204159ZE184226B<<<<<10`,
    ];
    const r = parse_mrz(damaged);
    expect(Object.keys(r ?? {})[0]).toBe('_meta');
    expect(r?._meta).toEqual({
      mrz_size: MRZ_TD3,
      ocr: { raw: damaged, fixed: TD3 },
    });
    expect(r?.score).toBe(80);
  });

  it('reads one text with line feeds as well as a list', () => {
    expect(parse_mrz(TD3.join('\n'))).toEqual(parse_mrz(TD3));
  });

  it('gives _meta alone for a zone its layout cannot read', () => {
    const r = parse_mrz([
      `I<UTO${'<'.repeat(25)}`,
      '7408122F1204159UTO<<<<<<<<<<<6',
      'ERIKSSON<<ANNA<MARIA<<<<<<<<<<',
    ]);
    expect(Object.keys(r ?? {})).toEqual(['_meta']);
    expect(r?._meta.mrz_size).toBe(MRZ_TD1);
    expect(r?._meta.ocr.fixed).toHaveLength(3);
  });

  it.each([
    ['ES', ID_TYPE_ES_EU_ID],
    ['', ID_TYPE_ID],
    [null, ID_TYPE_ID],
    ['IT', ID_TYPE_ID],
  ])('localises for a property in %j', (country, type) => {
    expect(parse_mrz(FRENCH_TD1, country)?.doc_type).toBe(type);
  });
});

describe('preparse_mrz', () => {
  it.each([
    [['X'.repeat(44), 'Y'.repeat(30)], 'MRZ Size could not be detected'],
    [[], 'MRZ Size could not be detected'],
  ])('fails without a zone: %j', (lines, message) => {
    expect(() => preparse_mrz(lines)).toThrow(message);
  });

  it('fails when a size is found but no zone lines', () => {
    // No line has a type code and only the first holds "<": two 44s make a size, but no zone.
    expect(() => preparse_mrz([`${'X'.repeat(42)}<<`, 'Y'.repeat(44)])).toThrow(
      'Text does not seem to contain MRZ lines',
    );
  });

  it('gives the repaired lines, the size and the lines as found', () => {
    expect(preparse_mrz(TD3)).toEqual([
      fix_mrz_lines(TD3, MRZ_TD3),
      MRZ_TD3,
      TD3,
    ]);
  });
});

describe('parse_mrz on any input', () => {
  const zoneChar = fc.constantFrom(
    ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<<<<<<«KXO '.split(''),
  );
  const zoneLike = fc
    .array(zoneChar, { minLength: 20, maxLength: 50 })
    .map(cs => cs.join(''));
  const anyText = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.string({ unit: 'grapheme' }),
    zoneLike,
  );
  const lines = fc.oneof(
    fc.array(anyText, { maxLength: 6 }),
    fc.array(zoneLike, { minLength: 2, maxLength: 3 }),
    fc.array(anyText, { minLength: 100, maxLength: 400 }),
    anyText,
    fc.string({ minLength: 1000, maxLength: 5000 }).map(s => [s, s]),
  );

  it('returns absent or a record and never throws', () => {
    fc.assert(
      fc.property(
        lines,
        fc.option(fc.string({ maxLength: 3 })),
        (input, country) => {
          const r = parse_mrz(input, country);
          expect(r === null || typeof r._meta.mrz_size === 'number').toBe(true);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('survives values that are not texts', () => {
    const odd = [
      undefined,
      null,
      42,
      {},
      [null, 3],
      [TD3[0], 7, TD3[1]],
      Symbol('x'),
    ];
    for (const value of odd) {
      expect(() => parse_mrz(value as never)).not.toThrow();
    }
  });

  it('damaged real zones give absent or a record with a score from 0 to 100', () => {
    const real = fc.constantFrom(
      ...[
        TD3,
        FRENCH_TD1,
        specimen('fra-cni-douel').lines,
        specimen('icao-mrvb-uto-eriksson').lines,
      ],
    );
    const edit = fc.record({
      line: fc.nat(2),
      at: fc.nat(45),
      ch: fc.oneof(zoneChar, fc.constant('')),
    });
    fc.assert(
      fc.property(real, fc.array(edit, { maxLength: 12 }), (zone, edits) => {
        const damaged = zone.slice();
        for (const { line, at, ch } of edits) {
          const l = damaged[line % damaged.length] as string;
          damaged[line % damaged.length] =
            l.slice(0, at) + ch + l.slice(at + 1);
        }
        const r = parse_mrz(damaged);
        if (r?.score !== undefined) {
          expect(r.score).toBeGreaterThanOrEqual(0);
          expect(r.score).toBeLessThanOrEqual(100);
        }
      }),
      { numRuns: 500 },
    );
  });
});
