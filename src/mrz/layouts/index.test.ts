// First: the readers fix the century window when they load.
import '../../../jest/pinnedToday';
import { tostring } from '../dates';
import {
  parse_france_id,
  parse_mrvb,
  parse_mrz_data,
  parse_td1,
  parse_td3,
  round_half_even,
} from '.';
import { check_digit } from '../readers';
import { MRZ_TD1, MRZ_TD3 } from '../support';
import { captureMrzLog } from '../../../jest/mrz/quiet';
import { specimen } from '../../../scripts/mrz/specimens';

captureMrzLog();

const TD3 = specimen('icao-td3-uto-eriksson').lines;
const TD1 = specimen('icao-td1-uto-eriksson').lines;
const MRVB = specimen('fra-mrvb-visa-wang').lines;
const FRANCE = specimen('fra-cni-douel').lines;

const FIELD_ORDER = [
  'name',
  'surname',
  'birthday',
  'gender',
  'citizenship',
  'doc_type',
  'doc_number',
  'doc_country',
  'doc_expiry',
  'doc_issue',
  'doc_medium',
  'optional1',
  'optional2',
  'score',
  'checks',
];
const CHECK_ORDER = [
  'name',
  'birthday',
  'gender',
  'citizenship',
  'doc_type',
  'doc_number',
  'doc_country',
  'doc_expiry',
  'doc_issue',
  'doc_medium',
  'optional1',
  'optional2',
  'composite',
];

describe('the document record', () => {
  it('lists fields and checks in record order, absent values as null', () => {
    const r = parse_td3(TD3);
    expect(Object.keys(r)).toEqual(FIELD_ORDER);
    expect(Object.keys(r.checks)).toEqual(CHECK_ORDER);
    expect([
      r.doc_issue,
      r.doc_medium,
      r.optional2,
      r.checks.optional2,
      r.checks.doc_issue,
    ]).toEqual([null, null, null, null, null]);
  });

  it('puts doc_medium before doc_issue on the French card', () => {
    expect(Object.keys(parse_france_id(FRANCE))).toEqual(
      FIELD_ORDER.map(k =>
        k === 'doc_issue' ? 'doc_medium' : k === 'doc_medium' ? 'doc_issue' : k,
      ),
    );
  });
});

describe('parse_mrz_data', () => {
  it.each([0, 7, -1, 3.5, NaN])(
    'gives the empty record for size code %s',
    size => {
      expect(parse_mrz_data(TD3, size)).toEqual({});
    },
  );

  it('gives the empty record when the layout fails: a TD1 zone of two lines', () => {
    expect(parse_mrz_data(TD1.slice(0, 2), MRZ_TD1)).toEqual({});
  });

  it('reads with the layout of the size code', () => {
    expect(parse_mrz_data(TD3, MRZ_TD3)).toEqual(parse_td3(TD3));
  });
});

describe('score', () => {
  it.each([
    [12.5, 12],
    [37.5, 38],
    [62.5, 62],
    [87.5, 88],
    [55.55555555555556, 56],
    [44.44444444444444, 44],
  ])('%d rounds to %d, halves to even', (x, n) => {
    expect(round_half_even(x)).toBe(n);
  });

  it.each([
    // Of a visa's eight flags, the unknown UTO and XXX and a names field of fillers take three; a type A a fourth.
    [
      'five of eight flags',
      62,
      [
        'V<UTO',
        '<<<<<<<<<<<<<<<<<<<<<<<<<<<<<<<',
        'L8988901C4XXX4009078F9612109<<<<<<<<',
      ],
    ],
    [
      'four of eight flags',
      50,
      [
        'A<UTO',
        '<<<<<<<<<<<<<<<<<<<<<<<<<<<<<<<',
        'L8988901C4XXX4009078F9612109<<<<<<<<',
      ],
    ],
  ])('a visa with %s scores %d', (_, score, [head, names, second]) => {
    const r = parse_mrvb([`${head}${names}`, second as string]);
    expect(r.score).toBe(score);
  });
});

