// First: the readers fix the century window when they load.
import '../../../jest/pinnedToday';
import { PINNED_TODAY, pinToday } from '../../../jest/clock';
import { timestampit, tostring } from '../dates';
import {
  CUR_YEAR,
  LIM_YEAR,
  _parse_date,
  _parse_id_type,
  calculate_score,
  check_digit,
  parse_composition,
  parse_country,
  parse_date_and_replace,
  parse_doc_number,
  parse_fr_name,
  parse_fr_surname,
  parse_gender_and_replace,
  parse_id_type_and_replace,
  parse_long_doc_number,
  parse_names,
  parse_optional,
  parse_personal_number,
  title_case,
} from '.';
import {
  ID_TYPE_CREW_MEMBER,
  ID_TYPE_ID,
  ID_TYPE_PASSPORT,
  ID_TYPE_VISA,
} from '../support';
import { captureMrzLog } from '../../../jest/mrz/quiet';

const log = captureMrzLog();
const yy = (n: number) => String(n % 100).padStart(2, '0');

describe('check_digit', () => {
  it.each([
    ['AB2', '5'],
    ['  ab2 ', '5'],
    ['<', '0'],
    ['1', '7'],
    ['L898902C3', '6'],
    ['D23145890<734', '9'],
  ])('of %j is %s', (text, digit) => {
    expect(check_digit(text)).toBe(digit);
  });

  it('stays a single digit for characters outside the zone alphabet', () => {
    expect(check_digit('!#%')).toMatch(/^\d$/);
  });
});

describe('calculate_score and parse_composition', () => {
  it.each([
    [[true, true, false, true], 75],
    [[true, true, true, true, true, false, false, false], 62.5],
    [[], 0],
  ])('flags %j score %d', (flags, score) => {
    expect(calculate_score(flags)).toBeCloseTo(score, 9);
  });

  it('checks the joined slices and fails with the positions when there is nothing to join', () => {
    expect(parse_composition([['L898902C36UTO', 0, 10]], '6')[0]).toBe(false);
    expect(
      parse_composition(
        [
          ['AB2', 0, 2],
          ['xx2', 2, 3],
        ],
        '5',
      ),
    ).toEqual([true, 'AB2']);
    expect(() => parse_composition([['abc', 5, 9]], '0')).toThrow(
      'Cannot get composition from positions: [["abc",5,9]]',
    );
  });
});

