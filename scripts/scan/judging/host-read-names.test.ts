import { set_mrz_log_sink } from '../../../src/mrz';
import { fakeHost, piece, upsideDown } from './fakeHost';
import { image, LISTED, page } from './zones';
import { groupIntoBlocks } from '../layout/blocks';
import { readDocPhoto } from './host-read';
import { misread, scores, stepsOf } from '../../../src/reading/zone/fixture';

// Names have no check digit: where a reading may have taken a filler for a letter, another
// reading of the band is asked.
beforeAll(() => set_mrz_log_sink(null));

const nameCheck = (record: { checks?: unknown }) =>
  (record.checks as Record<string, unknown>).name;

function expectNames(
  record: { ok?: boolean; name?: string | null; checks?: unknown },
  name: string,
  vouched: boolean,
): void {
  expect([record.ok, record.name, nameCheck(record)]).toEqual([
    true,
    name,
    vouched,
  ]);
}

// Names not vouched for are read once more with the streak undone, for M against N.
const thenUndone = (vouched: boolean) => (vouched ? [] : ['band deblurred']);

describe('a small picture, enlarged to find its zone, has its names read again', () => {
  // A lone "<" between given names read as K keeps every check digit: only another reading
  // of the names can tell.
  const small = { ...image, width: 570, height: 228 };
  const namesLine = (names: string) =>
    LISTED[0]!.replace('ANNA<MARIA', names).slice(0, 44);
  // The page prints the names as the first reading has them: only the band can tell.
  const printed = [piece('ERIKSSON', 300, 160), piece('ANNAKMARIA', 340, 200)];
  const firstReading = [
    ...printed,
    piece(namesLine('ANNAKMARIA'), 600),
    piece(LISTED[1]!, 645),
  ];
  const bandWith = (names: string) =>
    groupIntoBlocks([piece(namesLine(names), 40), piece(LISTED[1]!, 85)]);
  const scoresOf = (names: string) => [
    scores(stepsOf(namesLine(names))),
    scores(stepsOf(LISTED[1]!)),
  ];

  it.each([
    ['vouch for the same names', 'ANNAKMARIA', 'Annakmaria', true],
    // The filler the band saw is put back; the names stay not vouched for.
    ['give other names', 'ANNA<MARIA', 'Anna Maria', false],
  ])(
    "vouches for the first reading only when the band's scores %s",
    async (_, names, name, vouched) => {
      const fake = fakeHost(
        firstReading,
        { plain: bandWith(names) },
        { plain: scoresOf(names) },
      );
      const record = await readDocPhoto(small, fake.host);
      expectNames(record, name, vouched);
      expect(fake.calls).toEqual([
        'pieces',
        'band plain',
        ...thenUndone(vouched),
      ]);
    },
  );

  it('does not vouch for the names when the scores read no zone', async () => {
    const fake = fakeHost(firstReading, { plain: bandWith('ANNAKMARIA') });
    const record = await readDocPhoto(small, fake.host);
    expectNames(record, 'Annakmaria', false);
  });

  it("takes a large picture's first reading as it is", async () => {
    const fake = fakeHost(firstReading, []);
    const record = await readDocPhoto(image, fake.host);
    expect([record.name, nameCheck(record)]).toEqual(['Annakmaria', true]);
    expect(fake.calls).toEqual(['pieces']);
  });
});

describe('names that end in a K the page does not print are not sure: the band is read on', () => {
  // A blurred filler after the names reads as K, and no check digit covers the names.
  const namesLine = (names: string) =>
    LISTED[0]!.replace('ANNA<MARIA<', names).padEnd(44, '<');
  const zone = (names: string) => [
    piece(namesLine(names), 600),
    piece(LISTED[1]!, 645),
  ];
  const bandWith = (names: string) =>
    groupIntoBlocks([piece(namesLine(names), 40), piece(LISTED[1]!, 85)]);

  it.each([
    // The band's reading is sure by itself.
    [
      'the band gives them otherwise',
      [page, piece('ANNA', 340, 200)],
      'ANNA<<',
      'Anna',
      true,
      // The page contradicts the names: it is read again larger first.
      ['pieces', 'band plain'],
    ],
    [
      'the band gives them alike, but the page does not print them',
      [page],
      'ANNAK<',
      'Annak',
      false,
      ['band plain'],
    ],
    [
      'the page prints them',
      [page, piece('ANNAK', 340, 200)],
      'ANNA<<',
      'Annak',
      true,
      [],
    ],
  ])(
    'on the first reading, reads the names when %s',
    async (_, printed, plain, name, vouched, bandCalls) => {
      const fake = fakeHost([...printed, ...zone('ANNAK<')], {
        plain: bandWith(plain),
      });
      const record = await readDocPhoto(image, fake.host);
      expectNames(record, name, vouched);
      expect(fake.calls).toEqual(['pieces', ...bandCalls]);
    },
  );

  it("on the band's plain cut, reads the sharpened cut", async () => {
    const upside = [LISTED[1]!, namesLine('ANNAK<')].map((line, i) =>
      piece(upsideDown(line), 600 + 45 * i),
    );
    const fake = fakeHost([page, piece('ANNA', 340, 200), ...upside], {
      plain: bandWith('ANNAK<'),
      sharpened: bandWith('ANNA<<'),
    });
    const record = await readDocPhoto(image, fake.host);
    expect([record.name, nameCheck(record)]).toEqual(['Anna', true]);
    // The page contradicts the first names read: it is read again larger.
    expect(fake.calls).toEqual([
      'pieces',
      'band plain',
      'pieces',
      'band sharpened',
    ]);
  });
});

