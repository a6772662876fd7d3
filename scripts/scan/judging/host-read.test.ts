/*
 * Drives readDocPhoto with a scripted recognizer and checks two things: the record given and,
 * through fake.calls, which recognitions were spent on it. The first argument of fakeHost is what
 * the whole-photo recognition returns, the second what the cut-out band returns, either one list
 * or one list for each preparation, and the third the model's scores for a cut. A photo passes
 * through the first reading, then the band's preparations in order of cost, then the choice among
 * flagged records, and last the whole photo. The describes follow that path, so a changed call
 * list usually means that the order or the stopping rule in host-read.ts moved.
 */
import { docFromMrzLines } from '../../../src/reading';
import { set_mrz_log_sink } from '../../../src/mrz';
import { fakeHost, piece, upsideDown } from './fakeHost';
import { CHN, given, image, LISTED, MISREAD_ISSUER, page, ZONE } from './zones';
import { td3 } from '../../../jest/mrz/zones';
import { groupIntoBlocks } from '../layout/blocks';
import { readDocPhoto } from './host-read';
import {
  misread as misread1,
  scores,
  stepsOf,
} from '../../../src/reading/zone/fixture';

beforeAll(() => set_mrz_log_sink(null));

describe('the host reads a photo in as few recognitions as it can', () => {
  it('takes the first reading when the zone was read upright, with the page lines', async () => {
    // The band list is empty, so the record can come from the first recognition alone; a
    // fallthrough to the band would find nothing there.
    const fake = fakeHost(
      [page, given, piece(LISTED[0]!, 600), piece(LISTED[1]!, 645)],
      [],
    );
    const record = await readDocPhoto(image, fake.host);
    expect([record.ok, record.surname, record.doc_number]).toEqual([
      true,
      'Eriksson',
      'L898902C3',
    ]);
    expect(fake.calls).toEqual(['pieces']);
    // The two printed names count as page lines and the two zone lines do not, because pageLines
    // gets the pieces with the band taken off.
    expect(fake.log).toContain(
      '[scan][host] Img a.jpg. first reading: 2 zone lines, 2 page lines.',
    );
  });

  // The flags say what is unsure; the band would read the same document.
  it.each([
    [
      'issuer and nationality read as two unknown codes',
      MISREAD_ISSUER,
      ['ERIKSSON', 'ANNA MARIA'],
      ['doc_country', 'citizenship'],
    ],
    [
      'issuer and nationality read as the same unknown code',
      ZONE,
      ['ERIKSSON', 'ANNA MARIA'],
      ['doc_country', 'citizenship'],
    ],
    [
      "a visa's optional data",
      [
        'VIUSATRAVELER<<HAPPYPERSON<<<<<<<<<<<<<<<<<<',
        '555123ABC6GBR6502056F04122361FLNDDDAM5803085',
      ],
      ['TRAVELER', 'HAPPYPERSON'],
      ['optional1'],
    ],
  ])(
    'takes the first reading whose only false flags are %s',
    async (_, zone, printed, flagged) => {
      // The band offers the LISTED zone rather than the one under test, so a needless band reading
      // shows in the calls and could change the flags as well.
      const fake = fakeHost(
        [
          ...printed.map((text, i) => piece(text, 300 + 40 * i, 200)),
          piece(zone[0]!, 600),
          piece(zone[1]!, 645),
        ],
        groupIntoBlocks([piece(LISTED[0]!, 40), piece(LISTED[1]!, 85)]),
      );
      const record = await readDocPhoto(image, fake.host);
      expect(fake.calls).toEqual(['pieces']);
      // Only a strict false counts as a flag; a check that is undefined is left out. A record
      // without checks gives an empty list and fails the comparison below.
      const falseFlags = Object.entries(record.checks ?? {})
        .filter(([, flag]) => flag === false)
        .map(([key]) => key);
      expect([record.ok, falseFlags.sort()]).toEqual([
        true,
        [...flagged].sort(),
      ]);
    },
  );

  it('reads the band again when the zone was read upside down', async () => {
    // A half turn also reverses the order of the lines, so the data line comes at 600 and the
    // names line at 645. Since the zone does not read upright, bandSteps gets no first zone and
    // its list starts with the plain cut.
    const fake = fakeHost(
      [
        page,
        given,
        piece(upsideDown(ZONE[1]!), 600),
        piece(upsideDown(ZONE[0]!), 645),
      ],
      groupIntoBlocks([piece(ZONE[0]!, 40), piece(ZONE[1]!, 85)]),
    );
    const record = await readDocPhoto(image, fake.host);
    expect([record.ok, record.surname]).toEqual([true, 'Eriksson']);
    expect(fake.calls).toEqual(['pieces', 'band']);
  });

  // The page lines are appended to the zone lines before parsing. A data line that stayed among
  // them would reach the parser twice, once from the band and once from the page.
  it('leaves the zone out of the page lines: a filler-less data line read twice hid the zone', async () => {
    // The names line read upside down, the data line (no filler) read the right way.
    const fake = fakeHost(
      [page, piece(upsideDown(CHN[0]!), 600), piece(CHN[1]!, 645)],
      groupIntoBlocks([piece(CHN[0]!, 40), piece(CHN[1]!, 85)]),
    );
    const record = await readDocPhoto(image, fake.host);
    expect([record.ok, record.surname, record.doc_number]).toEqual([
      true,
      'Ceshi',
      'G62292599',
    ]);
    expect(fake.calls).toEqual(['pieces', 'band']);
  });

  it('leaves a security print as long as a zone line out of the page lines: it hid the zone', async () => {
    const card = [
      'IDBEL600001795<0152<<<<<<<<<<<',
      '1301014F2311207BEL130101987398',
      'SPECIMEN<<SPECIMEN<<<<<<<<<<<<',
    ];
    // Without its spaces the signature print has 29 letters against the 30 characters of a card
    // line, so length alone hardly tells them apart. Of the two printed pieces just one may end as
    // a page line, as the log line checked below counts.
    const fake = fakeHost(
      [
        piece('SPECIMEN', 300, 160),
        piece('VALID SIGNATURE HOLDER ALL FOR ALL', 400, 500),
        ...card.map((line, i) => piece(line, 600 + 45 * i, 700)),
      ],
      [],
    );
    const record = await readDocPhoto(image, fake.host);
    // The expected values come from parsing the same three lines directly, so the test compares
    // the path through the photo with the parser and not with values typed by hand.
    const truth = docFromMrzLines(card, undefined, false);
    expect([record.ok, record.surname, record.doc_number]).toEqual([
      true,
      truth.surname,
      truth.doc_number,
    ]);
    expect(fake.log).toContain(
      '[scan][host] Img a.jpg. first reading: 3 zone lines, 1 page lines.',
    );
  });

  // Cutting ERIKSSON to E leaves the line seven characters short, and no data line goes with it:
  // enough to find a band and its direction, too little for a record.
  const unread = ZONE[0]!.replace('ERIKSSON', 'E');
  const noLines = groupIntoBlocks([piece('<<<<<<<<', 40, 300)]);
  // The last two columns are the number of whole-photo readings and the turn of the first. Without
  // a band docFromImageWithRotations tries four turns, starting here at 90; with one,
  // wholeTurnedUpright reads once, at 180 when the band was upside down.
  it.each([
    ['no zone on the photo', [page], [], 4, '/photos/a.jpg@90'],
    [
      'a band that does not read',
      [piece(unread, 600)],
      noLines,
      1,
      '/photos/a.jpg',
    ],
    [
      'a band upside down that does not read',
      [piece(upsideDown(unread), 600)],
      noLines,
      1,
      '/photos/a.jpg@180',
    ],
  ])(
    'reads the photo whole with %s: in four turns without a band, else once as it reads',
    async (_, pieces, band, count, first) => {
      const fake = fakeHost(pieces, band);
      const record = await readDocPhoto(image, fake.host);
      // Not being true is all that is asked: a failed reading may leave ok false or unset.
      expect(record.ok).not.toBe(true);
      const phone = fake.calls.filter(c => c.startsWith('phone'));
      expect([phone.length, phone[0]]).toEqual([count, `phone ${first}`]);
    },
  );
});