describe('dates and the century rule', () => {
  it.each([
    [`${yy(CUR_YEAR)}0101`, true, 2000 + CUR_YEAR],
    [`${yy(CUR_YEAR + 1)}0101`, true, 1900 + CUR_YEAR + 1],
    [`${yy(LIM_YEAR)}0101`, false, 2000 + LIM_YEAR],
    [`${yy(LIM_YEAR + 1)}0101`, false, 1900 + LIM_YEAR + 1],
  ])('%s (past %s) is in %i', (text, past, year) => {
    const [ok, ts] = _parse_date(text, undefined, '%y%m%d', past);
    expect(ok).toBe(true);
    expect(tostring(ts, '%Y')).toBe(String(year));
  });

  it('reads a four-digit French issue field as the first day of its month', () => {
    expect(tostring(_parse_date('9409', undefined, '%y%m')[1])).toBe(
      '01/09/1994',
    );
  });

  it.each(['741312', '740832', '74<812', '7408'])(
    '%s is no date: flag false, nothing read, line kept',
    field => {
      const line = `XX${field}2YY`;
      expect(parse_date_and_replace(line, 2, 8, '2')).toEqual([
        false,
        undefined,
        line,
      ]);
    },
  );

  it('takes the check digit over the field as printed, without the century', () => {
    expect(_parse_date('740812', '2')[0]).toBe(true);
    expect(_parse_date('740812', '3')[0]).toBe(false);
  });

  it('reads a leading 0 as the 8 that the check digit confirms and writes it back', () => {
    const line = '041112' + check_digit('841112') + 'F';
    const [ok, ts, fixed] = parse_date_and_replace(line, 0, 6, line[6]);
    expect(ok).toBe(true);
    expect(tostring(ts)).toBe('12/11/1984');
    expect(fixed).toBe(`841112${line.slice(6)}`);
  });

  // 3 for 8 moves the check sum by 5 wherever it sits; 0 for 8 is matched by a 6 read as 8.
  it.each([
    ['380113', '330113', '13/01/1938'],
    ['050815', '050615', '15/08/2005'],
    ['040812', '040612', '12/08/2004'],
  ])(
    'keeps %s as read and flagged false when %s explains its check as well',
    (read, other, asRead) => {
      const line = `${read}${check_digit(other)}F`;
      const [ok, ts, fixed] = parse_date_and_replace(
        line,
        0,
        6,
        line[6],
        '%y%m%d',
        true,
      );
      expect([ok, fixed]).toEqual([false, line]);
      expect(tostring(ts)).toBe(asRead);
    },
  );

  describe('on 15 June 2026', () => {
    beforeEach(() => {
      pinToday(new Date(2026, 5, 15, 12));
    });
    afterEach(() => {
      pinToday();
    });

    it.each([
      ['261231', false, '31/12/1926'],
      ['260614', false, '14/06/2026'],
      ['261231', true, '31/12/2026'],
    ])(
      'reads %s (expiry: %s) as %s: a birth date never lies after today',
      (text, isExpiry, date) => {
        expect(
          tostring(_parse_date(text, undefined, '%y%m%d', !isExpiry)[1]),
        ).toBe(date);
      },
    );
  });

  it('keeps a date whose check digit is damaged when the 8 is not confirmed either', () => {
    // 090807 checks with 0, 890807 with 6; a 5 fits neither.
    expect([check_digit('090807'), check_digit('890807')]).toEqual(['0', '6']);
    const line = '0908075M';
    const [ok, ts, fixed] = parse_date_and_replace(line, 0, 6, '5');
    expect(ok).toBe(false);
    expect(tostring(ts)).toBe('07/08/2009');
    expect(fixed).toBe(line);
  });

  it('leaves an expiry date alone: a leading 8 would put it in the 1980s', () => {
    // 310815 misread as 310315: the 8 in front cancels the misread for the check digit.
    expect(check_digit('810315')).toBe(check_digit('310815'));
    const line = `310315${check_digit('310815')}`;
    const [ok, ts, fixed] = parse_date_and_replace(
      line,
      0,
      6,
      line[6],
      '%y%m%d',
      false,
    );
    expect([ok, tostring(ts), fixed]).toEqual([false, '15/03/2031', line]);
  });

  it('fails with its message when there is no line to read', () => {
    expect(() =>
      parse_date_and_replace(undefined as unknown as string, 0, 6),
    ).toThrow('Cannot get Date from line (0:6): undefined');
  });
});

describe('gender', () => {
  it.each([
    ['M', true, 'm', 'M'],
    ['F', true, 'f', 'F'],
    ['<', true, 'x', '<'],
    ['H', true, 'm', 'M'],
    ['P', true, 'f', 'F'],
    ['X', false, undefined, 'X'],
    ['', false, undefined, ''],
  ])(
    'field %j gives %s, %s and writes %j back',
    (field, ok, gender, written) => {
      const [gotOk, got, line] = parse_gender_and_replace(
        `7408122${field}12`,
        7,
        8,
      );
      expect([gotOk, got]).toEqual([ok, gender]);
      expect(line).toBe(`7408122${written}12`);
    },
  );
});

describe('document type', () => {
  it.each([
    ['1D', true, ID_TYPE_ID, 'ID'],
    ['ZD', true, ID_TYPE_ID, 'ID'],
    ['P<', true, ID_TYPE_PASSPORT, 'P<'],
    ['PT', true, ID_TYPE_PASSPORT, 'PT'],
    ['IP', true, ID_TYPE_PASSPORT, 'IP'],
    ['V<', true, ID_TYPE_VISA, 'V<'],
    ['AC', true, ID_TYPE_CREW_MEMBER, 'AC'],
    ['C<', true, ID_TYPE_ID, 'C<'],
    ['A<', false, undefined, 'A<'],
  ])('strict %s reads %s as %s and writes %s', (code, ok, type, written) => {
    const [gotOk, got, line] = parse_id_type_and_replace(`${code}UTO`, 0, 2);
    expect([gotOk, got, line]).toEqual([ok, type, `${written}UTO`]);
  });

  it('takes the strict replacements only in strict mode, and logs what matches nothing', () => {
    expect(_parse_id_type('ZDUTO', 0, 2, false)).toEqual([
      false,
      undefined,
      undefined,
    ]);
    expect(log).toEqual(['Unknown Id Type ZD from line (0:2): ZDUTO']);
  });

  it('pads a one-character field with a filler', () => {
    expect(_parse_id_type('V', 0, 2)).toEqual([true, ID_TYPE_VISA, 'V<']);
  });
});

