/*
 * Checks, on made-up recognitions, that the zone's band is found, turned and sized. Pieces are
 * laid out on an upright picture and carried through quarter turns with it, so the expected
 * corners are known for each turn. Corners stay in reading order, and the band's angle comes from
 * the edge between the first two. Bands come from findZoneBand, or from unreadZoneBands where the
 * text tells nothing, and are judged by which corners fall inside them. Other cases need no band:
 * scaling, the strip across a cut, and joining a strip's text to its box's.
 */
import type { CornerPoints, Point, RawLine } from './blocks';
import {
  acrossCut,
  bandScale,
  carriedOn,
  centreOf,
  findZoneBand,
  insideCorners,
  offBand,
  READ_LINE_HEIGHT,
  unreadZoneBands,
} from './zone-band';

const W = 1000;
const H = 750;

/** A piece as the recogniser gives it on an upright picture, then turned with the picture. */
function piece(
  text: string,
  x: number,
  y: number,
  w: number,
  h: number,
  turn: number,
  skew = 0,
): RawLine {
  // The skew turns a piece about its own top-left corner, not about the picture, so a skewed
  // card's zone lines still start at x = 100, 45 pixels apart.
  const a = (skew * Math.PI) / 180;
  // The order matters: the code under test takes the reading direction from corner 0 to 1 and the
  // height from corner 0 to 3.
  const upright: Point[] = [
    [0, 0],
    [w, 0],
    [w, h],
    [0, h],
  ].map(([dx, dy]) => ({
    x: x + dx! * Math.cos(a) - dy! * Math.sin(a),
    y: y + dx! * Math.sin(a) + dy! * Math.cos(a),
  }));
  // Clockwise quarter turns of the whole picture.
  const turned = upright.map(p => {
    let q = p;
    let [width, height] = [W, H];
    for (let k = 0; k < turn / 90; k++) {
      // With y pointing down this is a clockwise turn: (100, 560) on a picture 750 high goes to
      // (190, 100).
      q = { x: height - q.y, y: q.x };
      // The sides swap after each turn, since the next one needs the new height: (190, 100) then
      // goes to (900, 190), which is half a turn from (100, 560).
      [width, height] = [height, width];
    }
    return q;
  });
  return { text, corners: turned as unknown as CornerPoints };
}

/** A card's zone of three lines and a printed name above it. */
function card(turn: number, skew = 0): RawLine[] {
  // The middle zone line has no filler but counts as zone by its 29 characters of mixed digits and
  // letters. The printed name is close enough in height to join the band; its distance keeps it
  // out, 263 pixels from the first line's centre against a reach of 48.
  return [
    piece('ERIKSSON', 400, 300, 160, 24, turn, skew),
    piece('I<UTOD231458907<<<<<<<<<<<<<<<', 100, 560, 800, 30, turn, skew),
    piece('7408122F1204159UTO00000000006', 100, 605, 800, 30, turn, skew),
    piece('ERIKSSON<<ANNA<MARIA<<<<<<<<<<', 100, 650, 800, 30, turn, skew),
  ];
}

