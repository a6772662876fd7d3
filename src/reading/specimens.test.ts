/*
 * Runs whole MRZ zones through the rotation loop, the line picking and the real MRZ engine, with
 * only the recognizer and the file rotator faked. The fake recognizer shows the zone at a single
 * URI, so a document comes out only if the loop reaches that exact turn.
 */
import { set_mrz_log_sink } from '../mrz';
import { docFromImageWithRotations } from './docFromImage';
import type { ImageRecord, ReadingServices, TextBlock } from './types';

// Zones of published specimen documents.
const ZONES: Record<string, string[]> = {
  'esp-passport': [
    'P<ESPESPANOLA<ESPANOLA<<CARMEN<<<<<<<<<<<<<<',
    'ZAB0002549ESP8001014F2501017A9999999900<<<44',
  ],
  'prt-card': [
    'I<PRT007666667<ZZ00<<<<<<<<<<<',
    '8303143M3405293PRT<<<<<<<<<<<4',
    'CACADOR<DE<ARAUJO<<ANDRE<ESTEV',
  ],
  'fra-card': [
    'IDFRABERTHIER<<<<<<<<<<<<<<<<<<<<<<<',
    '9409923102854CORINNE<<<<<<<6512068F4',
  ],
  'deu-passport': [
    'P<D<<MUSTERMANN<<ERIKA<<<<<<<<<<<<<<<<<<<<<<',
    'C01X0006H1D<<6408125F1710319<<<<<<<<<<<<<<<0',
  ],
};

const zone = (id: string): string[] => ZONES[id] ?? [];

const STILL: ImageRecord = {
  uri: 'file:///still.jpg',
  width: 3000,
  height: 4000,
  name: 'doc-scan',
};

/** The phone's recognizer as it answers a still lying sideways: only one rotation reads the zone. */
function servicesReading(uri: string, blocks: TextBlock[]): ReadingServices {
  return {
    recognizer: {
      // "NOISE" holds no "<", so that step yields no lines and an empty record, and the loop moves
      // on to the next turn.
      detectFromUri: async at => (at === uri ? blocks : [{ text: 'NOISE' }]),
    },
    rotateFile: async (at, degrees) => ({ uri: `${at}@${degrees}` }),
    os: 'android',
    alertError: jest.fn(),
    country: 'ES',
  };
}

beforeAll(() => set_mrz_log_sink(null));
afterAll(() => set_mrz_log_sink(console.log));

describe('reading real zones through the rotations', () => {
  it.each([
    ['esp-passport', 'Carmen', 'Espanola Espanola', 'ES', 100],
    ['prt-card', 'Andre Estev', 'Cacador De Araujo', 'PT', 100],
    ['fra-card', 'Corinne', 'Berthier', 'FR', 100],
  ])(
    '%s read on the turned still is accepted',
    async (id, name, surname, country, score) => {
      // Only the first "<<" of each line gets a space, which linesOfImage strips again before
      // parsing.
      const lines = zone(id);
      // Recognisers split a zone into blocks and add spaces; the header text has no "<".
      const blocks = [
        { text: 'PASAPORTE\nPASSPORT' },
        { text: lines.map(line => line.replace('<<', '< <')).join('\n') },
      ];
      // For this Android portrait still, 360 belongs to LANDSCAPE_LEFT, the second step, so the
      // unrotated step must fail first.
      const result = await docFromImageWithRotations(
        STILL,
        servicesReading(`${STILL.uri}@360`, blocks),
      );
      expect(result).toMatchObject({
        ok: true,
        name,
        surname,
        doc_country: country,
        score,
      });
    },
  );

  it('reads a zone whose lines came in reversed order', async () => {
    const lines = zone('deu-passport');
    const blocks = [{ text: [...lines].reverse().join('\n') }];
    // 270 is the UPSIDE_DOWN step, the last of the four. It has reverseFirst set, so the first
    // parse already sees the lines back in printed order.
    const result = await docFromImageWithRotations(
      STILL,
      servicesReading(`${STILL.uri}@270`, blocks),
    );
    expect(result).toMatchObject({ ok: true, surname: 'Mustermann' });
  });

  it('gives the empty record when no rotation shows a zone', async () => {
    const result = await docFromImageWithRotations(
      STILL,
      servicesReading('nowhere', []),
    );
    // With no "<" anywhere the engine is never called, so the result is {} and not the { ok:
    // false, score: 0 } of a failed parse.
    expect(result).toEqual({});
  });
});
