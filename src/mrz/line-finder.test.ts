import {
  _could_be_first_mrz_line,
  _could_be_line_containing_separator,
  _could_be_line_ending_with_num,
  _could_be_mrz_line,
  _get_mrz_lines_based_on_maybes,
  _get_mrz_lines_based_on_size,
  _ocr_text_to_clean_lines,
  get_mrz_lines_from_ocr_text,
} from './line-finder';
import { MRZ_MRVA, MRZ_TD1, MRZ_TD3 } from './support';
import { captureMrzLog } from '../../jest/mrz/quiet';
import { specimen } from '../../scripts/mrz/specimens';
import { checked, td1, td3 } from '../../jest/mrz/zones';
import { parse_mrz } from '.';

captureMrzLog();

const [TD3_1, TD3_2] = specimen('icao-td3-uto-eriksson').lines as [
  string,
  string,
];
const [TD1_1, TD1_2, TD1_3] = specimen('icao-td1-uto-eriksson').lines as [
  string,
  string,
  string,
];
const [MRVA_1, MRVA_2] = specimen('usa-mrva-visa-kor').lines as [
  string,
  string,
];
const plain = (n: number) => 'X'.repeat(n);

describe('cleaning', () => {
  it('removes plain spaces, turns « into <, keeps count, order and other white space', () => {
    expect(_ocr_text_to_clean_lines('P< UTO«\n\n a\tb ')).toEqual([
      'P<UTO<',
      '',
      'a\tb',
    ]);
    expect(_ocr_text_to_clean_lines(['A B', ''])).toEqual(['AB', '']);
  });
});

describe('candidate lines', () => {
  it.each([
    [27, false],
    [28, true],
    [46, true],
    [47, false],
  ])('a line of %i characters is a candidate: %s', (n, ok) => {
    expect(_could_be_mrz_line(plain(n))).toBe(ok);
  });

  it('counts « as one character once cleaned, and spaces not at all', () => {
    const [line] = _ocr_text_to_clean_lines([
      `${'«'.repeat(14)} ${'<'.repeat(14)}`,
    ]);
    expect(_could_be_mrz_line(line as string, true)).toBe(true);
    expect((line as string).length).toBe(28);
  });

  it('needs a "<" in strict mode and a type character to be a first line', () => {
    expect(_could_be_mrz_line(plain(30), true)).toBe(false);
    expect(_could_be_first_mrz_line(`p${plain(29)}`)).toBe(true);
    expect(_could_be_first_mrz_line(`,${plain(29)}`)).toBe(false);
  });
});

describe('line endings and separators', () => {
  it.each([
    ['ends in a digit', '7408122F1204159UTO<<<<<<<<<<<6', true, false],
    [
      'ends in a digit look-alike after "<"',
      '7408122F1204159UTO<<<<<<<<<<<O',
      true,
      false,
    ],
    [
      'ends in a look-alike after a letter',
      'ERIKSSON<<ANNA<MARIA<<<<<<<<AO',
      false,
      true,
    ],
    ['a names line', TD1_3, false, true],
    [
      'a line whose only run of fillers is at its end',
      `I<UTOD231458907${'<'.repeat(15)}`,
      false,
      false,
    ],
  ])('%s', (_, line, num, sep) => {
    expect(_could_be_line_ending_with_num(line)).toBe(num);
    expect(_could_be_line_containing_separator(line)).toBe(sep);
  });
});

describe('choice by size', () => {
  it('puts a TD1 zone in order whatever the input order', () => {
    expect(_get_mrz_lines_based_on_size([TD1_3, TD1_2, TD1_1])).toEqual([
      MRZ_TD1,
      [TD1_1, TD1_2, TD1_3],
    ]);
  });

  it('writes the normalised type into the chosen first line', () => {
    const lower = `p${TD3_1.slice(1)}`;
    expect(get_mrz_lines_from_ocr_text([TD3_2, lower])).toEqual([
      MRZ_TD3,
      [TD3_1, TD3_2],
    ]);
  });

  it('takes for a visa the other line that ends with "<"', () => {
    const [first, second] = specimen('icao-mrva-uto-eriksson').lines as [
      string,
      string,
    ];
    const digitEnding = `${MRVA_2.slice(0, 43)}7`;
    expect(_get_mrz_lines_based_on_size([first, digitEnding, second])).toEqual([
      MRZ_MRVA,
      [first, second],
    ]);
  });
});

describe('the maybes path', () => {
  it.each([
    ['only the first line holds "<"', [TD3_1, plain(44)], undefined],
    [
      'the last line with "<" stands second',
      [plain(30), TD1_2, plain(30)],
      [plain(30), TD1_2],
    ],
    ['a first line before the last', [plain(30), TD3_1, TD3_2], [TD3_1, TD3_2]],
    [
      'three lines without a first line',
      [plain(30), plain(30), TD1_2],
      [plain(30), plain(30), TD1_2],
    ],
  ])('%s', (_, lines, zone) => {
    expect(_get_mrz_lines_based_on_maybes(lines)).toEqual(zone);
  });
});