const inside = (corners: CornerPoints, p: Point): boolean => {
  // Convex quadrilateral: p lies on the same side of every edge.
  const sides = corners.map((a, i) => {
    const b = corners[(i + 1) % 4]!;
    return (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
  });
  // Zero counts for both signs, so a point on an edge is inside, and the corners may run either
  // way round.
  return sides.every(v => v >= 0) || sides.every(v => v <= 0);
};

const angleGap = (p: number, q: number) => {
  // The band's angle comes from atan2, so a zone at 270 degrees is reported as -90; the remainder
  // makes that gap 0.
  const d = Math.abs(p - q) % 360;
  return Math.min(d, 360 - d);
};

describe('the zone band and the way it reads come from one recognition', () => {
  it.each([
    [0, 0, 0],
    [90, 0, 90],
    [180, 0, 180],
    [270, 0, 270],
    [0, 7, 7],
    [90, -8, 82],
  ])(
    'picture turned %i degrees, zone skewed %i: reads at %i degrees',
    (turn, skew, angle) => {
      const pieces = card(turn, skew);
      const band = findZoneBand(pieces)!;
      expect(angleGap(band.angle, angle)).toBeLessThan(1);
      expect(band.readUpright).toBe(true);
      expect(band.lineHeight).toBeCloseTo(30, 0);
      // All three zone lines, the one without fillers too; not the name printed above.
      for (const zone of pieces.slice(1)) {
        // Unskewed, the outer lines' centres lie at 575 and 665. Widened by 1.4 line heights, 42
        // pixels, the band runs from 533 to 707 and holds the lines' 560 to 680, while the name
        // ends at 324.
        zone.corners.forEach(p => expect(inside(band.corners, p)).toBe(true));
      }
      pieces[0]!.corners.forEach(p =>
        expect(inside(band.corners, p)).toBe(false),
      );
    },
  );

  it('turns the band half round when the fillers were read as ">" (the text upside down)', () => {
    // The corners stay as they were, so the text alone turns the band. The middle line has no
    // filler and still votes for upright, but the two reversed lines outweigh it by length, and it
    // joins afterwards as a neighbour.
    const pieces = card(0).map(p => ({
      ...p,
      text: p.text.includes('<')
        ? [...p.text.replace(/</g, '>')].reverse().join('')
        : p.text,
    }));
    const band = findZoneBand(pieces)!;
    expect(angleGap(band.angle, 180)).toBeLessThan(1);
    expect(band.readUpright).toBe(false);
  });

  it.each([
    ['no piece holds fillers', [piece('PASSPORT', 100, 100, 300, 30, 0)]],
    ['two fillers are not a zone', [piece('A<B<C', 100, 100, 300, 30, 0)]],
    ['nothing recognised', []],
    [
      'a long run of digits (a data line read upside down)',
      [piece('32218132982907619080694808292068681', 100, 100, 800, 30, 0)],
    ],
  ])('finds none when %s', (_, pieces) => {
    expect(findZoneBand(pieces)).toBeUndefined();
  });

  it.each([0, 90, 180, 270])(
    'takes a data line without fillers as the zone, wide enough for the names line the detector missed (turned %i)',
    turn => {
      const names = piece(
        'PTCHNCESHI<<YANGBEN<<<<<<<<<<<<<<<<<<<<<<<<<',
        100,
        560,
        800,
        30,
        turn,
      );
      const data = piece(
        'G622925996CHN8310291F1904220LCOCMKNENBPJB984',
        100,
        605,
        800,
        30,
        turn,
      );
      // The names line is held back. A band of one line reaches 2.2 line heights from its centre,
      // 620 - 66 = 554, which takes in the missing line's top at 560; the usual 1.4 would stop at
      // 578.
      const band = findZoneBand([data])!;
      expect(angleGap(band.angle, turn)).toBeLessThan(1);
      expect(band.readUpright).toBe(true);
      names.corners.forEach(p => expect(inside(band.corners, p)).toBe(true));
    },
  );

  it.each([0, 90, 180, 270])(
    'takes pieces shaped like zone lines as the zone when no filler was read (a blurred card, turned %i)',
    turn => {
      const pieces = [
        piece('IDAUTPA12345673', 100, 560, 390, 30, turn),
        piece('8112314F3108011AU', 100, 605, 430, 30, turn),
        piece('MUSTERFRAUKKMARIA', 100, 650, 450, 30, turn),
      ];
      // The third piece is letters alone and, at 17 characters, too short to count by itself. It
      // joins because its centre is 45 pixels from the second's, within the reach of 48.
      const band = findZoneBand(pieces)!;
      expect(angleGap(band.angle, turn)).toBeLessThan(1);
      for (const p of pieces) {
        p.corners.forEach(c => expect(inside(band.corners, c)).toBe(true));
      }
    },
  );

  it.each([
    ['a date', '06.12.1965'],
    ['a document number', 'AS0882261'],
    ['a heading', 'IDENTITY CARD EST'],
    ['a name', 'KWIATKOWSKA'],
  ])('takes no page text for a zone line: %s', (_, text) => {
    // The heading must fail two tests: its spaces rule it out as a zone-shaped piece, and without
    // them its 15 characters fall short of the 28 a data line needs.
    expect(findZoneBand([piece(text, 100, 100, 300, 30, 0)])).toBeUndefined();
  });

  it('gives the page without the pieces on the band', () => {
    const pieces = card(90, 5);
    expect(offBand(pieces, findZoneBand(pieces)).map(p => p.text)).toEqual([
      'ERIKSSON',
    ]);
    expect(offBand(pieces, undefined)).toHaveLength(4);
  });
});

describe('a zone whose lines read as nothing gives its band from its long boxes', () => {
  // A blurred card turned a quarter: its lines read as noise or not at all.
  const blurred = (turn: number) =>
    card(turn).map((p, i) =>
      i === 0 ? p : { ...p, text: i === 1 ? '' : '8O6' },
    );

  it.each([0, 90, 270])(
    'picture turned %i degrees: the band both ways up, the printed name off it',
    turn => {
      const pieces = blurred(turn);
      expect(findZoneBand(pieces)).toBeUndefined();
      // The zone boxes are 800 by 30, over the 15 times their height asked of a long box; the
      // name, 160 by 24, is not.
      const bands = unreadZoneBands(pieces);
      expect(bands).toHaveLength(2);
      expect(angleGap(bands[0]!.angle, bands[1]!.angle)).toBeCloseTo(180, 0);
      expect(bands.some(b => angleGap(b.angle, turn) < 1)).toBe(true);
      for (const band of bands) {
        pieces
          .slice(1)
          .forEach(z =>
            z.corners.forEach(p => expect(inside(band.corners, p)).toBe(true)),
          );
        pieces[0]!.corners.forEach(p =>
          expect(inside(band.corners, p)).toBe(false),
        );
      }
    },
  );

  it('with merged, gives the band of a box that reads nothing and holds two lines at once', () => {
    // A page turned a little: the detector boxed both data lines together.
    const both = piece('', 100, 560, 760, 100, 0, 4);
    const name = piece('ERIKSSON', 100, 40, 300, 40, 0, 4);
    const stamp = piece('VALID FOR ALL', 100, 200, 400, 40, 0, 4);
    const pieces = [name, stamp, both];
    expect(unreadZoneBands(pieces)).toEqual([]);
    // The merged box is 7.6 times as long as high, between the limits of 5 and 15. The name and
    // the stamp have such proportions too, but they read text.
    const bands = unreadZoneBands(pieces, true);
    expect(bands).toHaveLength(2);
    for (const band of bands) {
      both.corners.forEach(p => expect(inside(band.corners, p)).toBe(true));
      name.corners.forEach(p => expect(inside(band.corners, p)).toBe(false));
    }
    // A box that read text, or one long enough to be a single line, is no such box.
    expect(
      unreadZoneBands([name, { ...both, text: 'VALID' }, stamp], true),
    ).toEqual([]);
    // The two modes' ranges of length do not overlap, so zoneGuesses, which joins both lists, does
    // not take one box twice.
    expect(
      unreadZoneBands([name, piece('', 100, 300, 800, 30, 0, 4)], true),
    ).toEqual([]);
  });

  it('gives none with no long box, or more long boxes than a zone has lines', () => {
    expect(unreadZoneBands([piece('ERIKSSON', 400, 300, 160, 24, 0)])).toEqual(
      [],
    );
    const lines = [0, 1, 2, 3].map(k =>
      piece('', 100, 100 + 45 * k, 800, 30, 0),
    );
    // Four candidates give nothing at all, rather than a choice of three.
    expect(unreadZoneBands(lines)).toEqual([]);
  });
});

describe('the band is scaled to a readable line height', () => {
  it.each([
    ['a thumbnail zone is enlarged', 8, READ_LINE_HEIGHT / 8],
    ['enlarged at most six times', 3, 6],
    ['a large zone is reduced', 80, READ_LINE_HEIGHT / 80],
    ['no height, no scaling', 0, 1],
  ])('%s', (_, lineHeight, scale) => {
    expect(bandScale(lineHeight)).toBeCloseTo(scale);
  });
});

describe("the band reaches the zone lines' end where the pieces stop short", () => {
  // Inconsolata's thin fillers: the detector ends each box inside the filler run, and the
  // recogniser merges what it holds (19 to 22 characters over 700 of the lines' 950 pixels).
  const short = [
    piece('IDD<<T010089212<<<<', 100, 560, 630, 30, 0),
    piece('6408125<2010315D<<<<<', 100, 605, 680, 30, 0),
    piece('MUSTERMANN<<ERIKA<<<<<', 100, 650, 700, 30, 0),
  ];

  it.each([0, 90, 180, 270])('turned %i', turn => {
    const pieces = short.map(p => {
      const [a, b, , d] = p.corners;
      const w = Math.hypot(b.x - a.x, b.y - a.y);
      const h = Math.hypot(d.x - a.x, d.y - a.y);
      return piece(p.text, a.x, a.y, w, h, turn);
    });
    // The tightest pitch is 700 / 22, about 31.8 pixels; times 30 characters it gives 954, just
    // past the true 950. From the boxes alone the band would end at 845, margin included, short of
    // the lines' end at 1050.
    const band = findZoneBand(pieces)!;
    // The lines' true ends, 950 pixels from their start.
    for (const y of [560, 605, 650]) {
      const end = piece('', 100, y, 950, 30, turn).corners;
      expect(insideCorners(band.corners, end[1])).toBe(true);
      expect(insideCorners(band.corners, end[2])).toBe(true);
    }
  });
});

describe('a zone line is carried on with what its strip across the band reads after its box', () => {
  it.each([
    [
      'fillers and a check digit past the box',
      '6408125<2010315D<<<<<',
      '6408125<2010315D<<<<<<<<<<<<<6',
      '6408125<2010315D<<<<<<<<<<<<<6',
    ],
    [
      "the strip misreads the box's part: the box's reading stays",
      'IDAUT10000999<6<<<',
      'ID0T10000999<6<<<<<<<<<<<<<<<',
      'IDAUT10000999<6<<<<<<<<<<<<<<<',
    ],
    [
      'the box held the whole line',
      'MUSTERFRAU<<ISOLDE<<<<<<<<<<<<',
      'MUSTERFRAU<<ISOLDE<<<<<<<<<<<<',
      'MUSTERFRAU<<ISOLDE<<<<<<<<<<<<',
    ],
    [
      "the box's last character read otherwise is not doubled",
      'IDD<<T010089Z',
      'IDD<<T0100892<<<<',
      'IDD<<T010089Z<<<<',
    ],
    [
      'the strip took another line',
      '7109094F1112315AUT<<<<',
      'MUSTERFRAU<<ISOLDE<<<<<<<<<<<<',
      '7109094F1112315AUT<<<<',
    ],
    [
      "spaces between the box's pieces go",
      'P<UTO ERIK',
      'P<UTOERIKSSON<<',
      'P<UTOERIKSSON<<',
    ],
  ])('%s', (_, box, strip, line) => {
    // In the doubled-character case, the strip's first 12 and first 13 characters are both one
    // edit from the box's text. Taking the longer beginning adds four fillers; the shorter would
    // add the "2" again after the "Z".
    expect(carriedOn(box, strip)).toBe(line);
  });

  it("lays the strip along the line's own tilt, from where it starts to the cut's end", () => {
    const line = piece('IDD<<T0100', 60, 40, 300, 30, 0, 3);
    const next = piece('6408125<20', 60, 85, 300, 30, 0, 3);
    const strip = acrossCut(line.corners, 40, 900);
    // The whole box and its line carried on to x = 900; not the line below.
    line.corners.forEach(p => expect(insideCorners(strip, p)).toBe(true));
    const end = piece('', 60, 40, 800, 30, 0, 3).corners;
    expect(insideCorners(strip, end[1])).toBe(true);
    // The strip ends a quarter of a line height below the box, 37.5 pixels down from its top,
    // while the next line begins about 45 down.
    expect(insideCorners(strip, centreOf(next.corners))).toBe(false);
    // The cut's x is met on the box's top edge; the padding above shifts this corner by about 0.4
    // pixels at 3 degrees, hence the loose comparison.
    expect(strip[1].x).toBeCloseTo(900, 0);
  });
});
