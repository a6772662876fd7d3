import { groupIntoBlocks, type CornerPoints, type RawLine } from './blocks';

/** Corners of a text line of the given size, turned by `deg` about its top-left corner. */
function line(
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  deg = 0,
): RawLine {
  const a = (deg * Math.PI) / 180;
  const at = (dx: number, dy: number) => ({
    x: x + dx * Math.cos(a) - dy * Math.sin(a),
    y: y + dx * Math.sin(a) + dy * Math.cos(a),
  });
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
    const zone = [
      line('P<UTOERIKSSON<<ANNA', 100, 500, 900, 30, deg),
      line('L898902C36UTO7408122', 100, 545, 900, 30, deg),
    ];
    expect(texts(zone)).toEqual(['P<UTOERIKSSON<<ANNA\nL898902C36UTO7408122']);
  });
});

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
    expect(texts([third, header, first, second])).toEqual([
      'PASSPORT',
      'FIRST<<\nSECOND<<\nTHIRD<<',
    ]);
  });

  it('orders the lines of an upside-down block as they read', () => {
    // Turned by 180 degrees: the first line to read lies lowest on the picture.
    const first = line('FIRST<<', 1000, 530, 900, 30, 180);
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
