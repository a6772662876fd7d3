/*
 * Checks how a record's check flags and its acceptance follow from how surely the zone was
 * decoded. Hand-drawn step scores go through the real readZone, whose lines and margins become a
 * recognizer block. Stub services hand that block to the image reading, and the tests look at the
 * record, the log lines and the recognizer calls that result.
 */
import { captureMrzLog } from '../../jest/mrz/quiet';
import { docFromImage, docFromImageWithRotations } from './docFromImage';
import type {
  ImageRecord,
  RecognizedBlock,
  Recognizer,
  ReadingServices,
} from './types';
import { readZone } from './zone';
import { misread, scores, stepsOf } from './zone/fixture';

captureMrzLog();

/**
 * The misreads below pick characters by index, 5 in the second line and 20 in the first, so a
 * change to this text must keep those places in step.
 */
const TD3 = [
  'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
  'L898902C36UTO7408122F1204159ZE184226B<<<<<10',
];
const IMAGE: ImageRecord = {
  uri: 'blob:still',
  width: 1280,
  height: 960,
  name: 'doc-scan',
};

function services(blocks: RecognizedBlock[]) {
  const lines: string[] = [];
  const recognizer: Pick<Recognizer, 'detectFromUri'> = {
    detectFromUri: jest.fn(async () => blocks),
  };
  const s: ReadingServices = {
    recognizer,
    rotateFile: async (uri, degrees) => ({ uri: `${uri}@${degrees}` }),
    os: 'web',
    alertError: jest.fn(),
    log: { info: line => lines.push(line), failure: jest.fn() },
  };
  // `lines` is the array the log stub pushes into, so it is complete only once the reading has
  // been awaited.
  return { s, lines, recognizer };
}

/** The zone's block as the browser's recognizer gives it, decoded from these scores. */
function zoneBlock(steps: ReturnType<typeof stepsOf>[]): RecognizedBlock {
  const zone = readZone(steps.map(scores));
  if (!zone) {
    throw new Error('The scores read no zone');
  }
  return {
    text: zone.lines.join('\n'),
    zone: { lines: zone.lines, margins: zone.margins },
  };
}

/**
 * Functions rather than values, so a zone that fails to decode throws inside the test using it,
 * not while the tests load.
 */
const sure = () => zoneBlock(TD3.map(stepsOf));
// The number's 0 read nearly as K: both weigh nothing, so the check holds either way.
const unsureNumber = () =>
  zoneBlock([stepsOf(TD3[0]!), misread(TD3[1]!, 5, { K: 0.5, '0': 0.45 })]);
// MARIA's M read nearly as N: the names have no check digit to settle it.
const unsureNames = () =>
  zoneBlock([misread(TD3[0]!, 20, { N: 0.5, M: 0.45 }), stepsOf(TD3[1]!)]);

describe("a zone decoded from the recognizer's scores", () => {
  it('keeps the flags of the fields it read surely, and is accepted', async () => {
    const { s, lines } = services([sure(), { text: 'ERIKSSON' }]);
    const record = await docFromImage(IMAGE, s);
    expect(record).toMatchObject({
      ok: true,
      doc_number: 'L898902C3',
      checks: { doc_number: true, birthday: true, name: true },
    });
    expect(lines.filter(l => l.includes('Not sure'))).toEqual([]);
  });

  it('flags a number whose check holds but whose margin is small, and does not accept it', async () => {
    const { s, lines } = services([unsureNumber()]);
    const record = await docFromImage(IMAGE, s);
    // At index 5 the weight is 1, so K (20) and 0 both add 0 modulo 10 and the check digit 6 still
    // matches. Two steps of 0.5 against 0.45 leave a margin of about 0.21, short of SURE_MARGIN's
    // 2.
    expect(record.doc_number).toBe('L8989K2C3');
    expect(record).toMatchObject({
      ok: false,
      checks: { doc_number: false, birthday: true, doc_expiry: true },
    });
    expect(lines).toContain('[mrz][parse] Not sure of: doc_number.');
  });

  it('tries every turn of a still whose number stays unsure', async () => {
    // The stub gives the same block for any address, so no turn can settle the number and the
    // reading runs through all four.
    const { s, recognizer } = services([unsureNumber()]);
    const record = await docFromImageWithRotations(IMAGE, s);
    expect(record).toMatchObject({ ok: false, checks: { doc_number: false } });
    expect(recognizer.detectFromUri).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['no page', [], false],
    ['a page that prints other names', ['ERIKSSON', 'ANNA MARIA'], false],
    ['a page that prints them', ['ERIKSSON', 'ANNA NARIA'], true],
  ])(
    'vouches for unsure names only where the page shows them: %s',
    async (_, page, vouched) => {
      // The page must show every decoded word, so MARIA printed against NARIA read is enough to
      // drop the flag.
      const { s } = services([unsureNames(), ...page.map(text => ({ text }))]);
      const record = await docFromImage(IMAGE, s);
      expect(record.name).toBe('Anna Naria');
      // The names' flag does not decide acceptance; the number's does.
      expect(record).toMatchObject({
        ok: true,
        checks: { name: vouched, doc_number: true },
      });
    },
  );

  it('reads the same lines as text only from a recognizer that gives no scores', async () => {
    // Taking only the text drops the margins, so the matching check digit alone keeps the flag
    // true.
    const { text } = unsureNumber();
    const { s } = services([{ text }]);
    expect(await docFromImage(IMAGE, s)).toMatchObject({
      ok: true,
      doc_number: 'L8989K2C3',
      checks: { doc_number: true },
    });
  });
});