describe('a reading with a failing check is kept while the band may still read clean', () => {
  // The birth date misread: accepted, with the birth date flagged.
  const badBirth = ZONE[1]!.replace('7408122', '7408127');
  // The "<<" read as "KK" as well.
  const namesAsK = ZONE[0]!.replace('ERIKSSON<<', 'ERIKSSONKK');
  // Builds what a cut returns: the names line at 40 and the data line at 85, positions within the
  // cut and not on the photo.
  const band = (names: string, data: string) =>
    groupIntoBlocks([piece(names, 40), piece(data, 85)]);
  const truth = docFromMrzLines([...ZONE], undefined, false);
  const listedBadBirth = badBirth.replace('UTO', 'NOR');
  // A first reading with a flag false that holds it from being sure.
  const noSex = ZONE[1]!.replace('7408122F', '74081229');

  it.each([
    ['a birth date that fails its check', () => band(ZONE[0]!, badBirth)],
    ['names whose "<<" was read as "KK"', () => band(namesAsK, ZONE[1]!)],
    [
      'a sex that does not read',
      () => band(ZONE[0]!, ZONE[1]!.replace('7408122F', '74081229')),
    ],
  ])(
    'takes a later preparation of the band only when every check holds, not one with %s',
    async (_, earlier) => {
      // badBirth keeps the date 740812 and changes only its check digit from 2 to 7. With weights
      // 7, 3, 1 the sum is 49+12+0+56+3+2 = 122, so the digit has to be 2. The first reading is
      // therefore accepted but not sure, the plain cut is empty, and the sharpened cut carries the
      // fault of the row.
      const fake = fakeHost(
        [page, given, piece(ZONE[0]!, 600), piece(badBirth, 645)],
        {
          plain: [],
          sharpened: earlier(),
          deblurred: band(ZONE[0]!, ZONE[1]!),
        },
      );
      const record = await readDocPhoto(image, fake.host);
      expect([record.surname, record.name, record.birthday]).toEqual([
        'Eriksson',
        'Anna Maria',
        truth.birthday,
      ]);
      // Each cut is listed once although a step for its text and a step for its scores both ask
      // for it: a cut must be recognized once and shared. No phone call follows, since the
      // deblurred cut is sure.
      expect(fake.calls).toEqual([
        'pieces',
        'band plain',
        'band sharpened',
        'band deblurred',
      ]);
    },
  );

  it('reads the band again when the page contradicts the names of a reading whose checks hold', async () => {
    // Names have no check digit, so ERIKSSCN leaves the checks of the data line intact. Only the
    // printed page can show that this reading is wrong.
    const misread = ZONE[0]!.replace('ERIKSSON', 'ERIKSSCN');
    const fake = fakeHost(
      [
        page,
        given,
        piece(upsideDown(ZONE[1]!), 600),
        piece(upsideDown(misread), 645),
      ],
      { plain: band(misread, ZONE[1]!), sharpened: band(ZONE[0]!, ZONE[1]!) },
    );
    const record = await readDocPhoto(image, fake.host);
    // The cast only satisfies the index type; at run time the key looked up is still name.
    expect([record.surname, record.checks?.['name' as 'doc_number']]).toEqual([
      'Eriksson',
      true,
    ]);
    // The page contradicting the names is read again larger first.
    expect(fake.calls).toEqual([
      'pieces',
      'band plain',
      'pieces',
      'band sharpened',
    ]);
  });

  it('does not vouch for names of a later preparation that two earlier readings give otherwise', async () => {
    // The page shares the sharpened cut's misread: both come from the same photo.
    const names = (surname: string, givenNames: string) =>
      LISTED[0]!.replace('ERIKSSON<<ANNA<MARIA', `${surname}<<${givenNames}`);
    // The first reading and the plain cut differ in the given name but agree on ERIKSSON. The
    // sharpened cut reads ERIKSSCN, as the page does, so the page would confirm it; the two
    // earlier votes are what speaks against it.
    const fake = fakeHost(
      [
        piece('ERIKSSCN', 300, 160),
        given,
        piece(names('ERIKSSON', 'ANNA<MARTA'), 600),
        piece(LISTED[1]!, 645),
      ],
      {
        plain: band(names('ERIKSSON', 'ANNA<MARIA'), LISTED[1]!),
        sharpened: band(names('ERIKSSCN', 'ANNA<MARIA'), LISTED[1]!),
      },
    );
    const record = await readDocPhoto(image, fake.host);
    // The page contradicting the names is read again larger; names not vouched for are read
    // once more with the streak undone, for M against N.
    expect(fake.calls).toEqual([
      'pieces',
      'pieces',
      'band plain',
      'band sharpened',
      'band deblurred',
    ]);
    // Being outvoted lowers the flag and does not replace the names: the step's own surname is
    // still the one given.
    expect([record.surname, record.checks?.['name' as 'doc_number']]).toEqual([
      'Eriksscn',
      false,
    ]);
  });

  it('reads the band again when no separator was read in the names, so the surname is empty', async () => {
    // No page beside the zone: nothing else can tell.
    const joined = ZONE[0]!.slice(0, 5) + ZONE[0]!.slice(5).replace(/</g, 'K');
    // The first five characters, document code and issuer, stay as they were, and each filler
    // after them becomes K. With no "<<" left the whole run counts as given names and the surname
    // is empty, while the data line keeps its checks.
    const fake = fakeHost(
      [piece(upsideDown(ZONE[1]!), 600), piece(upsideDown(joined), 645)],
      {
        plain: band(joined, ZONE[1]!),
        sharpened: band(ZONE[0]!, ZONE[1]!),
      },
    );
    const record = await readDocPhoto(image, fake.host);
    expect([record.surname, record.name]).toEqual(['Eriksson', 'Anna Maria']);
    // Only that reading went on past the plain cut matters here, so the rest of the call list is
    // left open.
    expect(fake.calls).toContain('band sharpened');
  });

  it('flags the names of a reading without a surname when no reading does better', async () => {
    const joined = ZONE[0]!.slice(0, 5) + ZONE[0]!.slice(5).replace(/</g, 'K');
    const fake = fakeHost(
      [piece(upsideDown(ZONE[1]!), 600), piece(upsideDown(joined), 645)],
      { plain: band(joined, ZONE[1]!) },
    );
    const record = await readDocPhoto(image, fake.host);
    // The record is still accepted, because joined names break no check digit. The false name flag
    // is what tells the caller that the empty surname is not a finding.
    expect([
      record.ok,
      record.surname,
      record.checks?.['name' as 'doc_number'],
    ]).toEqual([true, '', false]);
  });

  it("prefers the band's flagged reading to a first reading with a flag false", async () => {
    const misread = LISTED[0]!.replace('ERIKSSON', 'ERIKSSCN');
    // noSex has a 9 where the F stood. No check digit covers the sex, so the first reading is
    // accepted with a flag false and competes with the band's record, whose surname the page
    // contradicts.
    const fake = fakeHost(
      [page, given, piece(MISREAD_ISSUER[0]!, 600), piece(noSex, 645)],
      { plain: band(misread, LISTED[1]!) },
    );
    const record = await readDocPhoto(image, fake.host);
    // NO can only come from the NOR of the band's lines, so the country shows which record was
    // chosen.
    expect([record.ok, record.doc_country]).toEqual([true, 'NO']);
  });

  it('chooses among flagged readings the one with fewer false flags, whatever its order', async () => {
    // The first reading's countries are unknown and its names end in a K the page does not
    // print; the band misreads the birth date, which fails the sex and the composite too.
    const namesK = ZONE[0]!.replace('ANNA<MARIA<', 'ANNA<MARIAK');
    const fake = fakeHost([page, piece(namesK, 600), piece(ZONE[1]!, 645)], {
      plain: band(LISTED[0]!, listedBadBirth),
    });
    const record = await readDocPhoto(image, fake.host);
    // A true birthday check means the first reading won, as the band's birth date fails. The
    // flagged records are compared newest first, so order alone would have favoured the band.
    expect([record.ok, record.checks?.['birthday' as 'doc_number']]).toEqual([
      true,
      true,
    ]);
  });

  it('does not vouch for the chosen names when the other flagged reading gives other names', async () => {
    // The first reading lacks only what its issuer and sex cost it, while the band also fails its
    // birth date and reads MARTA for MARIA.
    const fake = fakeHost(
      [page, given, piece(MISREAD_ISSUER[0]!, 600), piece(noSex, 645)],
      {
        plain: band(
          LISTED[0]!.replace('ANNA<MARIA', 'ANNA<MARTA'),
          listedBadBirth,
        ),
      },
    );
    const record = await readDocPhoto(image, fake.host);
    // MARIA is kept from the chosen record, yet its flag is false: with two flagged readings at
    // odds over names that no digit checks, neither is vouched for.
    expect([
      record.name,
      record.birthday,
      record.checks?.['name' as 'doc_number'],
    ]).toEqual(['Anna Maria', truth.birthday, false]);
  });

  it('between flagged readings alike in flags and score, chooses the one the other preparations agree with', async () => {
    // The plain cut misreads a given name, the sharpened one the expiry's check digit.
    const fake = fakeHost(
      [piece(LISTED[0]!, 600), piece(listedBadBirth, 645)],
      {
        plain: band(LISTED[0]!.replace('MARIA', 'MARIE'), listedBadBirth),
        sharpened: band(LISTED[0]!, LISTED[1]!.replace('1204159', '1204158')),
      },
    );
    // The sharpened step is not marked givenFlagged, so its record can only vote. Its MARIA sides
    // with the first reading against the plain cut's MARIE, which would otherwise come first in
    // the reversed list.
    const record = await readDocPhoto(image, fake.host);
    expect([record.ok, record.name]).toEqual([true, 'Anna Maria']);
  });

  it("gives the first flagged reading, without the phone's turns, when nothing reads clean", async () => {
    const fake = fakeHost([piece(ZONE[0]!, 600), piece(badBirth, 645)], {
      sharpened: band(namesAsK, badBirth),
    });
    const record = await readDocPhoto(image, fake.host);
    expect([
      record.ok,
      record.surname,
      record.checks?.['birthday' as 'doc_number'],
    ]).toEqual([true, 'Eriksson', false]);
    // An accepted record, even a flagged one, ends the search: the whole photo is read only when
    // bestFlagged has nothing to give.
    expect(fake.calls.some(c => c.startsWith('phone'))).toBe(false);
  });
});

