import { decode, zoneClasses, zoneSteps } from './decode';

describe('greedy decoding of the recognition steps', () => {
  // Class 0 is the blank; class n is the dictionary's (n - 1)th entry.
  const dictionary = ['A', 'K', 'M', '<'];
  const steps = (best: number[], score: number[]) => ({
    best: Int32Array.from(best),
    score: Float32Array.from(score),
  });

  it.each([
    [
      'a repeat as one character',
      [1, 2, 2, 0, 1],
      [0.9, 0.8, 0.6, 0.5, 0.7],
      'AKA',
      0.8,
    ],
    ['a blank between repeats as two', [1, 0, 1], [0.6, 0.5, 0.8], 'AA', 0.7],
    ['only blanks as nothing', [0, 0], [0.9, 0.9], '', 0],
  ])('reads %s', (_, best, score, text, mean) => {
    const read = decode(dictionary, steps(best, score));
    expect(read.text).toBe(text);
    expect(read.mean).toBeCloseTo(mean);
  });
});

describe("the zone characters' scores taken from the classes asked", () => {
  it('sums the entries that stand for a character: lower case and the look-alikes of "<"', () => {
    const dictionary = ['a', 'A', '«', '<', '1', '中'];
    const alphabet = 'A<1';
    const { classes, columns } = zoneClasses(dictionary, alphabet);
    // The blank first, then each character's entries as classes (index plus one).
    expect(classes).toEqual([0, 2, 1, 4, 3, 5]);
    // Two steps: the blank, then an A read half as "a"; the filler split between its forms.
    const scores = [
      [0.9, 0.1],
      [0.05, 0.3],
      [0, 0.3],
      [0.02, 0.1],
      [0.01, 0.2],
      [0, 0],
    ].map(s => Float32Array.from(s));
    const steps = zoneSteps(
      classes.map((_, k) => scores[k]!),
      columns,
      alphabet,
    );
    expect(steps.steps).toBe(2);
    expect(Array.from(steps.probs, p => Math.round(p * 100) / 100)).toEqual([
      0.9, 0.05, 0.03, 0, 0.1, 0.6, 0.3, 0,
    ]);
  });
});
