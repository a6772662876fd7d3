import { Tensor, type InferenceSession } from 'onnxruntime-web';
import { captureMrzLog } from '../../jest/mrz/quiet';
import { docFromImage, SURE_MARGIN } from '../reading';
import { readPage, type OcrModels, type Session } from './ocrReader.web';
import type { Pixels } from './ocrInput.web';

captureMrzLog();

const ZONE = [
  'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
  'L898902C36UTO7408122F1204159ZE184226B<<<<<10',
];
// A dictionary as the model's: other scripts, lower case and a look-alike of the filler.
const DICTIONARY = [
  ...'中0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz«<>',
  ' ',
];

/** A white picture with dark bars, each of its own grey. */
function picture(
  bars: { x: number; y: number; w: number; h: number; ink: number }[],
): Pixels {
  const width = 640;
  const height = 384;
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (const { x, y, w, h, ink } of bars) {
    for (let row = y; row < y + h; row++) {
      for (let col = x; col < x + w; col++) {
        data.fill(ink, (row * width + col) * 4, (row * width + col) * 4 + 3);
      }
    }
  }
  return { data, width, height };
}

const ran = (session: Session, feeds: InferenceSession.FeedsType) =>
  feeds[session.inputNames[0]!] as Tensor;

/** A detector that sees text wherever the input is not white. */
const detection: Session = {
  inputNames: ['x'],
  outputNames: ['map'],
  run: async feeds => {
    const input = ran(detection, feeds);
    const [, , h = 0, w = 0] = input.dims;
    const data = input.data as Float32Array;
    const map = new Float32Array(w * h).map((_, i) =>
      data[i]! < 0.9 ? 0.9 : 0,
    );
    return { map: new Tensor('float32', map, [1, 1, h, w]) };
  },
};

/** A character the model reads nearly as another. */
interface Doubt {
  at: number;
  as: string;
}

/**
 * The model's output spelling `text`: each character over two steps, then a blank; a zone
 * line's characters in lower case, and its fillers as a look-alike.
 */
function spelled(text: string, zone: boolean, doubt?: Doubt): Tensor {
  const classes = DICTIONARY.length + 1;
  const steps = [...text].flatMap(c => [c, c, '']);
  const probs = new Float32Array(steps.length * classes).fill(0.0001);
  steps.forEach((c, t) => {
    // Lower case and the look-alike stand for the zone's characters too.
    const form = !zone ? c : c === '<' ? '«' : c.toLowerCase();
    const at = c === '' ? 0 : DICTIONARY.indexOf(form) + 1;
    probs[t * classes + at] = 0.97;
    if (doubt && Math.floor(t / 3) === doubt.at && c !== '') {
      const other = DICTIONARY.indexOf(
        zone ? doubt.as.toLowerCase() : doubt.as,
      );
      probs[t * classes + at] = 0.45;
      probs[t * classes + other + 1] = 0.5;
    }
    // Upside down a filler reads as ">", with "<" its zone's nearest.
    if (c === '>') {
      probs[t * classes + DICTIONARY.indexOf('<') + 1] = 0.02;
    }
  });
  return new Tensor('float32', probs, [1, steps.length, classes]);
}

/**
 * A recognizer that tells the bars by their grey: the first line's end reads fillers only from
 * the way up that puts that line on top, the page's word reads as a name.
 */
function recognition(
  texts: Record<
    number,
    { line: string; end: string; zone?: boolean; cut?: string; doubt?: Doubt }
  >,
) {
  const calls: string[] = [];
  const session: Session = {
    inputNames: ['x'],
    outputNames: ['out'],
    run: async feeds => {
      const input = ran(session, feeds);
      const darkest = Math.round(
        (input.data as Float32Array).reduce((p, q) => Math.min(p, q), 1) * 255,
      );
      const [, , , width = 0] = input.dims;
      const known = texts[darkest];
      // A window of a zone line is a third as wide as the line.
      // A line's strip no longer than the band reads `cut`, where given.
      const text = !known
        ? 'X'
        : width < 400
        ? known.end
        : width < 800
        ? known.cut ?? known.line
        : known.line;
      calls.push(text);
      const doubt = text === known?.line ? known.doubt : undefined;
      return { out: spelled(text, known?.zone ?? false, doubt) };
    },
  };
  return { session, calls };
}

const models = (rec: Session): OcrModels => ({
  detection,
  recognition: rec,
  dictionary: DICTIONARY,
  Tensor,
});

