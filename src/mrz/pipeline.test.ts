// First: the readers fix the century window when they load.
import '../../jest/pinnedToday';
import fc from 'fast-check';
import { parse_mrz } from '.';
import { ID_TYPE_ES_EU_ID, ID_TYPE_ID, MRZ_TD1, MRZ_TD3 } from './support';
import { fix_mrz_lines, preparse_mrz } from './pipeline';
import { captureMrzLog } from '../../jest/mrz/quiet';
import { specimen } from '../../scripts/mrz/specimens';
import { checked, td1, td3 } from '../../jest/mrz/zones';
import { check_digit } from './readers';
import { tostring } from './dates';

/**
 * The capture stands at the top so the first test can see that finding no zone leaves it empty.
 */
const log = captureMrzLog();
/**
 * The lines serve both as input and as the expected repair, so the repairs must give a clean zone
 * back unchanged.
 */
const TD3 = specimen('icao-td3-uto-eriksson').lines;
const FRENCH_TD1 = specimen('fra-td1-2021-martin').lines;

describe('parse_mrz', () => {
  it('gives absent, silently, for lines without a zone', () => {
    // preparse_mrz throws here; parse_mrz catches the error and turns it into null, so a caller
    // sees no reason for the failure.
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
    // Object.keys gives names in the order they were added, so this holds only while parse_mrz
    // builds the record with _meta before it assigns the layout's fields.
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
    // Each line has the 30 characters of a TD1, so a size is found, but the number field holds
    // nothing but fillers. The layout then gives no fields, and parse_mrz skips the steps that
    // compare them with the page.
    const r = parse_mrz([
      `I<UTO${'<'.repeat(25)}`,
      '7408122F1204159UTO<<<<<<<<<<<6',
      'ERIKSSON<<ANNA<MARIA<<<<<<<<<<',
    ]);
    expect(Object.keys(r ?? {})).toEqual(['_meta']);
    expect(r?._meta.mrz_size).toBe(MRZ_TD1);
    // The repaired lines stay in _meta even when no field could be read from them.
    expect(r?._meta.ocr.fixed).toHaveLength(3);
  });

  it.each([
    ['ES', ID_TYPE_ES_EU_ID],
    ['', ID_TYPE_ID],
    [null, ID_TYPE_ID],
    ['IT', ID_TYPE_ID],
  ])('localises for a property in %j', (country, type) => {
    // parse_mrz calls the localising step only for a text that is not empty, so null and '' leave
    // the type alone. IT does go through that step and still keeps the general type.
    expect(parse_mrz(FRENCH_TD1, country)?.doc_type).toBe(type);
  });
});

describe('preparse_mrz', () => {
  it.each([
    [['X'.repeat(44), 'Y'.repeat(30)], 'MRZ Size could not be detected'],
    [[], 'MRZ Size could not be detected'],
  ])('fails without a zone: %j', (lines, message) => {
    // These two inputs stop at the first of two failures, an undefined size. The next test reaches
    // the second, a size with undefined zone lines. parse_mrz hides the difference, so it can be
    // told only here.
    expect(() => preparse_mrz(lines)).toThrow(message);
  });

  it('fails when a size is found but no zone lines', () => {
    // No line has a type code and only the first holds "<": two 44s make a size, but no zone.
    expect(() => preparse_mrz([`${'X'.repeat(42)}<<`, 'Y'.repeat(44)])).toThrow(
      'Text does not seem to contain MRZ lines',
    );
  });

  it('gives the repaired lines, the size and the lines as found', () => {
    // The order matters: parse_mrz takes the result apart by position, as repaired lines, size and
    // lines as found.
    expect(preparse_mrz(TD3)).toEqual([
      fix_mrz_lines(TD3, MRZ_TD3),
      MRZ_TD3,
      TD3,
    ]);
  });
});

