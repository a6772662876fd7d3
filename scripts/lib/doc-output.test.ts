/*
 * Pins what the document tools print and return for a record: the verdict, the JSON line, the
 * table, the exit code and the reading of --country. Records are written by hand with just the
 * fields a case needs. The zone cases pair a size number with machine-readable lines, from which
 * zoneHolds cuts the text a table shows when a check failed and the field has no value.
 */
import {
  countryOption,
  exitCodeFor,
  formatDate,
  toJsonLine,
  toPrettyTable,
  zoneHolds,
} from './doc-output';
import { isAcceptedDoc } from '../../src/reading';

/**
 * Built in local time, as formatDate reads it, so the expected days hold whatever time zone the
 * tests run in. Months count from 1 here, and the result is in seconds.
 */
const midnight = (y: number, m: number, d: number) =>
  new Date(y, m - 1, d).getTime() / 1000;

const numberOk = { doc_number: true };

describe('the accepted-record rule', () => {
  // The score must exceed 50: 51 passes and 50 does not. Each refused record after that lacks one
  // thing, so even 89 or 100 fails without a true doc_number check or a name.
  it.each([
    [{ name: 'Anna', score: 51, checks: numberOk }, true],
    [{ name: 'Anna', score: 50, checks: numberOk }, false],
    [{ name: 'Anna', score: 89, checks: { doc_number: false } }, false],
    [{ name: 'Anna', score: 89 }, false],
    [{ name: '', score: 100, checks: numberOk }, false],
    [{ score: 100, checks: numberOk }, false],
    [{ name: 'Anna', checks: numberOk }, false],
    [null, false],
  ])('%j is accepted: %s', (record, accepted) => {
    expect(isAcceptedDoc(record)).toBe(accepted);
  });

  it('exits 0 when any record is accepted and 1 when none is', () => {
    expect(
      exitCodeFor([null, { name: 'A', score: 89, checks: numberOk }]),
    ).toBe(0);
    expect(
      exitCodeFor([null, { name: 'A', score: 50, checks: numberOk }]),
    ).toBe(1);
    expect(exitCodeFor([])).toBe(1);
  });
});

describe('JSON as the page receives it', () => {
  // Compared as a string because key order matters. JSON.stringify would drop the undefined gender
  // without the replacer that turns it into null.
  it('keeps field order, adds ok last and writes absent values as null', () => {
    const line = toJsonLine({
      _meta: { mrz_size: 3 },
      name: 'Anna',
      birthday: 145497600,
      gender: undefined,
      score: 80,
      checks: numberOk,
    });
    expect(line).toBe(
      '{"_meta":{"mrz_size":3},"name":"Anna","birthday":145497600,"gender":null,"score":80,"checks":{"doc_number":true},"ok":true}',
    );
  });

  // A record whose keys are at most ok and score counts as no document, which also covers the
  // empty one.
  it.each([[null], [{ ok: false, score: 0 }], [{ ok: false }], [{}]])(
    'writes no document, %j, as null and as "no document read"',
    record => {
      expect(toJsonLine(record)).toBe('null');
      expect(toPrettyTable('x.jpg', record)).toBe(
        'x.jpg\n  no document read\n',
      );
    },
  );
});

describe('the readable table', () => {
  // The first two are days when European clocks changed, and the third gives a negative timestamp.
  it.each([
    [midnight(2024, 3, 31), '2024-03-31'],
    [midnight(2024, 10, 27), '2024-10-27'],
    [midnight(1940, 9, 7), '1940-09-07'],
  ])('writes the local-midnight timestamp %i as %s', (ts, text) => {
    expect(formatDate(ts)).toBe(text);
  });

  // Surname takes its mark from the name check. Gender is left out, being in neither the record
  // nor its checks, while composite appears through its check alone. The failed doc_country stays
  // blank because this record carries no zone lines to fall back on.
  it('shows each check as a mark, dates as days and the score with its verdict', () => {
    const table = toPrettyTable('zone.txt', {
      name: 'Anna',
      surname: 'Eriksson',
      birthday: midnight(1974, 8, 12),
      doc_country: null,
      doc_issue: null,
      score: 50,
      checks: {
        name: true,
        birthday: true,
        doc_country: false,
        doc_issue: null,
        composite: false,
      },
    });
    expect(table.split('\n')).toEqual([
      'zone.txt',
      '  name         ✓  Anna',
      '  surname      ✓  Eriksson',
      '  birthday     ✓  1974-08-12',
      '  doc_country  ✗',
      '  doc_issue    ·',
      '  composite    ✗',
      '  score           50 (not accepted)',
      '',
    ]);
  });

  it('says so when nothing was read', () => {
    expect(toPrettyTable('x.txt', null)).toBe('x.txt\n  no document read\n');
  });
});