describe('a still read in the browser', () => {
  it.each([
    ['upright', 250, 285, 'B<<<<<10'],
    ['upside down', 285, 250, 'B<<<<<10'],
    [
      'upright, its other line’s fillers upside down',
      250,
      285,
      '>>>>>>>>>>>>>>>',
    ],
  ])(
    'reads the zone %s from the scores, top line first, and the word beside it as the page',
    async (_, first, second, otherEnd) => {
      const image = picture([
        { x: 40, y: first, w: 560, h: 16, ink: 51 },
        { x: 40, y: second, w: 560, h: 16, ink: 153 },
        { x: 40, y: 100, w: 100, h: 16, ink: 102 },
      ]);
      const { session, calls } = recognition({
        51: { line: ZONE[0]!, end: '<<<<<<<<<<<<', zone: true },
        153: { line: ZONE[1]!, end: otherEnd, zone: true },
        102: { line: 'ERIKSSON', end: 'ERIKSSON' },
      });
      const blocks = await readPage(image, models(session));
      expect(blocks).toEqual([
        {
          text: ZONE.join('\n'),
          zone: expect.objectContaining({ lines: ZONE }),
        },
        { text: 'ERIKSSON' },
      ]);
      // Clear scores: every field's next reading is far less likely.
      const margins = Object.values(blocks?.[0].zone.margins ?? {});
      expect(margins.length).toBeGreaterThan(5);
      expect(Math.min(...margins)).toBeGreaterThanOrEqual(SURE_MARGIN);
      // The ends, the zone's lines, the word: nothing read twice.
      expect(calls).toHaveLength(5);
    },
  );

  it('decodes the zone under its grammar, where the best classes misread it', async () => {
    // A letter O in the birth date, where only a digit can stand, and its check says which.
    const misread = ZONE[1]!.replace('7408122', '74O8122');
    const image = picture([
      { x: 40, y: 250, w: 560, h: 16, ink: 51 },
      { x: 40, y: 285, w: 560, h: 16, ink: 153 },
    ]);
    const { session } = recognition({
      51: { line: ZONE[0]!, end: '<<<<<<<<<<<<', zone: true },
      153: { line: misread, end: 'B<<<<<10', zone: true },
    });
    const [zone] = (await readPage(image, models(session))) ?? [];
    expect(zone?.text.split('\n')).toEqual(ZONE);
  });

  it('leaves unvouched, and so not accepted, a number whose check holds but whose reading is close', async () => {
    const image = picture([
      { x: 40, y: 250, w: 560, h: 16, ink: 51 },
      { x: 40, y: 285, w: 560, h: 16, ink: 153 },
    ]);
    // The number's 0 read nearly as K: both weigh nothing in the check.
    const { session } = recognition({
      51: { line: ZONE[0]!, end: '<<<<<<<<<<<<', zone: true },
      153: {
        line: ZONE[1]!,
        end: 'B<<<<<10',
        zone: true,
        doubt: { at: 5, as: 'K' },
      },
    });
    const blocks = (await readPage(image, models(session))) ?? [];
    const record = await docFromImage(
      { uri: 'blob:still', width: 640, height: 384, name: 'still' },
      {
        recognizer: { detectFromUri: async () => blocks },
        rotateFile: async uri => ({ uri }),
        os: 'web',
        alertError: jest.fn(),
      },
    );
    expect(record).toMatchObject({
      doc_number: 'L8989K2C3',
      ok: false,
      checks: { doc_number: false, birthday: true, doc_expiry: true },
    });
  });

  it('reads the strips past the band’s end when its boxes end inside the fillers', async () => {
    const image = picture([
      { x: 40, y: 250, w: 560, h: 16, ink: 51 },
      { x: 40, y: 285, w: 560, h: 16, ink: 153 },
    ]);
    const { session, calls } = recognition({
      51: {
        line: ZONE[0]!,
        cut: ZONE[0]!.slice(0, 24),
        end: '<<<<<<<<',
        zone: true,
      },
      153: {
        line: ZONE[1]!,
        cut: ZONE[1]!.slice(0, 22),
        end: 'B<<<<<10',
        zone: true,
      },
    });
    const [zone] = (await readPage(image, models(session))) ?? [];
    expect(zone?.text.split('\n')).toEqual(ZONE);
    // The ends, the lines each way, then the lines carried on.
    expect(calls).toHaveLength(8);
  });

  it('gives nothing where no band of long lines reads as a zone', async () => {
    const words = picture([
      { x: 40, y: 100, w: 100, h: 16, ink: 102 },
      { x: 40, y: 200, w: 560, h: 16, ink: 51 },
    ]);
    const { session } = recognition({
      51: { line: 'IDENTITY CARD', end: 'CARD' },
      102: { line: 'ERIKSSON', end: 'ERIKSSON' },
    });
    await expect(readPage(words, models(session))).resolves.toBeUndefined();
  });
});
