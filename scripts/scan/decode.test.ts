import { decode, zoneClasses, zoneSteps } from './decode';

describe('greedy decoding of the recognition steps', () => {
  // Class 0 is the blank; class n is the dictionary's (n - 1)th entry.
  const dictionary = ['A', 'K', 'M', '<', '1', 'I', '6', 'G', '0', 'O'];
  const steps = (best: number[], ...asked: number[][]) => ({
    best: Int32Array.from(best),
    score: Float32Array.from(best.map(() => 0.9)),
    ...(asked.length > 0 && { asked: asked.map(a => Float32Array.from(a)) }),
  });
  // "AKA": the K held over two steps, then a blank between it and the last A.
  const aka = [1, 2, 2, 0, 1];

  it.each([
    ['as read, with no scores asked', steps(aka), [], 'AKA'],
    [
      'a K with a fair filler score at one of its steps as "<"',
      steps(aka, [0, 0.1, 0.3, 0, 0]),
      ['<'],
      'A<A',
    ],
    [
      'a K whose filler scores stay low as K',
      steps(aka, [0, 0.2, 0.1, 0.6, 0]),
      ['<'],
      'AKA',
    ],
    [
      'a letter that looks nothing like "<" as itself',
      steps([1, 3, 1], [0, 0.9, 0]),
      ['<'],
      'AMA',
    ],
    [
      'a 0 as itself, however well O scored',
      steps([1, 9, 1], [0, 0.9, 0]),
      ['O'],
      'A0A',
    ],
  ])('reads %s', (_, read, asked, text) => {
    expect(decode(dictionary, read, asked).text).toBe(text);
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