describe('names', () => {
  it.each([
    ['ERIKSSON<<ANNA<MARIA<<<<<', [true, 'Anna Maria', 'Eriksson', true]],
    // No separator between several words: the surname is lost, not vouched for.
    ['ANNA<MARIA<<<<', [true, 'Anna Maria', '', false]],
    // A word after a second "<<" is no given name the zone can vouch for.
    ['DOE<<JOHN<<PAUL<<<', [true, 'John  Paul', 'Doe', false]],
    ['<<<<<<<<', [false, '', '', false]],
    // A look-alike deep in the fillers is a filler; close to the names it may be an initial.
    ['ERIKSSON<<ANNA<MARIA<<<<L<<<<', [true, 'Anna Maria', 'Eriksson', true]],
    ['ERIKSSON<<ANNA<MARIA<K<<<<<<', [true, 'Anna Maria K', 'Eriksson', false]],
    [
      'REINARTZ<<ULRIKE<KATIA<E<<<<<',
      [true, 'Ulrike Katia E', 'Reinartz', false],
    ],
    ['CHRISTOPHE<<K<<<<<<<<<<<<<<<', [true, 'K', 'Christophe', false]],
    // After a second "<<" a look-alike is a filler too, the names not vouched for.
    ['CARMEN<<K<<S<<<<<<<<<<<<<<<<', [true, 'K', 'Carmen', false]],
    ['ERIKSSON<<ANNA<MARIA<<C<<<<<', [true, 'Anna Maria', 'Eriksson', false]],
    ['ERIKSSON<<ANNA<MARIA<<<<S<<<', [true, 'Anna Maria', 'Eriksson', true]],
    ['ERIKSSON<<ANNA<MARIA<<<<<<<S', [true, 'Anna Maria', 'Eriksson', true]],
    ['ERIKSSON<<ANNA<MARIA<C<<<<<<', [true, 'Anna Maria C', 'Eriksson', false]],
    ['ERIKSSON<<ANNA<S<<<<<<<<<<<<', [true, 'Anna S', 'Eriksson', false]],
    ['ERIKSSON<<S<<<<<<<<<<<<<<<<<', [true, 'S', 'Eriksson', false]],
    // Two look-alikes after the names may be fillers read as letters.
    ['TRAVELER<<HAPPY<KK<<<<<<<<<<<', [true, 'Happy Kk', 'Traveler', false]],
    ['POPESCU<<MARINKKK<KKK<<<<<<<<', [true, 'Marinkkk Kkk', 'Popescu', false]],
    // Every trailing filler read as K, to the field's end or to the fillers that end it.
    ['JOERG<<JAAK<KRISTJANKKKKKKKKK', [true, 'Jaak Kristjan', 'Joerg', false]],
    ['POPESCU<<MARINKKK<<<<<<<<<<<<', [true, 'Marin', 'Popescu', false]],
    // Look-alikes inside a name are letters.
    ['BELL<<MICHELLE<<<<<<<<<<<<<<<', [true, 'Michelle', 'Bell', true]],
    // A separator read half as a letter: the surname is found again, not vouched for.
    ['MUSTERMANNK‹ERIKAKK<<<<<<<<<<', [true, 'Erikakk', 'Mustermann', false]],
    ['MUSTERMANNK<ERIKA<<<<<<<<<<<<', [true, 'Erika', 'Mustermann', false]],
    // A K before an E that ends a word ("DE"): the K is the misread.
    [
      'DE<BRUIJNK<WILLEKE<LISELOTTE<<',
      [true, 'Willeke Liselotte', 'De Bruijn', false],
    ],
    ['ERIKSSONKANNA<MARIA<<<<<<<<<<', [true, 'Erikssonkanna Maria', '', false]],
  ])('%s', (field, result) => {
    expect(parse_names(field, 0, 30)).toEqual(result);
  });

  it('title-cases per single space, keeping runs of spaces', () => {
    expect(title_case('anna  MARIA')).toBe('Anna  Maria');
  });

  it('reads French given names and surname', () => {
    expect(parse_fr_name('CHRISTIANE<<NI<<', 0, 14)).toEqual([
      true,
      'Christiane Ni',
    ]);
    expect(parse_fr_surname('TEST<NAME<<<<', 0, 13)).toEqual([
      true,
      'Test Name',
    ]);
    expect(parse_fr_surname('DE<<VILLE<<', 0, 11)).toEqual([true, 'De  Ville']);
  });
});

