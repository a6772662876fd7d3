/*
 * Runs readDocPhoto on a fake host and checks which record it settles on when the zone is blurred,
 * contradicted by the page, read only in parts or out of focus. Each test supplies the page's
 * pieces and what the band gives under each preparation; a preparation left out gives no blocks.
 * The outcome is judged by the record's fields, by the check flags that say which fields are
 * vouched for, and by the recorded calls, which show the steps that ran and their order. Most
 * zones lie upside down among the pieces, so that their text has to come from the band.
 */
import { docFromMrzLines } from '../../../src/reading';
import { set_mrz_log_sink } from '../../../src/mrz';
import { fakeHost, piece, upsideDown, type Fake } from './fakeHost';
import { checked, td1, td3 } from '../../../jest/mrz/zones';
import { CHN, given, image, LISTED, page } from './zones';
import { groupIntoBlocks } from '../layout/blocks';
import { DEFOCUSED, readDocPhoto } from './host-read';
import { misread, scores, stepsOf } from '../../../src/reading/zone/fixture';

beforeAll(() => set_mrz_log_sink(null));

describe('a blurred zone', () => {
  it('reads band lines whose every filler was read as K', async () => {
    const names = CHN[0]!.replace(/</g, 'K');
    // A zone turned by half a turn has its second line on top and each line reversed, hence CHN[1]
    // at 600 above CHN[0] at 645. The band is passed as a plain list, so whichever preparation is
    // asked for gives the same reading.
    const fake = fakeHost(
      [piece(upsideDown(CHN[1]!), 600), piece(upsideDown(CHN[0]!), 645)],
      groupIntoBlocks([piece(names, 40), piece(CHN[1]!, 85)]),
    );
    const record = await readDocPhoto(image, fake.host);
    expect([record.ok, record.doc_number]).toEqual([true, 'G62292599']);
    expect(fake.calls.some(c => c.startsWith('phone'))).toBe(false);
  });

  const band = (lines: readonly string[]) =>
    groupIntoBlocks(lines.map((line, i) => piece(line, 40 + 45 * i)));
  const upsideDownPieces = [
    page,
    given,
    piece(upsideDown(LISTED[1]!), 600),
    piece(upsideDown(LISTED[0]!), 645),
  ];

  // The date itself stays 740812, but its check digit is now 7 where the sum 49 + 12 + 0 + 56 + 3
  // + 2 = 122 asks for 2. The plain reading therefore has the right names and number and still
  // fails.
  const misreadBirth = LISTED[1]!.replace('7408122', '7408127');
  it.each([
    [
      'vouched for where another reading gave them',
      [LISTED[0]!, misreadBirth],
      true,
    ],
    ['vouched for where no other reading gave them', [], true],
  ])(
    'takes a sound record from the band with its motion streak undone, its names %s',
    async (_, plain, vouched) => {
      const fake = fakeHost(upsideDownPieces, {
        plain: band(plain),
        deblurred: band(LISTED),
      });
      const record = await readDocPhoto(image, fake.host);
      // The cast only satisfies the type checker: the key looked up at run time is still 'name'.
      expect([
        record.ok,
        record.birthday,
        record.checks?.['name' as 'doc_number'],
        // Undoing the streak makes up detail that no check digit holds.
        record.checks?.gender,
      ]).toEqual([
        true,
        docFromMrzLines([...LISTED], undefined, false).birthday,
        vouched,
        false,
      ]);
      expect(fake.calls).toContain('band deblurred');
      expect(fake.calls.some(c => c.startsWith('phone'))).toBe(false);
    },
  );

  // A blurred page misreads the given names: every reading's names are flagged.
  const blurredPage = [page, piece('PNNA MAREA', 340, 200)];
  // A K weighs what a filler weighs: a number padded with fillers read as K passes its check.
  const padded = td3({ number: 'L898902C<', issuer: 'NOR' });
  // K counts as 20 and a filler as 0, and 20 times a weight of 7, 3 or 1 ends in 0, so the check
  // digit cannot tell the two numbers apart.
  const kPadded = [padded[0], padded[1].replace('L898902C<', 'L898902CK')];
  it.each([
    [
      'the record two preparations agree on',
      { sharpened: band(LISTED), deblurred: band(LISTED) },
      'L898902C3',
    ],
    ['nothing from one preparation', { sharpened: band(LISTED) }, undefined],
    [
      'the record of the band with its streak undone, alone',
      { deblurred: band(LISTED) },
      'L898902C3',
    ],
    [
      'nothing from that band when its number ends in a K',
      { deblurred: band(kPadded) },
      undefined,
    ],
  ])(
    "when nothing reads soundly and the phone's turns read nothing, gives %s",
    async (_, variants, number) => {
      const fake = fakeHost(
        [
          ...blurredPage,
          piece(upsideDown(LISTED[1]!), 600),
          piece(upsideDown(LISTED[0]!), 645),
        ],
        variants,
      );
      const record = await readDocPhoto(image, fake.host);
      // The name flag is expected to be false even where a record is given, since the page's "PNNA
      // MAREA" does not bear the names out. Without a record, the number and the flag are both
      // absent.
      expect([
        record.ok === true,
        record.doc_number,
        record.checks?.['name' as 'doc_number'],
      ]).toEqual(
        number ? [true, number, false] : [false, undefined, undefined],
      );
      // The fake phone finds no blocks, so a record given here comes from the band; the phone must
      // have been asked all the same.
      expect(fake.calls.some(c => c.startsWith('phone'))).toBe(true);
    },
  );

  // C and 2 weigh alike: both numbers pass their check.
  const otherNumber = LISTED[1]!.replace('L898902C3', 'L89890223');
  // C counts as 12 and 2 as 2, a difference of 10, so either number keeps the check digit 3. The
  // undone band may replace the flagged record only while both agree on the number; otherwise its
  // birth date would be put on what may be another document.
  it.each([
    ['gives it rather than', LISTED[1]!, true],
    ['keeps, when it reads the number otherwise,', otherNumber, false],
  ])(
    'the band with its streak undone read whole: %s a record whose birth date is flagged',
    async (_, undoneLine, taken) => {
      const names = LISTED[0]!.replace(/</g, 'K');
      // 740816 needs the check digit 6 (49 + 12 + 0 + 56 + 3 + 6 = 126) but is followed by 4, so
      // the plain reading gives the right number with a flagged birth date. The undone band has
      // the right date, and names whose fillers all became K.
      const fake = fakeHost(upsideDownPieces, {
        plain: band([LISTED[0]!, LISTED[1]!.replace('7408122', '7408164')]),
        deblurred: band([names, undoneLine]),
      });
      const record = await readDocPhoto(image, fake.host);
      expect([
        record.doc_number,
        record.birthday ===
          docFromMrzLines([...LISTED], undefined, false).birthday,
        record.checks?.['birthday' as 'doc_number'] === true,
      ]).toEqual(['L898902C3', taken, taken]);
    },
  );

  it("reads the band of long boxes that read as nothing, before the phone's turns", async () => {
    // Only the deblurred cut has lines, so the record cannot come from the plain or the sharpened
    // one.
    const fake = fakeHost(
      [page, given, piece('', 600, 800), piece('', 645, 800)],
      { deblurred: band(LISTED) },
    );
    const record = await readDocPhoto(image, fake.host);
    // Nothing else read the names, which have no check digit.
    expect([
      record.ok,
      record.surname,
      record.checks?.['name' as 'doc_number'],
    ]).toEqual([true, 'Eriksson', false]);
    expect(fake.calls.some(c => c.startsWith('phone'))).toBe(false);
  });

  // C and 2 weigh alike in every check: both readings pass.
  const twin = LISTED[1]!.replace('L898902C3', 'L89890223');
  // Spoils the birth date's check digit and nothing else. The plain reading is then not sound as a
  // whole, but its number still passes its own check and can confirm or contest the number of the
  // sharpened reading, which gives the record.
  const badBirth = (line: string) => line.replace('7408122', '7408127');
  it.each([
    ['the same number', LISTED[1]!, true],
    ['another number', twin, false],
  ])(
    'vouches for the number of the record given when another reading gives %s',
    async (_, other, vouched) => {
      const fake = fakeHost(upsideDownPieces, {
        plain: band([LISTED[0]!, badBirth(other)]),
        sharpened: band(LISTED),
      });
      const record = await readDocPhoto(image, fake.host);
      expect([record.doc_number, record.checks?.doc_number]).toEqual([
        'L898902C3',
        vouched,
      ]);
    },
  );
});

