import { parse_mrz } from '.';
import type { MrzDocument } from '.';
import {
  fix_lengths,
  MRZ_FRANCE_ID,
  MRZ_MRVA,
  MRZ_MRVB,
  MRZ_TD1,
  MRZ_TD2,
  MRZ_TD3,
} from './support';
import { MIXED_LOOKALIKE, RECOVERABLE, rng } from '../../scripts/mrz/damage';
import type { Damage } from '../../scripts/mrz/damage';
import { captureMrzLog } from '../../jest/mrz/quiet';
import { checked, td1, td3 } from '../../jest/mrz/zones';
import {
  damageReport,
  HELD_OUT_SEEDS,
  READABLE,
  TUNED_SEEDS,
} from '../../scripts/mrz/damage-report';
import { check_digit } from './readers';
import { VALID, specimen } from '../../scripts/mrz/specimens';

captureMrzLog();

const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8];
const CLEAN = new Map(
  VALID.map(s => [s.id, parse_mrz(s.lines) as MrzDocument]),
);
const fields = (r: MrzDocument | null) => (r ? { ...r, _meta: null } : r);

/** Every damaged variant of every valid specimen, with the clean record it should read as. */
function variants(damage: Damage) {
  return VALID.flatMap(s => {
    const clean = CLEAN.get(s.id) as MrzDocument;
    return SEEDS.map(seed => ({
      id: s.id,
      clean,
      zone: damage(
        s.lines,
        rng(seed * 7919 + s.id.length),
        clean._meta.mrz_size,
      ),
    }));
  });
}

/** The scanner's rule: the received order first, the reversed order when the first is not perfect. */
function scannerRead(lines: string[]): MrzDocument | null {
  const accepted = (r: MrzDocument | null) => !!r?.name && (r.score ?? 0) > 50;
  const first = parse_mrz(lines);
  if (first?.score === 100) {
    return first;
  }
  const second = parse_mrz(lines.slice().reverse());
  if (accepted(first) && accepted(second)) {
    return (second?.score ?? 0) > (first?.score ?? 0) ? second : first;
  }
  return accepted(first) ? first : second;
}

// A names line that lost or gained a character may have lost a letter, and a 0 read in the
// names may stand for C or D as well as O: the names read the same but are not vouched for,
// and the score drops with them.
function namesUnsure(v: { clean: MrzDocument; zone: string[] }): boolean {
  const size = v.clean._meta.mrz_size;
  const at = size === MRZ_TD1 ? 2 : 0;
  const names = v.zone
    .map(l => l.replace(/ /g, ''))
    .filter(l => l.length >= 28)[at];
  const field = size === MRZ_TD1 ? names?.slice(0, 30) : names?.slice(5);
  return (
    v.clean.checks?.name === true &&
    names !== undefined &&
    (names.length !== v.clean._meta.ocr.raw[at]?.length ||
      (size !== MRZ_FRANCE_ID && field?.includes('0') === true))
  );
}

// Optional data that only the composite covers, on a line that lost or gained
// a character: where the character was, no check can tell for sure.
const OPTIONAL_AT: Partial<Record<number, Record<string, number>>> = {
  [MRZ_TD1]: { optional1: 0, optional2: 1 },
  [MRZ_TD2]: { optional1: 1 },
  [MRZ_FRANCE_ID]: { optional1: 0, optional2: 0 },
};

function optionalResized(v: { clean: MrzDocument; zone: string[] }) {
  const size = v.clean._meta.mrz_size;
  const lines = v.zone
    .map(l => l.replace(/ /g, ''))
    .filter(l => l.length >= 28);
  const checks = { ...v.clean.checks } as Record<string, boolean | null>;
  Object.entries(OPTIONAL_AT[size] ?? {}).forEach(([field, line]) => {
    const value = v.clean[field as 'optional1' | 'optional2'];
    if (
      lines.length === v.clean._meta.ocr.raw.length &&
      lines[line]?.length !== v.clean._meta.ocr.raw[line]?.length &&
      typeof value === 'string' &&
      value !== '' &&
      checks[field] === true
    ) {
      checks[field] = false;
    }
  });
  return checks;
}

describe('damage the engine undoes', () => {
  it.each(Object.entries(RECOVERABLE))('%s', (_, damage) => {
    const misread = variants(damage)
      .filter(v => {
        const r = fields(parse_mrz(v.zone));
        const clean = {
          ...v.clean,
          _meta: null,
          checks: optionalResized(v),
        };
        if (!namesUnsure(v)) {
          return JSON.stringify(r) !== JSON.stringify(clean);
        }
        const want = {
          ...clean,
          checks: { ...clean.checks, name: false },
          score: r?.score,
        };
        return (
          JSON.stringify(r) !== JSON.stringify(want) ||
          (r?.score ?? 0) >= (clean.score ?? 0)
        );
      })
      .map(v => [v.id, v.zone]);
    expect(misread).toEqual([]);
  });
});