describe('get_mrz_lines_from_ocr_text', () => {
  it.each([
    ['no candidate', ['short', 'lines']],
    ['one candidate', [TD3_1, 'short']],
    [
      'five candidates without "<"',
      [plain(30), plain(31), plain(32), plain(33), plain(34)],
    ],
  ])('finds nothing with %s', (_, lines) => {
    expect(get_mrz_lines_from_ocr_text(lines)).toEqual([undefined, undefined]);
  });

  // An extra zone-like line next to the zone does not stop the finder.
  it.each([
    ['after', [TD1_1, TD1_2, TD1_3, TD3_1, plain(30)]],
    ['above', [`${TD1_1.slice(0, 20)}<<<<XK<<<<`, TD1_1, TD1_2, TD1_3]],
  ])(
    'takes the group that reads best with a line %s a TD1 zone',
    (_, lines) => {
      expect(get_mrz_lines_from_ocr_text(lines)).toEqual([
        MRZ_TD1,
        [TD1_1, TD1_2, TD1_3],
      ]);
    },
  );

  it('narrows five candidates to the three that hold "<"', () => {
    expect(
      get_mrz_lines_from_ocr_text([plain(30), TD1_1, plain(40), TD1_2, TD1_3]),
    ).toEqual([MRZ_TD1, [TD1_1, TD1_2, TD1_3]]);
  });

  // A visa's data line holds no filler; the page's own long lines come after the zone.
  it('keeps a filler-free data line when page lines as long as the zone follow', () => {
    const page = [
      'UNITEDSTATESOFAMERICAIMMIGRANTVISA',
      'TRAVELERHAPPYPERSONLONDONENGLAND',
      'IMMIGRANTVISACONTROLNUMBER2004',
      'REGISTRATIONNUMBERANNOTATIONIR1',
    ];
    // The U.S. immigrant visa specimen's zone (test-images/specimens).
    const zone = [
      'VIUSATRAVELER<<HAPPYPERSON<<<<<<<<<<<<<<<<<<',
      '555123ABC6GBR6502056F0412236IFLNDOOAMS803085',
    ];
    expect(get_mrz_lines_from_ocr_text([...zone, ...page])).toEqual([
      MRZ_MRVA,
      zone,
    ]);
  });

  it('reads one text with line feeds and junk around the zone', () => {
    expect(
      get_mrz_lines_from_ocr_text(`REPUBLIC\n${MRVA_1}\n${MRVA_2}\nsignature`),
    ).toEqual([MRZ_MRVA, [MRVA_1, MRVA_2]]);
  });

  it('lets the maybes path give both copies of a repeated line', () => {
    expect(get_mrz_lines_from_ocr_text([TD3_1, TD3_1])).toEqual([
      MRZ_TD3,
      [TD3_1, TD3_1],
    ]);
  });

  it('gives no size when the lines form no format', () => {
    expect(
      get_mrz_lines_from_ocr_text([plain(40), `${plain(29)}<`])[0],
    ).toBeUndefined();
  });
});

describe('a card title printed in capitals beside the zone', () => {
  const [first, second, names] = td1({
    issuer: 'FRA',
    numberAndOptional: checked('X4RTBPFW4'),
    names: 'MARTIN<<MAELYS<GAELLE<MARIE',
  });
  // The C of CARTE read as a filler gives the title a names separator.
  const titles = [
    "IDENTITY CARD / CARTE D'IDENTITE",
    "IDENTITY CARD <<ARTE D'IDENTITE",
  ];

  it.each(
    titles.flatMap(title => [
      [title, [first, second, title]],
      [title, [title, first, second]],
      [title, [title, second, names]],
    ]),
  )('is no zone line: %j, in %j', (_, lines) => {
    const r = parse_mrz(lines);
    expect(r?._meta.ocr.raw ?? []).not.toContainEqual(
      expect.stringContaining('IDENTITY'),
    );
    expect(r?.checks?.doc_number ?? false).toBe(false);
  });

  it.each(
    titles.flatMap(title => [
      [title, [title, first, second, names]],
      [title, [first, second, title, names]],
      [title, [first, second, names, title]],
    ]),
  )('leaves the zone to read: %j, in %j', (_, lines) => {
    const r = parse_mrz(lines);
    expect(r?._meta.ocr.raw).toEqual([first, second, names]);
    expect([r?.surname, r?.checks?.doc_number]).toEqual(['Martin', true]);
  });
});

describe('a junk line that reads as well as a line of the zone', () => {
  const zone = td1({
    issuer: 'FRA',
    numberAndOptional: checked('X4RTBPFW4'),
    names: 'MARTIN<<MAELYS<GAELLE<MARIE',
  });
  // A names line has no check digit: any line of letters and fillers fits its place as well.
  it.each(['SPECIMEN<<SPECIMEN<<<<<<<<<<<<', '<'.repeat(30)])(
    'above the zone leaves the zone its own lines: %s',
    junk => {
      expect(get_mrz_lines_from_ocr_text([junk, ...zone])).toEqual([
        MRZ_TD1,
        zone,
      ]);
      expect(parse_mrz([junk, ...zone])?.surname).toBe('Martin');
    },
  );

  const passport = td3({
    issuer: 'FRA',
    number: 'X4RTBPFW4',
    names: 'MARTIN<<MAELYS<GAELLE<MARIE',
  });
  it.each(['<'.repeat(43) + '0', `SPECIMEN${'<'.repeat(35)}1`])(
    'ending in a digit before the data line leaves the zone its own: %s',
    junk => {
      expect(get_mrz_lines_from_ocr_text([junk, ...passport])).toEqual([
        MRZ_TD3,
        passport,
      ]);
    },
  );
});