describe("a band read from the model's scores under the zone's grammar", () => {
  // A mixed number's I read as 1 at the turn from letters to digits: the text's check fails,
  // the repair does not try a character there.
  const nld = td3({
    issuer: 'NLD',
    names: 'DE<BRUIJN<<WILLEKE<LISELOTTE',
    number: 'SPECI2014',
  });
  const misread = [nld[0], nld[1].replace('SPECI', 'SPEC1')];
  const band = (lines: readonly string[]) =>
    groupIntoBlocks([piece(lines[0]!, 40), piece(lines[1]!, 85)]);
  // Every preparation repeats the same misread, so no text reading can reach SPECI2014; a right
  // number must come from the scores.
  const misreadBand = {
    plain: band(misread),
    sharpened: band(misread),
    deblurred: band(misread),
  };
  // The model's scores with the I nearly read as 1: only I passes the number's check.
  const I_AT = nld[1].indexOf('I');
  // By score alone the 1 wins, 0.55 against 0.4. The reading has to weigh the check digit as well
  // to settle on I.
  const scored = [
    scores(stepsOf(nld[0])),
    scores(misread1(nld[1], I_AT, { '1': 0.55, I: 0.4 })),
  ];

  it('gives the reading the check holds for, as soon as the plain cut is read', async () => {
    const fake = fakeHost(
      [piece(misread[0]!, 600), piece(misread[1]!, 645)],
      misreadBand,
      { plain: scored },
    );
    const record = await readDocPhoto(image, fake.host);
    expect([record.ok, record.doc_number, record.checks?.doc_number]).toEqual([
      true,
      'SPECI2014',
      true,
    ]);
    // The scores of a cut are tried before its text, so the plain cut is sure at once and the
    // sharpened and deblurred cuts are not made.
    expect(fake.calls).toEqual(['pieces', 'band plain']);
  });

  it('goes on as before when the scores read no sure zone', async () => {
    const fake = fakeHost([piece(misread[0]!, 600), piece(misread[1]!, 645)], {
      ...misreadBand,
    });
    const record = await readDocPhoto(image, fake.host);
    // Fails only if the right number comes with an accepted record; another number, or a record
    // not accepted, passes.
    expect(record.doc_number === 'SPECI2014' && record.ok === true).toBe(false);
    expect(fake.calls).toContain('band deblurred');
    // A band was found, but none of its readings is accepted even with flags, so the whole photo
    // is still read.
    expect(fake.calls.some(c => c.startsWith('phone'))).toBe(true);
  });

  it('reads zone lines the first reading boxed together, and read as nothing, from their scores', async () => {
    // A page turned a little: one box holds both zone lines and reads nothing.
    // Nothing read: the recognizer's mean confidence is 0.
    const both = { ...piece('', 500, 760, 100), confidence: 0 };
    // No piece reads as zone, so the band is guessed from the long empty box. guessSteps tries the
    // cut's text first, which holds the misread, and then its scores.
    const fake = fakeHost(
      [page, given, both],
      { plain: band(misread) },
      { plain: scored },
    );
    const record = await readDocPhoto(image, fake.host);
    // The number is vouched for by its check digit. The name flag is false because guessSteps
    // gives its records through withNamesFlagged: nothing else has read those names.
    expect([
      record.ok,
      record.doc_number,
      record.checks?.doc_number,
      record.checks?.['name' as 'doc_number'],
    ]).toEqual([true, 'SPECI2014', true, false]);
    expect(fake.calls).toEqual(['pieces', 'band plain']);
  });
});

