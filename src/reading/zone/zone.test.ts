import { decodeLine, readZone, zoneGrammar } from '.';
import type { StepScores } from '.';
import { misread, scores, stepsOf } from './fixture';
import { MRZ_FRANCE_ID, MRZ_TD1, MRZ_TD3 } from '../../mrz';

const TD3 = [
  'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
  'L898902C36UTO7408122F1204159ZE184226B<<<<<10',
];
const TD1 = [
  'I<UTOD231458907<<<<<<<<<<<<<<<',
  '7408122F1204159UTO<<<<<<<<<<<6',
  'ERIKSSON<<ANNA<MARIA<<<<<<<<<<',
];

/** The best class at each step, repeats and blanks dropped. */
function greedy({ chars, steps, probs }: StepScores): string {
  const width = chars.length + 1;
  let text = '';
  let previous = 0;
  for (let t = 0; t < steps; t++) {
    let best = 0;
    for (let c = 1; c < width; c++) {
      if (probs[t * width + c]! > probs[t * width + best]!) best = c;
    }
    if (best !== 0 && best !== previous) text += chars[best - 1];
    previous = best;
  }
  return text;
}

describe('a zone line read under its grammar', () => {
  it.each([
    // A digit place read as its letter look-alike: the date's class holds it a digit.
    ['O in a birth date', misread(TD3[1]!, 14, { O: 0.6, '0': 0.3 })],
    ['I in an expiry date', misread(TD3[1]!, 26, { I: 0.55, '9': 0.35 })],
    // A letter place read as a digit: the nationality holds letters only.
    ['0 in a country code', misread(TD3[1]!, 12, { '0': 0.6, O: 0.3 })],
    // The composite covers fields that may all be blank: it is never a filler.
    [
      'a filler for the composite',
      misread(TD3[1]!, 43, { '<': 0.6, '0': 0.3 }),
    ],
    // A stray mark read between two characters: the line's length leaves no room for it.
    [
      'an extra character',
      [
        ...stepsOf(TD3[1]!.slice(0, 20)),
        'K',
        '-',
        ...stepsOf(TD3[1]!.slice(20)),
      ],
    ],
  ])('%s: the greedy text is wrong, the grammar reads it right', (_, steps) => {
    const line = scores(steps);
    expect(greedy(line)).not.toBe(TD3[1]);
    expect(decodeLine(line, zoneGrammar(MRZ_TD3).lines[1]!)?.text).toBe(TD3[1]);
  });

  it('a check digit picks between two close readings of a number', () => {
    // The number's 9 scored a little under 4: only 9 passes the check digit.
    const line = scores(misread(TD3[1]!, 3, { '4': 0.5, '9': 0.45 }));
    const grammar = zoneGrammar(MRZ_TD3).lines[1]!;
    expect(decodeLine(line, grammar, { checks: false })?.text).toBe(
      'L894902C36UTO7408122F1204159ZE184226B<<<<<10',
    );
    expect(decodeLine(line, grammar)?.text).toBe(TD3[1]);
  });

  it('the margin is small only where two readings the grammar allows are close', () => {
    const grammar = zoneGrammar(MRZ_TD3).lines[1]!;
    const clear = decodeLine(scores(stepsOf(TD3[1]!)), grammar)!;
    const close = decodeLine(
      scores(misread(TD3[1]!, 16, { '2': 0.5, '7': 0.45 })),
      grammar,
      { checks: false },
    )!;
    expect(Math.min(...clear.margins)).toBeGreaterThan(2);
    expect(close.margins[16]).toBeLessThan(0.5);
    // Elsewhere on the line the readings agree: as sure as the clear line.
    expect(close.margins[3]).toBeGreaterThan(2);
  });

  it('a K for a 0 weighs nothing in the check: the check holds either way, the margin is small', () => {
    // The number's last 0 read nearly as K: both weigh 0, both readings pass the check.
    const line = scores(misread(TD1[0]!, 13, { K: 0.5, '0': 0.45 }));
    const read = decodeLine(line, zoneGrammar(MRZ_TD1).lines[0]!)!;
    expect(read.text).toBe('I<UTOD2314589K7<<<<<<<<<<<<<<<');
    expect(read.margins[13]).toBeLessThan(0.5);
  });

  it('gives no reading when the steps are too few for the line', () => {
    expect(
      decodeLine(scores(stepsOf('L898902C3')), zoneGrammar(MRZ_TD3).lines[1]!),
    ).toBeUndefined();
  });
});

