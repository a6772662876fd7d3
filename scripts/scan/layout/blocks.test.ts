/*
 * Feeds synthetic text lines, level or turned, to the two grouping steps and checks what is
 * joined, what stays apart and in which order. `joinIntoLines` merges pieces lying side by side
 * along the text, while `groupIntoBlocks` stacks whole lines across it. Both measure in line
 * heights along the text's own direction, so many cases sit just inside or outside one of those
 * limits, and the pixel positions matter.
 */
import {
  groupIntoBlocks,
  joinIntoLines,
  type CornerPoints,
  type RawLine,
} from './blocks';

/** Corners of a text line of the given size, turned by `deg` about its top-left corner. */
function line(
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  deg = 0,
): RawLine {
  // Picture y grows downwards, so a positive angle turns the line clockwise as seen.
  const a = (deg * Math.PI) / 180;
  const at = (dx: number, dy: number) => ({
    x: x + dx * Math.cos(a) - dy * Math.sin(a),
    y: y + dx * Math.sin(a) + dy * Math.cos(a),
  });
  // The corners follow the text, not the picture: at 180 degrees the first corner is the lowest
  // right one, and the code under test takes the reading direction from the first corner to the
  // second.
  const corners: CornerPoints = [at(0, 0), at(w, 0), at(w, h), at(0, h)];
  return { text, corners };
}

const texts = (lines: RawLine[]) => groupIntoBlocks(lines).map(b => b.text);

describe('lines of a paragraph form one block', () => {
  it.each([
    ['level', 0],
    ['slanted', 5],
    ['slanted the other way', -5],
  ])('%s', (_, deg) => {
    // The tops are 45 px apart, 1.5 line heights, inside the 0.5 to 2.4 allowed between
    // neighbours; a 5 degree slant barely changes that.
    const zone = [
      line('P<UTOERIKSSON<<ANNA', 100, 500, 900, 30, deg),
      line('L898902C36UTO7408122', 100, 545, 900, 30, deg),
    ];
    expect(texts(zone)).toEqual(['P<UTOERIKSSON<<ANNA\nL898902C36UTO7408122']);
  });
});

// What parts each pair: centres 10 heights apart where 2.4 is the most; heights in the ratio 3
// where 1.6 is; a close enough step of 1.33 heights but neither overlap nor a shared left edge;
// and a right angle between the texts.
describe('lines that do not belong together stay apart', () => {
  it.each([
    [
      'far apart',
      line('TOP', 100, 100, 400, 30),
      line('BOTTOM', 100, 400, 400, 30),
    ],
    [
      'different sizes',
      line('TITLE', 100, 100, 400, 60),
      line('small', 100, 170, 400, 20),
    ],
    [
      'side by side',
      line('LEFT', 100, 100, 300, 30),
      line('RIGHT', 800, 140, 300, 30),
    ],
    [
      'crossing',
      line('ACROSS', 100, 100, 400, 30),
      line('DOWN', 150, 145, 400, 30, 90),
    ],
  ])('%s', (_, first, second) => {
    expect(groupIntoBlocks([first, second])).toHaveLength(2);
  });
});

describe('reading order', () => {
  it('gives blocks top to bottom and lines top to bottom, whatever order they came in', () => {
    const header = line('PASSPORT', 100, 50, 300, 30);
    const first = line('FIRST<<', 100, 500, 900, 30);
    const second = line('SECOND<<', 100, 545, 900, 30);
    const third = line('THIRD<<', 100, 590, 900, 30);
    // The first and third lines are 90 px apart, 3 heights, too far to link directly; they share a
    // block only through the second. The header, 15 heights above the first line, stays alone.
    expect(texts([third, header, first, second])).toEqual([
      'PASSPORT',
      'FIRST<<\nSECOND<<\nTHIRD<<',
    ]);
  });

  it('orders the lines of an upside-down block as they read', () => {
    // Turned by 180 degrees: the first line to read lies lowest on the picture.
    const first = line('FIRST<<', 1000, 530, 900, 30, 180);
    // Sorting by picture height would put this line first. Order is taken across the text's own
    // direction, which points up the picture here, so the lower line leads.
    const second = line('SECOND<<', 1000, 485, 900, 30, 180);
    expect(texts([second, first])).toEqual(['FIRST<<\nSECOND<<']);
  });
});