describe('a band read as the first reading is not prepared again', () => {
  // The page prints another given name: the names are flagged in every reading of the zone.
  const otherName = piece('ANNA MARTA', 340, 200);
  // The same two lines as the first reading, so the plain cut brings no news and the remaining
  // preparations could only repeat the flag the page causes.
  const zone = groupIntoBlocks([piece(LISTED[0]!, 40), piece(LISTED[1]!, 85)]);

  // The page contradicting the names is read again larger, once, before the band.
  it.each([
    [
      'gives the same fields with the same flags false',
      zone,
      ['pieces', 'pieces', 'band plain', 'band deblurred'],
    ],
    [
      'differs',
      groupIntoBlocks([
        piece(LISTED[0]!.replace('ERIKSSON', 'ERIKSSCN'), 40),
        piece(LISTED[1]!, 85),
      ]),
      ['pieces', 'pieces', 'band plain', 'band sharpened', 'band deblurred'],
    ],
  ])(
    'the other preparations are read only when the plain cut %s',
    async (_, plain, calls) => {
      const fake = fakeHost(
        [page, otherName, piece(LISTED[0]!, 600), piece(LISTED[1]!, 645)],
        { plain, sharpened: zone },
      );
      const record = await readDocPhoto(image, fake.host);
      // In the first row the loop stops at the plain cut, so the deblurred call there comes from
      // the later look at the names through readUndone, not from the step named band deblurred.
      expect(fake.calls).toEqual(calls);
      expect([record.name, record.checks?.['name' as 'doc_number']]).toEqual([
        'Anna Maria',
        false,
      ]);
    },
  );

  it.each([
    ['gives the same fields with the same flags false', zone, 'band plain'],
    [
      'differs',
      groupIntoBlocks([
        piece(LISTED[0]!.replace('ERIKSSON', 'ERIKSSCN'), 40),
        piece(LISTED[1]!, 85),
      ]),
      'band sharpened',
    ],
  ])(
    "with no first reading, the other preparations are read only when the cut's text and its scores %s",
    async (_, plain, last) => {
      // Data line first and both lines turned: the zone is found but not upright, so there is no
      // first reading to compare with.
      const upsideDownZone = [LISTED[1]!, LISTED[0]!].map((line, i) =>
        piece(upsideDown(line), 600 + 45 * i),
      );
      // The scores spell the LISTED lines, so the record from the scores takes the place of the
      // first reading when the plain cut's text is compared. Equal text stops the loop; ERIKSSCN
      // lets it go on to the sharpened cut.
      const fake = fakeHost(
        [page, otherName, ...upsideDownZone],
        { plain, sharpened: zone },
        { plain: LISTED.map(line => scores(stepsOf(line))) },
      );
      await readDocPhoto(image, fake.host);
      const bands = fake.calls.filter(c => c.startsWith('band'));
      // The deblurred cut is left out because it may be read for the names even after the loop has
      // stopped; the last of the other cuts shows where the loop ended.
      expect(bands.filter(c => c !== 'band deblurred').pop()).toBe(last);
    },
  );
});