describe('a zone read from its lines', () => {
  it.each([
    ['a passport', TD3, MRZ_TD3],
    ['a card', TD1, MRZ_TD1],
  ])('%s: the format its lines fit, each field sure', (_, lines, size) => {
    const read = readZone(lines.map(l => scores(stepsOf(l))))!;
    expect(read.size).toBe(size);
    expect(read.lines).toEqual(lines);
    expect(Math.min(...Object.values(read.margins))).toBeGreaterThan(2);
  });

  it("takes the format its lines name once read under it: a French card's first letter lost", () => {
    const card = [
      'IDFRABERTHIER<<<<<<<<<<<<<<<<<<<<<<<',
      '9409923102854CORINNE<<<<<<<6512068F4',
    ];
    // The best classes read "DFRA…", a TD2's header; read as a French card, the lines say so.
    const faint = scores(misread(card[0]!, 0, { '-': 0.6, I: 0.35 }));
    expect(greedy(faint).startsWith('DFRA')).toBe(true);
    const read = readZone([faint, scores(stepsOf(card[1]!))])!;
    expect([read.size, read.lines]).toEqual([MRZ_FRANCE_ID, card]);
    expect(read.margins.doc_number).toBeGreaterThan(2);
  });

  it('binds a line whose run of fillers came out with no blank between them', () => {
    // The card's first line with its 15 fillers over 29 steps, a blank likely between them
    // but never the best class: its best classes read one filler.
    const merged = scores([
      ...stepsOf(TD1[0]!.slice(0, 15)),
      ...Array(29).fill({ '<': 0.6, '-': 0.35 }),
      '-',
    ]);
    expect(greedy(merged)).toHaveLength(16);
    const read = readZone([
      merged,
      ...TD1.slice(1).map(l => scores(stepsOf(l))),
    ])!;
    // All three lines as a card, not the last two as a two-line zone.
    expect(read.from).toEqual([0, 1, 2]);
    expect(read.lines).toEqual(TD1);
  });

  it('reads no zone from lines cut short, however many steps their characters span', () => {
    // Each character over two steps: only a run of fillers may be read as several.
    const cut = [TD3[0]!.slice(0, 24), TD3[1]!.slice(0, 22)];
    expect(readZone(cut.map(l => scores(stepsOf(l))))).toBeUndefined();
  });

  it.each([
    // V for U: VTO is no code, UTO the only one near.
    ['a letter that makes no code', 2, { V: 0.5, U: 0.45 }, 'UTO', 2, Infinity],
    // S for T: AUS and AUT are both codes, the scores hold them close.
    ['a letter that makes another code', 4, { S: 0.5, T: 0.45 }, 'AUS', 0, 0.5],
  ])(
    "the issuer's code with %s: read among the codes a zone may carry",
    (_, pos, shares, code, above, below) => {
      const first = code === 'AUS' ? TD1[0]!.replace('UTO', 'AUT') : TD1[0]!;
      const read = readZone([
        scores(misread(first, pos, shares)),
        ...TD1.slice(1).map(l => scores(stepsOf(l))),
      ])!;
      expect(read.lines[0]!.slice(2, 5)).toBe(code);
      expect(read.lines.slice(1)).toEqual(TD1.slice(1));
      expect(read.margins.doc_country).toBeGreaterThan(above);
      expect(read.margins.doc_country).toBeLessThan(below);
      // The other fields are no less sure for it.
      expect(read.margins.doc_number).toBeGreaterThan(2);
    },
  );

  it('keeps a code the scores read clearly, though the codes a zone may carry lack it', () => {
    // INTERPOL's travel document names its issuer INP.
    const lines = [TD3[0]!.replace('UTO', 'INP'), TD3[1]!];
    const read = readZone(lines.map(l => scores(stepsOf(l))))!;
    expect(read.lines).toEqual(lines);
    expect(read.margins.name).toBeGreaterThan(2);
  });

  it('leaves out a page line read above the zone and names the field in doubt', () => {
    const page = scores(stepsOf('PASSPORTPASSEPORT'));
    const number = scores(misread(TD3[1]!, 16, { '2': 0.5, '7': 0.45 }));
    const read = readZone([page, scores(stepsOf(TD3[0]!)), number], {
      checks: false,
    })!;
    expect(read.from).toEqual([1, 2]);
    expect(read.margins.birthday).toBeLessThan(0.5);
    expect(read.margins.doc_number).toBeGreaterThan(2);
  });

  it('passes over a strip between the lines that reads nothing', () => {
    const nothing = scores(Array.from({ length: 120 }, () => '-'));
    const read = readZone([
      scores(stepsOf(TD3[0]!)),
      nothing,
      scores(stepsOf(TD3[1]!)),
    ])!;
    expect([read.from, read.lines]).toEqual([[0, 2], TD3]);
  });
});