describe('a page that contradicts a field whose check holds', () => {
  // C and 2 weigh alike: the number's check passes either, and the page's small print decides.
  const zonePieces = [piece(LISTED[0]!, 600), piece(LISTED[1]!, 645)];
  // The zone lies upright here, so it can be read from the pieces themselves, and the number
  // printed at y = 380 is a second witness to it.
  const pageWith = (number: string) => [
    page,
    given,
    piece(number, 380, 200),
    ...zonePieces,
  ];
  it.each([
    ['reads right', 'L898902C3', 'L898902C3'],
    // The number then has no check to vouch for it, and no record is accepted.
    ['misreads alike', 'L89890223', undefined],
  ])(
    'is read again at a larger size, which gives the record when it %s',
    async (_, larger, number) => {
      // Only a request for 1600 gets the second reading of the page; at another size the print
      // says L89890223, against the zone's L898902C3.
      const fake = fakeHost(
        side => pageWith(side === 1600 ? larger : 'L89890223'),
        groupIntoBlocks(LISTED.map((l, i) => piece(l, 40 + 45 * i))),
      );
      const record = await readDocPhoto(image, fake.host);
      // `number && true` expects a true flag next to a number and undefined next to none.
      expect([record.doc_number, record.checks?.doc_number]).toEqual([
        number,
        number && true,
      ]);
      // One larger reading is the limit, even when it repeats the contradiction.
      expect(fake.calls.filter(c => c === 'pieces at 1600')).toHaveLength(1);
    },
  );

  // The small print read "ERIKSSCN": read again larger, the page may leave the names out,
  // and names stand only where it prints them.
  it.each([
    ['prints them', [page, given, ...zonePieces], true],
    ['leaves them out', zonePieces, false],
  ])(
    'contradicting the names, is read again larger, and when it %s the names stand so',
    async (_, larger, vouched) => {
      const fake = fakeHost(
        side =>
          side === 1600
            ? larger
            : [piece('ERIKSSCN', 300, 160), given, ...zonePieces],
        groupIntoBlocks(LISTED.map((l, i) => piece(l, 40 + 45 * i))),
      );
      const record = await readDocPhoto(image, fake.host);
      // The surname comes out the same in both cases; what the larger reading decides is whether
      // it is vouched for.
      expect([record.surname, record.checks?.['name' as 'doc_number']]).toEqual(
        ['Eriksson', vouched],
      );
      expect(fake.calls.filter(c => c === 'pieces at 1600')).toHaveLength(1);
    },
  );

  // The page misreads C as 2, as one preparation of the zone does.
  const twin = LISTED.map(line => line.replace('L898902C3', 'L89890223'));
  // A filler read as K weighs what the filler weighs: both pass the number's check.
  const padded = td3({ number: 'L898902C<', issuer: 'NOR' });
  const kPadded = padded.map(line => line.replace('L898902C<', 'L898902CK'));
  const cut = (lines: readonly string[]) =>
    groupIntoBlocks(lines.map((l, i) => piece(l, 40 + 45 * i)));
  // The first case is two readings to one for L898902C3, which outvotes the page. The second is
  // one to one, so the page's L89890223 settles it. In the third, two readings to one have a K at
  // the end, yet the number follows the page's L898902C: a majority does not count when it merely
  // turns a filler into a letter.
  it.each([
    [
      'most readings of the zone give',
      'L89890223',
      { plain: cut(LISTED), sharpened: cut(LISTED), deblurred: cut(twin) },
      'L898902C3',
    ],
    [
      'it reads as, when the zone is read as often each way',
      'L89890223',
      { plain: cut(LISTED), sharpened: cut(twin) },
      'L89890223',
    ],
    [
      'it reads as, when most give it a letter for its filler',
      'L898902C',
      { plain: cut(kPadded), sharpened: cut(kPadded), deblurred: cut(padded) },
      'L898902C',
    ],
  ])(
    'gives a number the page agrees with and another reading of the zone contests as %s, not vouched for',
    async (_, printed, variants, number) => {
      const fake = fakeHost(
        [
          page,
          given,
          piece(printed, 380, 200),
          piece(upsideDown(LISTED[1]!), 600),
          piece(upsideDown(LISTED[0]!), 645),
        ],
        variants,
      );
      // The number given passes its check digit in each case, but a contested number must still
      // come back with its flag false.
      const record = await readDocPhoto(image, fake.host);
      expect([record.doc_number, record.checks?.doc_number]).toEqual([
        number,
        false,
      ]);
    },
  );
});

