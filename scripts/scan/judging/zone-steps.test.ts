/*
 * Turns made-up recognizer scores into passport records and checks which fields keep a true check
 * flag. Score strips are built from known zone lines, some with one letter blurred, and
 * `readFromSteps` reads them together with the text printed on the page. The cases go from clear
 * scores, through a doubt the check digit cannot settle, to doubtful names, which have only the
 * page to back them.
 */
import { misread, scores, stepsOf } from '../../../src/reading/zone/fixture';
import { readFromSteps } from './zone-steps';
import { captureMrzLog } from '../../../jest/mrz/quiet';

captureMrzLog();

/**
 * The number's check digit uses the weights 7, 3, 1 in turn: L898902C3 sums to 316, which leaves
 * the 6 printed after it.
 */
const TD3 = [
  'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
  'L898902C36UTO7408122F1204159ZE184226B<<<<<10',
];

describe("the band read from the model's scores", () => {
  it('vouches for the fields it reads surely', () => {
    const read = readFromSteps(
      TD3.map(l => scores(stepsOf(l))),
      [],
    )!;
    expect(read.lines).toEqual(TD3);
    expect(read.record).toMatchObject({
      ok: true,
      doc_number: 'L898902C3',
      checks: { doc_number: true, birthday: true, doc_expiry: true },
    });
  });

  it('leaves a number whose check holds either way unvouched', () => {
    // The number's 0 read nearly as K: both weigh nothing, the check cannot tell them apart.
    const read = readFromSteps(
      [
        scores(stepsOf(TD3[0]!)),
        scores(misread(TD3[1]!, 5, { K: 0.5, '0': 0.45 })),
      ],
      [],
    )!;
    // K wins by 0.5 to 0.45, a log gap of about 0.11 against a margin of 2. K counts 20 at weight
    // 1, so the sum moves from 316 to 336 and still ends in 6.
    expect(read.record.doc_number).toBe('L8989K2C3');
    expect(read.record.checks).toMatchObject({
      doc_number: false,
      birthday: true,
    });
  });

  // MARIA's M read nearly as N: the names have no check digit to settle it.
  const unsureNames = [
    scores(misread(TD3[0]!, 20, { N: 0.5, M: 0.45 })),
    scores(stepsOf(TD3[1]!)),
  ];
  it.each([
    ['no page', [], false],
    ['a page that prints other names', ['ERIKSSON', 'ANNA MARIA'], false],
    ['a page that prints them', ['ERIKSSON', 'ANNA NARIA'], true],
  ])(
    'vouches for unsure names only where the page shows them: %s',
    (_, page, vouched) => {
      const read = readFromSteps(unsureNames, page)!;
      expect(read.record.name).toBe('Anna Naria');
      // Doubt in the first line must not spread: the number comes from the clearly read second
      // line and keeps its flag whatever the page shows.
      expect(read.record.checks).toMatchObject({
        name: vouched,
        doc_number: true,
      });
    },
  );

  // The zone spells MÄNNIK as MAENNIK; its names' M read nearly as N.
  const twoLetters = [
    scores(
      misread('P<UTOMAENNIK<<MARI<<<<<<<<<<<<<<<<<<<<<<<<<<', 14, {
        N: 0.5,
        M: 0.45,
      }),
    ),
    scores(stepsOf(TD3[1]!)),
  ];
  it.each([
    ['with its marks', ['MÄNNIK', 'NARI'], true],
    ['read without its marks', ['MANNIK', 'NARI'], true],
    ['spelt as the zone spells it', ['MAENNIK', 'NARI'], true],
    ['with another vowel', ['MENNIK', 'NARI'], false],
  ])(
    'a page that prints the letter the zone writes as two: %s',
    (_, page, vouched) => {
      const read = readFromSteps(twoLetters, page)!;
      expect(read.record).toMatchObject({ surname: 'Maennik', name: 'Nari' });
      expect(read.record.checks).toMatchObject({ name: vouched });
    },
  );

  it('reads no zone from no lines', () => {
    expect(readFromSteps([], [])).toBeUndefined();
  });
});