describe('numbers, optional data and countries', () => {
  it('checks a document number over the field as printed, inner fillers included', () => {
    expect(parse_doc_number('C<00000004', 0, 9, '4')).toEqual([
      true,
      'C0000000',
    ]);
    expect(parse_doc_number('L898902C<3', 0, 9, '3')).toEqual([
      true,
      'L898902C',
    ]);
    expect(parse_doc_number('L898902C<4', 0, 9, '4')[0]).toBe(false);
  });

  it.each([
    ['I<UTOD23145890<7349<<<<<<<<<<<', [true, 'D23145890734']],
    ['IDBEL000590240<6013<<<<<<<<<<<', [true, '000590240601']],
    ['IDBEL000590240<6016<<<<<<<<<<<', [false, '000590240601']],
  ])(
    'takes a long number with its check digit off its end: %s',
    (line, result) => {
      expect(parse_long_doc_number(line, 5, 30)).toEqual(result);
    },
  );

  it('refuses a long number field of fillers only', () => {
    expect(() =>
      parse_long_doc_number('I<UTO<<<<<<<<<<<<<<<<<<<<<<<<<', 5, 30),
    ).toThrow(
      'Unexpected Long Doc Number from line (5:30): I<UTO<<<<<<<<<<<<<<<<<<<<<<<<<',
    );
  });

  it.each([
    ['<<<<<<<<<<<<<<', '<', [true, '']],
    ['<<<<<<<<<<<<<<', '0', [true, '']],
    ['<<<<<<<<<<<<<<', '3', [false, '']],
    ['ZE184226B<<<<<', '1', [true, 'ZE184226B']],
  ])('personal number %s with check %s', (field, check, result) => {
    expect(parse_personal_number(field, 0, 14, check)).toEqual(result);
  });

  it.each([
    [
      'Optional',
      () => parse_optional('ABC', 5, 9),
      'Cannot get Optional from line (5:9): ABC',
    ],
    [
      'Doc Number',
      () => parse_doc_number('ABC', 5, 9, '0'),
      'Cannot get Doc Number from line (5:9): ABC',
    ],
    [
      'Personal Number',
      () => parse_personal_number('ABC', 5, 9, '0'),
      'Cannot get Personal Number from line (5:9): ABC',
    ],
    [
      'Long Doc Number',
      () => parse_long_doc_number('ABC', 5, 9),
      'Cannot get Long Doc Number from line (5:9): ABC',
    ],
  ])('an empty %s slice fails with its message', (_, read, message) => {
    expect(read).toThrow(message);
  });

  it('looks a country up without its fillers and logs an unknown one', () => {
    expect(parse_country('IDD<<T01', 2, 5)).toEqual([true, 'DE']);
    expect(parse_country('P<UTOERIK', 2, 5)).toEqual([false, undefined]);
    expect(log).toEqual(['Unknown Country UTO from line (2:5): P<UTOERIK']);
  });

  it('removes fillers from optional data', () => {
    expect(parse_optional('121282<88882<<<', 0, 15)).toBe('12128288882');
  });
});

describe('CUR_YEAR', () => {
  it('is the two-digit current year, and LIM_YEAR eleven more', () => {
    expect(CUR_YEAR).toBe(PINNED_TODAY.getFullYear() % 100);
    expect(LIM_YEAR).toBe(CUR_YEAR + 11);
    expect(timestampit(`01/01/${2000 + CUR_YEAR}`)).toBeLessThanOrEqual(
      timestampit(undefined),
    );
  });
});