describe('a card zone no reading gives whole', () => {
  // Builds the three lines of a card zone around a number. The tests below spoil the first line
  // for a wrong number and the second for a wrong birth date, so that lines of different readings
  // can be combined.
  const card = (number: string) =>
    td1({ issuer: 'NOR', numberAndOptional: `${checked(number)}<` });
  const [first, second, names] = card('D23145890');
  // C and 2 weigh alike: both numbers pass their check and the composite.
  const twin = first.replace('D23145890', 'DC3145890');
  // Misreads no single look-alike explains: no repair mends them.
  const badNumber = first.replace('D23145890', 'D23445890');
  // 740864 sums to 49 + 12 + 0 + 56 + 18 + 4 = 139 and would need a 9, while the line keeps the
  // digit of 740812, which is 2. In badNumber the fourth character goes from 1 to 4, adding 3 * 7
  // = 21, so the number's check digit would have to move from 7 to 8.
  const badBirth = second.replace('740812', '740864');
  const band = (lines: readonly string[]) =>
    groupIntoBlocks(lines.map((line, i) => piece(line, 40 + 45 * i)));
  // The card turned by half a turn: the names line comes out on top, at y = 600, and the number
  // line at the bottom, at 690.
  const upsideDownCard = [first, second, names]
    .reverse()
    .map((line, i) => piece(upsideDown(line), 600 + 45 * i, 800));
  // In the first case the sharpened first line and the plain second line together pass as
  // D23145890. In the second, the deblurred first line passes with that same second line as
  // DC3145890. The checks cannot choose between the two numbers, so no record may be given.
  it.each([
    [
      'takes each line as the preparation that read it whole, vouching for nothing',
      {
        plain: band([badNumber, second, names]),
        sharpened: band([first, badBirth, names]),
      },
      'D23145890',
    ],
    [
      'gives nothing when two joinings pass with other numbers',
      {
        plain: band([badNumber, second, names]),
        sharpened: band([first, badBirth, names]),
        deblurred: band([twin, badBirth, names]),
      },
      undefined,
    ],
  ])('%s, its names not vouched for', async (_, variants, number) => {
    const fake = fakeHost([page, given, ...upsideDownCard], variants);
    const record = await readDocPhoto(image, fake.host);
    // Each joining is one more chance for the checks to pass: nothing joined is vouched for.
    expect([
      record.ok === true,
      record.doc_number,
      record.checks?.doc_number,
      record.checks?.['name' as 'doc_number'],
    ]).toEqual(
      number
        ? [true, number, false, false]
        : [false, undefined, undefined, undefined],
    );
    // The log mentions a joining only when a joined record is given, not when the joinings cancel
    // out.
    expect(fake.log.some(l => l.includes('joined'))).toBe(number !== undefined);
  });

  // The expected date is parsed from the unspoilt lines, so it follows the card built above.
  const birth = docFromMrzLines(
    [first, second, names],
    undefined,
    false,
  ).birthday;
  // The plain cut reads the number line whole and the birth date wrongly. In the first case the
  // sharpened cut supplies the intact second line. In the second, that line comes from the
  // deblurred cut and joins equally well with D23145890 and DC3145890, so the date is left as it
  // was read.
  it.each([
    [
      'takes the birth date another preparation read whole, not vouched for',
      { sharpened: band([badNumber, second, names]) },
      true,
    ],
    [
      'stays flagged when the joinings give two numbers',
      {
        sharpened: band([twin, badBirth, names]),
        deblurred: band([badNumber, second, names]),
      },
      false,
    ],
  ])(
    'given a record whose birth date is flagged, %s',
    async (_, others, joined) => {
      const fake = fakeHost([page, given, ...upsideDownCard], {
        plain: band([first, badBirth, names]),
        ...others,
      });
      const record = await readDocPhoto(image, fake.host);
      // The number stays that of the plain reading, and the birth date's flag stays false even
      // where the joined date is right.
      expect([
        record.doc_number,
        record.birthday === birth,
        record.checks?.['birthday' as 'doc_number'] === true,
      ]).toEqual(['D23145890', joined, false]);
    },
  );

  // "IDFRA" misread: that reading takes the card for another format, whose number passes.
  it("joins a French card's lines though a reading of another format gives another number", async () => {
    // The number is the first twelve characters, 970675K00277, followed by its check digit 4. In
    // the usual layout of two 36-character lines it would be the first nine, 970675K00, with check
    // digit 2, and that passes too: 63 + 21 + 0 + 42 + 21 + 5 + 140 = 292. A passing number of the
    // wrong layout must not block the joining.
    const [line0, line1] = [
      'IDFRALOISEAU<<<<<<<<<<<<<<<<<<<<<<<<',
      '970675K002774HERVE<<DJAMEL<7303216M4',
    ];
    // Each cut has one good line: the plain one the second, the sharpened one the first. Only the
    // two together give both the surname and the number.
    const fake = fakeHost(
      [page, piece(upsideDown(line1), 600), piece(upsideDown(line0), 645)],
      {
        plain: band(['IDFROISSAU<<<<<<<<<<<<<<<<<<<<<<<<<<', line1]),
        sharpened: band([line0, line1.replace('75K', '7SK')]),
      },
    );
    const record = await readDocPhoto(image, fake.host);
    expect([
      record.doc_number,
      record.surname,
      record.checks?.doc_number,
    ]).toEqual(['970675K00277', 'Loiseau', false]);
    expect(fake.log.some(l => l.includes('joined'))).toBe(true);
  });
});