describe('a look-alike in a field that mixes letters and digits', () => {
  // Visa optional data carries no check digit: nothing can vouch for it.
  const unchecked = (v: { clean: MrzDocument }) =>
    v.clean._meta.mrz_size === MRZ_MRVA || v.clean._meta.mrz_size === MRZ_MRVB;

  it('is repaired, or the field it sits in is flagged', () => {
    const silent = variants(MIXED_LOOKALIKE)
      .filter(v => !unchecked(v))
      .filter(v => {
        const r = parse_mrz(v.zone) as MrzDocument;
        if (JSON.stringify(fields(r)) === JSON.stringify(fields(v.clean))) {
          return false;
        }
        const wrong = (
          ['doc_number', 'doc_medium', 'optional1', 'optional2'] as const
        ).filter(f => r[f] !== v.clean[f]);
        return !(
          r.checks?.composite === false ||
          wrong.every(f => r.checks?.[f] === false)
        );
      })
      .map(v => [v.id, v.zone]);
    expect(silent).toEqual([]);
  });

  it('is repaired when the check digit singles out one reading', () => {
    const [first, second] = specimen('icao-td3-uto-eriksson').lines as [
      string,
      string,
    ];
    const r = parse_mrz([first, `L8989O2C3${second.slice(9)}`]);
    expect(r?._meta.ocr.fixed).toEqual([first, second]);
  });

  // G and 6, L and 1, U and 0, K and "<" weigh the same: a passing check cannot tell them apart.
  // German numbers use no vowels: the Dutch-style one is read on a Dutch passport.
  it.each([
    ['L01X5G3T9', 'D<<'],
    ['T2205L7N9', 'D<<'],
    ['C01X5L3T9', 'D<<'],
    ['NP4U82K35', 'NLD'],
  ])('keeps the number %s as read when its checks pass', (number, issuer) => {
    const r = parse_mrz(td3({ issuer, number }));
    expect([r?.doc_number, r?.checks?.doc_number, r?.score]).toEqual([
      number,
      true,
      100,
    ]);
  });

  it('keeps a number as read, flagged false, when two look-alike readings pass its check', () => {
    // The truth is 08CD50338; DBCD50338 passes the same check digit.
    const [first, second] = td3({ number: '08CD50338' });
    const r = parse_mrz([first, `D${second.slice(1)}`]);
    expect([r?.doc_number, r?.checks?.doc_number]).toEqual([
      'D8CD50338',
      false,
    ]);
  });

  it('reads look-alikes alone deep in a run of fillers as fillers, even where two cancel in the composite', () => {
    const [first, second, third] = td1({
      numberAndOptional: checked('D23145890'),
    });
    // C weighs 12: at weights 7 and 3 the two add 120, nothing modulo 10.
    const r = parse_mrz([
      `${first.slice(0, 17)}CC${first.slice(19)}`,
      second,
      third,
    ]);
    expect([r?.optional1, r?.checks?.optional1, r?.checks?.composite]).toEqual([
      '',
      true,
      true,
    ]);
  });

  // The composite passes: it is computed over these characters. Only their
  // place among the fillers tells misreads from data.
  it.each([
    ['D23145890', '<<<<<<Z<<F<<<<', false],
    ['D23145890', '<<<<<<<<<P<<E<T', false],
    ['D23145890', '<<<U<<<<<<<<<<<', false],
    ['D23145890', '010195<112X<<<<', true],
    ['D23145890', '<<10<30<B22<498', true],
    ['D23145890', '999999990<<<<<8', true],
    ['D23145890', '10<30<B22<498<<', true],
    ['D23145890', '10C30<B22<498<<', false],
    ['D23145890', '0754O5229<<<<<<', false],
    ['D23145890<734', '<<Z8<<<<<<<', false],
    ['D23145890<734', '<', true],
    ['D23145890<734', '<<<<<<<<<<0', false],
  ])(
    'flags TD1 optional data after %s reading %s: %s',
    (number, optional, flag) => {
      const head = number.includes('<')
        ? `${number}${check_digit(number.replace('<', ''))}`
        : checked(number);
      const r = parse_mrz(td1({ numberAndOptional: head + optional }));
      expect([r?.checks?.composite, r?.checks?.optional1]).toEqual([
        true,
        flag,
      ]);
    },
  );

  it.each([
    ['11111111<1', true],
    ['<<<<<<<<R<', false],
    ['R<<<<<<<<<', false],
  ])('flags TD1 line 2 optional data %s: %s', (optional2, flag) => {
    const r = parse_mrz(
      td1({ numberAndOptional: checked('D23145890'), optional2 }),
    );
    expect([r?.checks?.composite, r?.checks?.optional2]).toEqual([true, flag]);
  });

  it('keeps optional data that passes the composite as read', () => {
    const [first, second] = specimen('icao-td2-uto-eriksson').lines as [
      string,
      string,
    ];
    const optional = 'AB<K<<<';
    const head = second.slice(0, 28) + optional;
    const zone = [
      first,
      head +
        check_digit(
          second.slice(0, 10) +
            second.slice(13, 20) +
            second.slice(21, 28) +
            optional,
        ),
    ];
    const r = parse_mrz(zone);
    expect([r?.optional1, r?.checks?.optional1]).toEqual(['ABK', true]);
  });
});