describe('what the zone holds where the record vouches for nothing', () => {
  const TD1 = [
    'I<UTOD231458907<<<<<<<<<<<<<<<',
    '7408122F1204159QQQ<<<<<<<<<<<6',
    'ERIKSSON<<ANNA<MARIA<<<<<<<<<<',
  ];
  // The country field holds "D<<"; stripping the trailing fillers leaves "D", which must be found
  // as a known code, unlike "XXA" on the second line.
  const TD3 = [
    'P<D<<ERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
    'L898902C36XXA7408122F1204159<<<<<<<<<<<<<<<0',
  ];
  // Here doc_issue, "0506", is the start of doc_number, so the two spans overlap. The name keeps
  // its inner "<<", since only fillers at the end are stripped.
  const FRANCE = [
    'IDFRADOUEL<<<<<<<<<<<<<<<<<<<<932013',
    '0506932020438CHRISTIANE<<NI6112201F4',
  ];
  const record = (size: number, fixed: string[]) => ({
    _meta: { mrz_size: size, ocr: { raw: fixed, fixed } },
  });

  // The last two rows expect an empty text rather than an error: one lacks the line gender sits
  // on, the other has a size with no such field.
  it.each([
    [1, TD1, 'doc_country', 'UTO (unknown code)'],
    [1, TD1, 'citizenship', 'QQQ (unknown code)'],
    [1, TD1, 'doc_number', 'D23145890 (as the zone holds it)'],
    [1, TD1, 'birthday', '740812 (as the zone holds it)'],
    [3, TD3, 'doc_country', 'D (as the zone holds it)'],
    [3, TD3, 'citizenship', 'XXA (unknown code)'],
    [3, TD3, 'optional1', '(empty in the zone)'],
    [3, TD3, 'gender', 'F (as the zone holds it)'],
    [6, FRANCE, 'surname', 'DOUEL (as the zone holds it)'],
    [6, FRANCE, 'name', 'CHRISTIANE<<NI (as the zone holds it)'],
    [6, FRANCE, 'doc_number', '050693202043 (as the zone holds it)'],
    [6, FRANCE, 'doc_issue', '0506 (as the zone holds it)'],
    [3, TD3.slice(0, 1), 'gender', ''],
    [9, TD3, 'gender', ''],
  ])('size %i, %s: %s is "%s"', (size, lines, field, text) => {
    expect(zoneHolds(record(size, lines), field)).toBe(text);
  });
});

describe('--country', () => {
  it.each([
    ['es', 'ES'],
    ['XK', 'XK'],
    [undefined, undefined],
  ])('%s reads as %s', (value, code) => {
    expect(countryOption(value)).toBe(code);
  });

  // "ZZ" has the right form and fails only the list of known countries. Messages quote the value
  // as typed, before upper-casing, and toThrow needs just a part of them.
  it.each([
    ['ESP', 'two-letter country code such as ES, got "ESP"'],
    ['ZZ', '--country "ZZ" is not a country'],
    ['E1', 'got "E1"'],
    ['x'.repeat(300), `got "${'x'.repeat(40)}"… (300 characters)`],
  ])('refuses %s', (value, message) => {
    expect(() => countryOption(value)).toThrow(message);
  });
});