describe('a defocused band', () => {
  const upsideDownZone = [LISTED[1]!, LISTED[0]!].map((line, i) =>
    piece(upsideDown(line), 600 + 45 * i),
  );
  // One set of scores for each zone line, top to bottom. The tests using it give the bands no text
  // at all, so a record can only have been read from these scores.
  const refocused = { refocused: LISTED.map(line => scores(stepsOf(line))) };
  // Keeps the band readings in the order they were asked for, leaving out the calls for pieces and
  // for the phone.
  const bands = (fake: Fake) => fake.calls.filter(c => c.startsWith('band'));

  // Half of DEFOCUSED is below the threshold whatever its value. The refocused scores are on offer
  // in that case too, but they are not asked for, and no record results.
  it.each([
    ['looks defocused', 0.2, ['band plain', 'band refocused'], 'L898902C3'],
    [
      'looks in focus',
      DEFOCUSED / 2,
      ['band plain', 'band sharpened', 'band deblurred'],
      undefined,
    ],
  ])(
    'is read refocused from its scores, right after its plain cut, only when it looks defocused: %s',
    async (_, defocus, read, number) => {
      const fake = fakeHost(
        [page, given, ...upsideDownZone],
        {},
        refocused,
        defocus,
      );
      const record = await readDocPhoto(image, fake.host);
      // Only the first calls are compared, so this fixes the order up to the last preparation
      // listed and says nothing of later ones.
      expect(bands(fake).slice(0, read.length)).toEqual(read);
      expect(record.ok ? record.doc_number : undefined).toBe(number);
    },
  );

  // A zone joined from their lines may still read where nothing else did. Its blur is a
  // disc, not a streak: none is undone.
  it('reading nothing refocused, still reads the other preparations of its cut but the streak undone', async () => {
    // With no scores given, the refocused cut yields an empty list. The whole list of calls is
    // compared below, so an added 'band deblurred' would fail the test.
    const fake = fakeHost([page, given, ...upsideDownZone], {}, {}, 0.2);
    await readDocPhoto(image, fake.host);
    expect(bands(fake)).toEqual([
      'band plain',
      'band refocused',
      'band sharpened',
    ]);
  });

  it.each([
    ['the page prints them', [page, given], true],
    ['the page leaves the given names out', [page], false],
  ])(
    'vouches for its names only where %s, and ends the preparations',
    async (_, printed, vouched) => {
      const fake = fakeHost(
        [...printed, ...upsideDownZone],
        {},
        refocused,
        0.2,
      );
      const record = await readDocPhoto(image, fake.host);
      // The number is vouched for by its check digit in both cases; the names, which have none,
      // depend on the page.
      expect([
        record.doc_number,
        record.checks?.doc_number,
        record.checks?.['name' as 'doc_number'],
      ]).toEqual(['L898902C3', true, vouched]);
      // No check digit holds the sex, the document type or the countries.
      expect([
        record.checks?.gender,
        record.checks?.doc_type,
        record.checks?.doc_country,
        record.checks?.citizenship,
      ]).toEqual([false, false, false, false]);
      // Its checks hold: the blurred cut's other preparations could only vote on the names.
      expect(
        bands(fake).filter(
          c => c === 'band sharpened' || c === 'band deblurred',
        ),
      ).toEqual([]);
    },
  );

  // The blurred plain cut's scores lean to a filler where the refocused cut reads the K of
  // ULRIKE, though not surely: the refocused reading weighed its own scores already.
  it("keeps its names as read, unsure, not mended from the plain cut's fillers", async () => {
    // ULRIKE is one letter longer than MARIA, so the line is cut back to the 44 characters of a
    // passport line.
    const names = LISTED[0]!.replace('ANNA<MARIA', 'ANNA<ULRIKE').slice(0, 44);
    // The K is the fifth letter of ULRIKE, four places after its U.
    const kAt = names.indexOf('ULRIKE') + 4;
    // Only the position of that K is uncertain, with the shares given; the second line is scored
    // as it reads.
    const zoneOf = (shares: Record<string, number>) => [
      scores(misread(names, kAt, shares)),
      scores(stepsOf(LISTED[1]!)),
    ];
    // The plain cut prefers the filler by 0.55 to 0.4, the refocused one the K by 0.5 to 0.3.
    // Mending from the plain scores would break ULRIKE in two at the K.
    const fake = fakeHost(
      [page, ...upsideDownZone],
      {},
      {
        plain: zoneOf({ '<': 0.55, K: 0.4 }),
        refocused: zoneOf({ K: 0.5, '<': 0.3 }),
      },
      0.2,
    );
    const record = await readDocPhoto(image, fake.host);
    expect([record.name, record.checks?.['name' as 'doc_number']]).toEqual([
      'Anna Ulrike',
      false,
    ]);
  });
});