describe('reversed line order', () => {
  it('never reads as a complete record with wrong fields, so the second try wins', () => {
    const wrong = VALID.filter(s => {
      const r = parse_mrz(s.lines.slice().reverse());
      return (
        r?.score === 100 &&
        JSON.stringify(fields(r)) !==
          JSON.stringify(fields(CLEAN.get(s.id) ?? null))
      );
    }).map(s => s.id);
    expect(wrong).toEqual([]);
  });

  it('is read right by trying both orders, as the scanner does', () => {
    const misread = VALID.filter(
      s =>
        JSON.stringify(fields(scannerRead(s.lines.slice().reverse()))) !==
        JSON.stringify(fields(CLEAN.get(s.id) ?? null)),
    ).map(s => s.id);
    expect(misread).toEqual([]);
  });
});

describe('optional data on a line that lost a character', () => {
  // Both shifts pass the composite by chance: only the line's length shows them.
  it.each([
    ['fin-id-specimen', 0, 24, 'optional1'],
    ['fra-cni-cheminfo-test-name', 0, 34, 'optional2'],
    // The last 0 of a TD3 personal number, which weighs what a filler weighs.
    ['ukr-passport-tkachenko', 1, 37, 'optional1'],
    ['esp-passport-espanola', 1, 38, 'doc_number'],
  ] as const)(
    '%s without character %i:%i keeps %s unvouched',
    (id, line, at, field) => {
      const zone = specimen(id).lines.slice();
      const text = zone[line] as string;
      zone[line] = text.slice(0, at) + text.slice(at + 1);
      const r = parse_mrz(zone);
      expect([r?.checks?.composite, r?.checks?.[field]]).toEqual([true, false]);
    },
  );
});

describe('damage beyond repair', () => {
  it('a zone that lost a line gives no score', () => {
    const scored = VALID.filter(
      s => parse_mrz(s.lines.slice(0, -1))?.score !== undefined,
    ).map(s => s.id);
    expect(scored).toEqual([]);
  });

  it('a lost character is not made up inside the data: the fields after it fail their checks', () => {
    const [first, second] = specimen('icao-td3-uto-eriksson').lines as [
      string,
      string,
    ];
    const lost = `${second.slice(0, 15)}${second.slice(16)}`; // a birth date digit
    const [, fixed] = fix_lengths([first, lost], MRZ_TD3);
    expect(fixed?.slice(0, 15)).toBe(second.slice(0, 15));
    const r = parse_mrz([first, lost]);
    expect([
      r?.checks?.birthday,
      r?.checks?.doc_expiry,
      r?.checks?.composite,
    ]).toEqual([false, false, false]);
    expect(r?.score).toBeLessThanOrEqual(50);
  });

  it('a number whose line lost a character and whose check digit had to be repaired from a letter is not vouched for', () => {
    const [first, second] = specimen('gbr-passport-specimen').lines as [
      string,
      string,
    ];
    // The lost 0 brings the G of GBR into the check digit's place; as 6 it passes.
    const r = parse_mrz([first, `${second.slice(0, 3)}${second.slice(4)}`]);
    expect([r?.doc_number, r?.checks?.doc_number]).toEqual([
      '925764733',
      false,
    ]);
  });

  it('a line of noise in place of the data line fails the composite and scores no more than 50', () => {
    const [first] = specimen('icao-td3-uto-eriksson').lines as [string];
    const random = rng(42);
    const noise = Array.from({ length: 44 }, () =>
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<'.charAt(Math.floor(random() * 37)),
    ).join('');
    const r = parse_mrz([first, noise]);
    expect(r?.checks?.composite).toBe(false);
    expect(r?.score).toBeLessThanOrEqual(50);
  });
});

describe('the damage suite, with the page the zone is printed on', () => {
  it.each([
    ['tuned', TUNED_SEEDS],
    ['held-out', HELD_OUT_SEEDS],
  ])(
    'on the %s seeds accepts no wrong field flagged true and reads 95 %% right',
    (_, seeds) => {
      const report = damageReport(seeds, true, READABLE);
      expect(report.silent).toEqual([]);
      expect(report.readableRight / report.readable).toBeGreaterThanOrEqual(
        0.95,
      );
    },
  );
});