describe('parse_mrz on any input', () => {
  // The filler stands six times among the 47 characters, so about one in eight drawn is "<". K, X
  // and O are there twice, and the guillemet and the space once each.
  const zoneChar = fc.constantFrom(
    ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789<<<<<<«KXO '.split(''),
  );
  // Lengths from 20 to 50 lie on both sides of the 30, 36 and 44 characters of real zone lines, so
  // lines too short and too long come up as well as exact ones.
  const zoneLike = fc
    .array(zoneChar, { minLength: 20, maxLength: 50 })
    .map(cs => cs.join(''));
  const anyText = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.string({ unit: 'grapheme' }),
    zoneLike,
  );
  // Beyond small lists, the mix holds a bare text, lists that can pass the 120 lines page_text
  // keeps, and a pair of equal lines far longer than the 240 characters it keeps of each.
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

  // The page text is bounded by what a page holds, whatever the input around the zone.
  it.each([
    ['a million line feeds', `${TD3.join('\n')}${'\n'.repeat(1_000_000)}`],
    [
      'a hundred thousand page lines',
      `${'ERIKSSON ANNA 12.08.1974\n'.repeat(100_000)}${TD3.join('\n')}`,
    ],
    [
      'one page line of a million characters',
      `${'ERIKSSON '.repeat(120_000)}\n${TD3.join('\n')}`,
    ],
  ])('reads a zone beside %s in well under a second', (_, text) => {
    // Each input meets another bound in page_text. Blank lines are never kept, so the search
    // through a million of them ends 2000 lines from the zone. Of the 100,000 printed lines the
    // nearest 120 are kept, and the line of 1,080,000 characters is cut to 240.
    const start = process.hrtime.bigint();
    const r = parse_mrz(text);
    // The clock counts nanoseconds; dividing by a million gives milliseconds.
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    // Without this, a parse that gave up at once would pass the time limit too.
    expect(r?.doc_number).toBe('L898902C3');
    expect(ms).toBeLessThan(500);
  });

  it('survives values that are not texts', () => {
    // The cast to never gets these past the type checker. The search for the zone runs inside
    // parse_mrz's try, so a value that cannot be walked through ends as null and not as an error.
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
    // A place past the end of a line appends the character, since slice stops at the end, and an
    // empty character deletes one. So the edits change lengths as well as letters.
    const edit = fc.record({
      line: fc.nat(2),
      at: fc.nat(45),
      ch: fc.oneof(zoneChar, fc.constant('')),
    });
    fc.assert(
      fc.property(real, fc.array(edit, { maxLength: 12 }), (zone, edits) => {
        // The copy is needed: the generator hands out the same arrays in each run, and edits made
        // in place would carry over into later runs and other tests.
        const damaged = zone.slice();
        for (const { line, at, ch } of edits) {
          const l = damaged[line % damaged.length] as string;
          damaged[line % damaged.length] =
            l.slice(0, at) + ch + l.slice(at + 1);
        }
        const r = parse_mrz(damaged);
        // There is no score when the result is null or holds _meta alone, and both are allowed
        // here.
        if (r?.score !== undefined) {
          expect(r.score).toBeGreaterThanOrEqual(0);
          expect(r.score).toBeLessThanOrEqual(100);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('zones the finder and the repairs must not misread', () => {
  it('orders TD1 lines by content when characters follow the second line', () => {
    const [first, second, third] = td1({
      numberAndOptional: checked('D23145890'),
    });
    for (const extra of ['<<', '\r', 'K<']) {
      const r = parse_mrz([first, `${second}${extra}`, third]);
      expect([r?.surname, r?.name, r?.checks?.doc_number]).toEqual([
        'Eriksson',
        'Anna Maria',
        true,
      ]);
    }
  });

  it('pairs a passport names line short of its fillers with its data line, names not vouched for', () => {
    const [first, second] = td3({ number: 'L898902C3' });
    // The 30 characters kept still hold the full names, yet a names line that is not 44 long may
    // have lost a letter, and no page is there to settle it. The reading is kept and its check is
    // false, while the number on the whole second line keeps its own.
    const r = parse_mrz([first.slice(0, 30), second]);
    expect([
      r?.surname,
      r?.name,
      r?.checks?.name,
      r?.checks?.doc_number,
    ]).toEqual(['Eriksson', 'Anna Maria', false, true]);
  });

  // Names never hold a word after three fillers: the names reader and the repaired lines agree.
  it.each([
    ['L', 0, 40],
    ['S', 0, 43],
    ['L', 2, 27],
    ['E', 2, 29],
  ])(
    'reads a lone %s deep in the names fillers (line %i, at %i) as a filler',
    (ch, line, at) => {
      // The names lie on the first line of a TD3 and on the third of a TD1, so the line index also
      // picks the layout.
      const zone =
        line === 0
          ? td3({ number: 'L898902C3' })
          : td1({ numberAndOptional: checked('D23145890') });
      const names = zone[line] as string;
      const read = [...zone];
      read[line] = names.slice(0, at) + ch + names.slice(at + 1);
      const r = parse_mrz(read);
      expect(r?._meta.ocr.fixed).toEqual(zone);
      expect([r?.name, r?.checks?.name]).toEqual(['Anna Maria', true]);
    },
  );

  // L and S weigh 21 and 28: the checks over optional data tell them from a filler.
  it.each([
    ['L', 0, 25],
    ['S', 0, 20],
    ['L', 1, 35],
  ])(
    'reads a lone %s deep in the optional data fillers (line %i, at %i) as a filler',
    (ch, line, at) => {
      // Here it is the other way round: the optional data lies on the second line of a TD3 and on
      // the first of a TD1.
      const zone =
        line === 1
          ? td3({ number: 'L898902C3' })
          : td1({ numberAndOptional: checked('D23145890') });
      const read = [...zone];
      const field = zone[line] as string;
      read[line] = field.slice(0, at) + ch + field.slice(at + 1);
      const r = parse_mrz(read);
      expect(r?._meta.ocr.fixed).toEqual(zone);
      // Times the weights 7, 3 and 1, L's 21 ends in 7, 3 or 1 and S's 28 in 6, 4 or 8, never in
      // 0. Left in place, either letter would make the composite fail.
      expect([r?.checks?.composite, r?.checks?.doc_number]).toEqual([
        true,
        true,
      ]);
    },
  );

  it('folds letters outside A to Z to their base letter', () => {
    const r = parse_mrz(td3({ number: 'L898902C3', names: 'MÜLLER<<JOSÉ' }));
    // One letter replaces one, so the line keeps its length; writing Ü as UE would push the rest
    // of the line along.
    expect([r?.surname, r?.name]).toEqual(['Muller', 'Jose']);
  });

  // A 0 in a name may be O, C, D or Q: only the page can say which.
  it.each([
    ['SPE0IMEN<<VZOR', [], 'Speoimen', false],
    ['SPE0IMEN<<VZOR', ['PASSPORT', 'CZE'], 'Speoimen', false],
    ['SPEC1MEN<<VZOR', ['SPECIMEN', 'VZOR'], 'Specimen', true],
    ['SPECIMEN<<VZOR', [], 'Specimen', true],
  ])('reads the names %s beside the page %j', (names, page, surname, ok) => {
    // A 0 in the names as found makes parse_mrz read the zone a second time with the names in
    // doubt, unless the page prints them. PASSPORT and CZE do not, so the O stays a guess. A 1
    // raises no such doubt.
    const r = parse_mrz([...page, ...td3({ number: 'L898902C3', names })]);
    expect([r?.surname, r?.checks?.name, r?.checks?.doc_number]).toEqual([
      surname,
      ok,
      true,
    ]);
  });
  // In the first row a filler follows the "<" at once, so there is no rest to join and the number
  // stays at nine characters. In the second, 734 joins D23145890, the next digit is the check over
  // all twelve, and AB12 is left as optional data.
  it.each([
    // A nine-character number whose check digit was read as "<" is not a long number.
    ['D23145890<<<<<<<<<<<<<<<<', 'D23145890', false, ''],
    // ICAO: the rest and its check digit open the optional data and end at its first filler.
    [
      `D23145890<734${check_digit('D23145890734')}<AB12<<<<<<`,
      'D23145890734',
      true,
      'AB12',
    ],
  ])('reads the TD1 number field %s', (field, number, ok, optional1) => {
    const r = parse_mrz(td1({ numberAndOptional: field }));
    expect([r?.doc_number, r?.checks?.doc_number, r?.optional1]).toEqual([
      number,
      ok,
      optional1,
    ]);
  });

  // Belgium computes the long number's check digit with the "<" kept in place (3 here, 1 by ICAO).
  it.each([
    ['BEL', true],
    ['UTO', false],
  ])('takes the check over the kept "<" for %s: %s', (issuer, ok) => {
    // The first nine digits add up to 88. With the "<" kept as a zero in tenth place, 601 adds 6×3
    // + 0×1 + 1×7, giving 113 and a check digit of 3. Without it, 601 adds 6×7 + 0×3 + 1×1, giving
    // 131 and a 1.
    const r = parse_mrz(td1({ issuer, numberAndOptional: '000590240<6013' }));
    expect([r?.doc_number, r?.checks?.doc_number]).toEqual([
      '000590240601',
      ok,
    ]);
  });
});

describe('the printed page around the zone', () => {
  // The birth date 110304 reads as 2011 by itself; the century rows at the end of this block rely
  // on that.
  const zone = td3({
    number: 'L898902C3',
    names: 'SMITH<<JOHN',
    birth: '110304',
  });
  const lost = td3({
    number: 'L898902C3',
    names: 'SMITH<<OHN',
    birth: '110304',
  });

  // Gives the last three values of a row, to be spread after its label. The const assertion keeps
  // them a tuple, so the row keeps its types.
  const misread = (zoneGiven: string, pageGiven: string) =>
    [
      td3({ number: 'L898902C3', names: `SMITH<<${zoneGiven}` }),
      ['SMITH', pageGiven],
      false,
    ] as const;
  const mith = td3({
    number: 'L898902C3',
    names: 'MITH<<JOHN',
    birth: '110304',
  });

  // A page refutes the names only by printing something close to them but different. One that
  // prints none of them, or only the surname as the zone has it, leaves the check alone. Müller
  // matches MUELLER because page_text keeps each line both with its marks dropped and with its
  // letters written as two.
  it.each([
    ['agrees with the zone', zone, ['PASSPORT', 'SMITH', 'JOHN'], true],
    ['shows a letter lost at the front', lost, ['SMITH', 'JOHN'], false],
    ['does not print the names', lost, ['PASSPORT', 'UTOPIA'], true],
    [
      'prints only a country code and a month that sit inside the names',
      td3({ number: 'L898902C3', names: 'ESPANOLA<<MARIA' }),
      ['IDENTITY CARD ESP', '12 MAR 1980'],
      true,
    ],
    ['prints only the surname', zone, ['SURNAME', 'SMITH'], true],
    [
      'prints a surname of two words run together',
      td3({ number: 'L898902C3', names: 'TEST<NAME<<JOHN' }),
      ['TESTNAME', 'JOHN'],
      true,
    ],
    [
      'prints only the surname, and the zone lost its first letter',
      mith,
      ['SMITH'],
      false,
    ],
    ['reads a letter of them as a digit', zone, ['SM1TH', 'JOHN'], true],
    [
      'prints letters the zone writes as two',
      td3({ number: 'L898902C3', names: 'MUELLER<<JUERGEN' }),
      ['Müller', 'JÜRGEN'],
      true,
    ],
    [
      'shows two letters of the given names misread',
      ...misread('JOHAMMA', 'JOHANNA'),
    ],
    [
      'shows the given names misread, and is misread itself',
      ...misread('YILIHENG', 'Y1 CHENG'),
    ],
  ])('vouches for the names when it %s', (_, lines, page, ok) => {
    const r = parse_mrz([...page, ...lines]);
    expect(r?.checks?.name).toBe(ok);
    // Doubt about the names must not spread to the number, which has a check of its own.
    expect(r?.checks?.doc_number).toBe(true);
  });

  // The French card's composite covers its names: a letter it would have refused is the page's.
  const french = (line2 = '0509952018746NICOLAS<<PAUL<8206152M3') => [
    'IDFRAPETE<<<<<<<<<<<<<<<<<<<<<952042',
    line2,
  ];
  // N counts 23, W 32 and X 33. W is 9 away, which no weight of 7, 3 or 1 turns into a multiple of
  // ten, so the composite rules it out; X is 10 away and passes. In the last row the O in the
  // number had to become 0, and a composite that passes only after a repair is no evidence for the
  // names.
  it.each([
    ['a letter the composite refuses (W for N)', french(), 'WICOLAS', true],
    [
      'a letter the composite cannot tell (X for N)',
      french(),
      'XICOLAS',
      false,
    ],
    ['a letter lost', french(), 'ICOLAS', false],
    [
      'a letter the composite refuses, on a zone whose number was repaired',
      french('05O9952018746NICOLAS<<PAUL<8206152M3'),
      'WICOLAS',
      false,
    ],
  ])('on a French card, a page with %s', (_, lines, given, ok) => {
    const r = parse_mrz(['PETE', `${given} PAUL`, ...lines]);
    // The name is the same in each row: on a French card the page never rewrites the names field,
    // it only decides whether the reading is vouched for.
    expect([r?.name, r?.checks?.name, r?.checks?.composite]).toEqual([
      'Nicolas Paul',
      ok,
      true,
    ]);
  });

  // The composite speaks for the names only while no other check has failed, so in the last row
  // the failed birth date takes that support away and the page's PETE stands against LETE.
  it.each([
    ['two words a letter off', french(), ['PETF', 'WICOLAS PAUL']],
    // K weighs what "<" weighs; the page's "Given-n" is no name.
    [
      'a filler read as K after the surname',
      french().map(l => l.replace('PETE<<', 'PETE<K')),
      ['PETE', 'NICOLAS PAUL', 'Given-n'],
    ],
    // Letters in the birth date: the composite passes by chance.
    [
      'a surname a letter off, where the birth date fails its check',
      [
        'IDFRALETE<<<<<<<<<<<<<<<<<<<<<952042',
        '0509952018746NICOLAS<<PAUL<8H06Y52M3',
      ],
      ['PETE', 'NICOLAS PAUL'],
    ],
  ])('on a French card, does not vouch for names with %s', (_, lines, page) => {
    expect(parse_mrz([...page, ...lines])?.checks?.name).toBe(false);
  });

  // A printed date with the same day, month and two-digit year sets the year directly. Failing
  // that, a date between the two possible births moves it back: 15.04.2009 is before 04.03.2011
  // and after 04.03.1911, so the birth is 1911. 05.03.1911 shares the year 11 and is passed over
  // as a likely misreading of the birth date; 7911 is dropped as no plausible year.
  it.each([
    [['04.03.1911'], '04/03/1911'],
    [['04 MAR/MARS 1911'], '04/03/1911'],
    [['05.03.1911'], '04/03/2011'],
    [['04.03.7911'], '04/03/2011'],
    [[], '04/03/2011'],
    // As pages print it: glued to its label, spaced, year first, in two languages.
    [['DOB04.03.1911'], '04/03/1911'],
    [['04 . 03 . 1911'], '04/03/1911'],
    [['1911-03-04'], '04/03/1911'],
    [['04 MAR /MAR 1911'], '04/03/1911'],
    [['04 ENE/JAN 1911'], '04/03/2011'],
    [['04 MRZ/MAR 1911'], '04/03/1911'],
    // No document is issued before its holder's birth.
    [['Date of issue 15.04.2009'], '04/03/1911'],
    [['2009-04-15'], '04/03/1911'],
    [['15.04.2012'], '04/03/2011'],
  ])(
    'gives the birth date its century where it prints it: %j',
    (page, date) => {
      const r = parse_mrz([...page, ...zone]);
      expect(tostring(r?.birthday ?? null)).toBe(date);
    },
  );
});

// In this block the checks pass on the misread zones too, so only a page that prints something
// else can lower them. Where the page is silent, the check stands.
describe('the number and dates on the printed page', () => {
  // P and F weigh 25 and 15: the zone's check digit passes either.
  const [first, second] = td3({ number: 'X4RTBPFW4', expiry: '320415' });
  // The rest of the line is copied from the right zone, so both check digits are still those made
  // for the P.
  const misread = [first, `X4RTBFFW4${second.slice(9)}`];
  const prt = specimen('prt-cc-cacador-prado').lines;
  // The last 0 of ZZ00 lost: a 0 weighs nothing, in the number's check and the composite.
  const prtLost = [
    `${prt[0]?.slice(0, 17)}${prt[0]?.slice(18)}`,
    ...prt.slice(1),
  ];

  // B counts 11 against 8 for the digit 8, so the number's check refuses X4RT8PFW4 and the page is
  // taken to be the misread one. The number in groups can be compared because page_text also keeps
  // each line's letters and digits run together, here 007666667ZZ0.
  it.each([
    ['prints the misread number right', misread, ['X4RTBPFW4'], false],
    ['prints it as the zone has it', [first, second], ['X4RTBPFW4'], true],
    ['is misread where the check refuses it', misread, ['X4RT8PFW4'], true],
    ['prints no number', misread, ['PASSPORT'], true],
    ['prints it in groups', prtLost, ['007666667 ZZ0'], false],
    ['is not there', prtLost, [], true],
  ])('flags the number by the page when the page %s', (_, zone, page, ok) => {
    const r = parse_mrz([...page, ...zone]);
    expect(r?.checks?.doc_number).toBe(ok);
  });

  // A Chinese passport number opens with a letter; G and 6 weigh alike in its check.
  const chn = specimen('chn-passport-pt-ceshi').lines;
  const chn6 = [chn[0], chn[1]?.replace(/^G/, '6')];

  // The shape of the number outweighs the page: a printed 6 does not overturn the zone's G, and a
  // printed 6 that agrees with the zone's does not save it.
  it.each([
    ['G, the page printing 6', chn, ['PASSPORT NO', '662292599'], true],
    ['6, the page printing 6', chn6, ['PASSPORT NO', '662292599'], false],
    ['6, the page printing G', chn6, ['PASSPORT NO', 'G62292599'], false],
  ])(
    'vouches for a Chinese passport number only when it opens with a letter: read with %s',
    (_, zone, page, ok) => {
      const r = parse_mrz([...page, ...zone]);
      expect(r?.checks?.doc_number).toBe(ok);
    },
  );

  // T weighs 29, as 9 does modulo 10: the personal number's check passes either.
  const personal = td3({ number: 'SPECI2014', personal: '999999990' });
  // Only the eighth character changes, and the check digits after it stay as they were made for
  // the 9.
  const personalMisread = [
    personal[0],
    personal[1].replace('999999990', '9999999T0'),
  ];

  it.each([
    ['prints it right', personalMisread, ['PERSONAL NO', '999999990'], false],
    [
      'prints it as the zone has it',
      personalMisread,
      ['PERSONAL NO', '9999999T0'],
      true,
    ],
    ['prints no number', personalMisread, ['PASSPORT'], true],
    ['prints the right one', personal, ['PERSONAL NO', '999999990'], true],
  ])(
    'flags a TD3 personal number by the page when the page %s',
    (_, zone, page, ok) => {
      const r = parse_mrz([...page, ...zone]);
      // The slice is the personal number's nine characters as the zone has them, so a
      // contradiction lowers the check but never swaps in the page's reading.
      expect([r?.optional1, r?.checks?.optional1]).toEqual([
        zone[1]?.slice(28, 37),
        ok,
      ]);
    },
  );

  // 4 read as 9 fails the check; the 3 "repaired" to 8 passes it again.
  const birth = td3({ number: 'L898902C3', birth: '340712' });
  // 4 to 9 adds 5×3 and 3 to 8 adds 5×7, 50 together, so the date's own check passes. In the
  // composite the same digits weigh 1 and 3, which adds 20, and it passes as well. The zone then
  // reads 1989 where the page prints 1934.
  const birthMisread = [
    birth[0],
    `${birth[1].slice(0, 14)}9${birth[1].slice(15)}`,
  ];
  // A visa has no composite. Day 10 read as 03: 3 less and 3 more, nothing modulo 10.
  const visa = specimen('icao-mrva-uto-eriksson').lines;
  const expiryMisread = [visa[0], visa[1]?.replace('961210', '961203')];

  // The const assertion keeps the field names as literals, which indexing the checks needs. Dates
  // are compared by day, month and two-digit year, so 10 DEC 1996 in words agrees with 961210 in
  // the zone.
  it.each([
    ['birthday', 'misread', ['12.07.1934'], birthMisread, false],
    ['birthday', 'misread', [], birthMisread, true],
    ['birthday', 'right', ['12.07.1934'], birth, true],
    ['doc_expiry', 'misread', ['10.12.1996'], expiryMisread, false],
    ['doc_expiry', 'misread', ['VISA'], expiryMisread, true],
    ['doc_expiry', 'right', ['10 DEC 1996'], visa, true],
  ] as const)(
    'flags %s %s in the zone by the page %j',
    (field, _, page, zone, ok) => {
      const r = parse_mrz([...page, ...zone]);
      expect(r?.checks?.[field]).toBe(ok);
    },
  );
});