describe('block shape', () => {
  it('keeps each line with its words and a frame that covers all lines', () => {
    const [block] = groupIntoBlocks([
      line('Given names', 100, 100, 300, 30),
      line('ANNA MARIA', 100, 140, 280, 30),
    ]);
    expect(block?.lines.map(l => l.elements.map(e => e.text))).toEqual([
      ['Given', 'names'],
      ['ANNA', 'MARIA'],
    ]);
    // The width is the longer line's 300, and the height runs from 100 to the second line's bottom
    // at 170, gap included.
    expect(block?.frame).toEqual({
      left: 100,
      top: 100,
      width: 300,
      height: 70,
    });
  });

  it('drops lines without text', () => {
    expect(
      texts([line('  ', 100, 100, 300, 30), line('TEXT', 100, 300, 300, 30)]),
    ).toEqual(['TEXT']);
  });
});

describe('pieces are joined into lines across the text direction', () => {
  // Sorted by text, so the expected lists below are alphabetical and say nothing about the order
  // of the lines.
  const joined = (pieces: RawLine[]) =>
    joinIntoLines(pieces)
      .map(l => l.text)
      .sort();

  // The zone's two lines, 45 px apart and 900 px long: tilted by a few degrees, their ends
  // lie further apart vertically than the gap between the lines.
  it.each([3, 5, -5, 8, -8])(
    'two zone lines tilted by %i degrees stay two',
    deg => {
      const a = (deg * Math.PI) / 180;
      // Steps at right angles to the text, so the lines stay 45 px apart, 1.5 heights, at every
      // tilt; pieces of one line may be off by 0.45 at most. At 3 degrees a 900 px line already
      // drops 47 px from end to end.
      const below = (d: number) => [
        100 - d * Math.sin(a),
        500 + d * Math.cos(a),
      ];
      const [x2, y2] = below(45);
      expect(
        joined([
          line('P<UTOERIKSSON<<ANNA', 100, 500, 900, 30, deg),
          line('L898902C36UTO7408122', x2!, y2!, 900, 30, deg),
        ]),
      ).toEqual(['L898902C36UTO7408122', 'P<UTOERIKSSON<<ANNA']);
    },
  );

  it.each([0, 6, -6])(
    'pieces of one line tilted by %i degrees join in reading order',
    deg => {
      const a = (deg * Math.PI) / 180;
      const along = (d: number) => [
        100 + d * Math.cos(a),
        500 + d * Math.sin(a),
      ];
      // The first piece is 400 long and the second ends at 700, so both gaps are 20 px. The pieces
      // are passed out of order below to show that position along the text decides.
      const [x2, y2] = along(420);
      const [x3, y3] = along(720);
      const [line1] = joinIntoLines([
        line('<<<<<10', x3!, y3!, 180, 30, deg),
        line('P<UTOERIKSSON<<ANNA', 100, 500, 400, 30, deg),
        line('<<MARIA<<<', x2!, y2!, 280, 30, deg),
      ]);
      expect(line1?.text).toBe('P<UTOERIKSSON<<ANNA <<MARIA<<< <<<<<10');
    },
  );

  // Worked in line heights: the fillers lie 7.9 away but only 0.02 off centre, so the wide limit
  // of 12 for lined-up pieces applies. PASSPORT is 0.33 off, which leaves it the word limit of 2.5
  // against a gap of 13.3. The lower word is near enough, but 0.6 off centre exceeds 0.45.
  it.each([
    [
      'a zone line split at a long run of fillers',
      [
        line('P<CANMARTIN<<SARAH', 68, 44, 500, 23),
        line('<<<<<<<<<<', 746, 45, 240, 22),
      ],
      ['P<CANMARTIN<<SARAH <<<<<<<<<<'],
    ],
    [
      'words far apart and not lined up',
      [line('Surname', 100, 100, 200, 30), line('PASSPORT', 700, 110, 200, 30)],
      ['PASSPORT', 'Surname'],
    ],
    [
      'a word half a line lower',
      [line('Given', 100, 100, 200, 30), line('names', 320, 118, 200, 30)],
      ['Given', 'names'],
    ],
  ])('%s', (_, pieces, lines) => {
    expect(joined(pieces)).toEqual(lines);
  });
});