describe("names not vouched for are mended from the plain cut's scores", () => {
  // Blur reads the filler after the names as K in every preparation of its text; the model's
  // scores for "<" there tell it from a printed K, though not surely.
  const namesLine = (names: string) =>
    LISTED[0]!.replace('ANNA<MARIA<', names).padEnd(44, '<');
  const bandWith = (names: string) =>
    groupIntoBlocks([piece(namesLine(names), 40), piece(LISTED[1]!, 85)]);
  const upside = [LISTED[1]!, namesLine('ANNAK<')].map((line, i) =>
    piece(upsideDown(line), 600 + 45 * i),
  );
  const K_AT = namesLine('ANNAK<').lastIndexOf('K');

  it.each([
    ['puts back the filler they read', { '<': 0.55, K: 0.4 }, 'Anna'],
    ['keeps a K they read as K', { K: 0.55, '<': 0.4 }, 'Annak'],
  ])('%s, the names still not vouched for', async (_, shares, name) => {
    const fake = fakeHost(
      [page, ...upside],
      { plain: bandWith('ANNAK<'), sharpened: bandWith('ANNAKK') },
      {
        plain: [
          scores(misread(namesLine('ANNAK<'), K_AT, shares)),
          scores(stepsOf(LISTED[1]!)),
        ],
      },
    );
    const record = await readDocPhoto(image, fake.host);
    expectNames(record, name, false);
    // The plain cut is read once: its scores come with its text.
    expect(fake.calls.filter(c => c === 'band plain')).toHaveLength(1);
  });
});

describe('names a streak smeared are read with the streak undone', () => {
  const namesLine = (names: string) => LISTED[0]!.replace('ANNA<MARIA', names);
  const bandWith = (names: string) =>
    groupIntoBlocks([piece(namesLine(names), 40), piece(LISTED[1]!, 85)]);
  const printed = [page, piece('ANNA MARIA', 340, 200)];

  it.each([
    [
      'an N the band with its streak undone reads as M',
      'ANNA<MARIA',
      'Anna Maria',
    ],
    ['no letter it reads otherwise', 'ANNA<NARIA', 'Anna Naria'],
  ])('takes %s, the names not vouched for', async (_, undone, name) => {
    const fake = fakeHost(
      [...printed, piece(namesLine('ANNA<NARIA'), 600), piece(LISTED[1]!, 645)],
      { plain: bandWith('ANNA<NARIA'), deblurred: bandWith(undone) },
    );
    const record = await readDocPhoto(image, fake.host);
    expect([record.name, record.checks?.doc_number]).toEqual([name, true]);
    expect((record.checks as Record<string, unknown>).name).toBe(false);
    expect(fake.calls).toContain('band deblurred');
  });
});

describe('names are vouched for only where the page prints them', () => {
  // The French card's composite covers its names, but K weighs what a filler weighs: blurred
  // fillers read as K keep every check.
  const card = (surname: string) => [
    `IDFRA${surname}`.padEnd(36, '<'),
    '9409923102854CORINNE<<<<<<<6512068F4',
  ];
  const zone = (surname: string) =>
    card(surname).map((line, i) => piece(line, 600 + 45 * i));

  it.each([
    ['the page prints them', 'BERTHIER', ['BERTHIER', 'CORINNE'], true],
    ['the page prints none of them', 'BERTHIER', [], false],
    ['fillers read as K keep the composite', 'BERTHIERKKK', ['CORO'], false],
  ])('%s', async (_, surname, printed, vouched) => {
    const fake = fakeHost(
      [
        ...printed.map((text, i) => piece(text, 300 + 40 * i, 160)),
        ...zone(surname),
      ],
      [],
    );
    const record = await readDocPhoto(image, fake.host);
    expect([record.ok, record.checks?.composite, nameCheck(record)]).toEqual([
      true,
      true,
      vouched,
    ]);
  });
});