describe('TD1 numbers', () => {
  it('takes a long number from [5, 30) without its check digit and has no optional1', () => {
    const r = parse_td1(specimen('icao-td1-uto-stevenson-longdocnum').lines);
    expect([
      r.doc_number,
      r.optional1,
      r.checks.doc_number,
      r.checks.optional1,
    ]).toEqual(['D23145890734', null, true, true]);
  });

  it('fails on a long number field of fillers only', () => {
    expect(
      parse_mrz_data(
        ['I<UTO<<<<<<<<<<<<<<<<<<<<<<<<<', TD1[1] as string, TD1[2] as string],
        MRZ_TD1,
      ),
    ).toEqual({});
  });
});

describe('corrected fields feed the readers after them', () => {
  it('a birth date read 0 for 8 is corrected and the composite runs over the corrected line', () => {
    const clean = specimen('ukr-passport-tkachenko').lines as [string, string];
    // 1981 birthday: write a zone whose birth field starts with 8, then damage it to 0.
    const second = `${clean[1].slice(0, 13)}811224${check_digit(
      '811224',
    )}${clean[1].slice(20, 43)}`;
    const composite = check_digit(
      second.slice(0, 10) + second.slice(13, 20) + second.slice(21, 43),
    );
    const good = `${second}${composite}`;
    const damaged = `${good.slice(0, 13)}0${good.slice(14)}`;
    const r = parse_td3([clean[0], damaged]);
    expect(tostring(r.birthday)).toBe('24/12/1981');
    expect([r.checks.birthday, r.checks.composite, r.score]).toEqual([
      true,
      true,
      100,
    ]);
  });

  it('an expiry date misread 3 for 8 is not "corrected" into a wrong date that passes every check', () => {
    const [first, clean] = TD3 as [string, string];
    // Expiry 310815 with all its checks, then the 8 read as a 3.
    const second = `${clean.slice(0, 21)}310815${check_digit(
      '310815',
    )}${clean.slice(28, 43)}`;
    const good = `${second}${check_digit(
      second.slice(0, 10) + second.slice(13, 20) + second.slice(21, 43),
    )}`;
    const damaged = `${good.slice(0, 24)}3${good.slice(25)}`;
    expect(parse_td3([first, good]).checks.doc_expiry).toBe(true);
    const r = parse_td3([first, damaged]);
    expect(tostring(r.doc_expiry)).toBe('15/03/2031');
    expect(r.checks.doc_expiry).toBe(false);
    expect(r.score).toBeLessThan(100);
  });

  it.each(['H', 'N', 'W'])('a gender read %s is a man', read => {
    const [first, second] = TD3 as [string, string];
    const r = parse_td3([
      first,
      `${second.slice(0, 20)}${read}${second.slice(21)}`,
    ]);
    expect([r.gender, r.checks.gender]).toEqual(['m', true]);
  });
});

describe('TD3 personal number', () => {
  it('of fillers only with check "<" is empty and checked', () => {
    const r = parse_td3(specimen('pol-passport-kowalska').lines);
    expect([r.optional1, r.checks.optional1]).toEqual(['', true]);
  });
});

describe('French identity card', () => {
  it('is French, checks its number through the composite and has no expiry', () => {
    const r = parse_france_id(FRANCE);
    expect([
      r.citizenship,
      r.checks.citizenship,
      r.doc_expiry,
      r.checks.doc_expiry,
      r.doc_medium,
    ]).toEqual(['FR', true, null, null, null]);
    expect(tostring(r.doc_issue)).toBe('01/06/2005');
  });

  it('flags its number false when the number fails its own check digit', () => {
    const [first, second] = FRANCE as [string, string];
    const r = parse_france_id([
      first,
      `${second.slice(0, 12)}0${second.slice(13)}`,
    ]);
    expect([r.checks.doc_number, r.checks.composite, r.score]).toEqual([
      false,
      false,
      78,
    ]);
  });
});

describe('visas', () => {
  it('have no composite check', () => {
    const r = parse_mrvb(MRVB);
    expect([r.checks.composite, r.score]).toEqual([null, 100]);
  });
});
