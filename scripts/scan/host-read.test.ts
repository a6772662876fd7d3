import type { ReadingServices } from '../../src/scan/reading';
import { set_mrz_log_sink } from '../../src/mrz';
import { groupIntoBlocks, type RawLine, type TextBlock } from './blocks';
import { readDocPhoto } from './host-read';
import type { HostServices } from './services';

const ZONE = [
  'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
  'L898902C36UTO7408122F1204159ZE184226B<<<<<10',
];

function piece(text: string, y: number, w = 900): RawLine {
  return {
    text,
    corners: [
      { x: 100, y },
      { x: 100 + w, y },
      { x: 100 + w, y: y + 30 },
      { x: 100, y: y + 30 },
    ],
    confidence: 0.95,
  };
}

const upsideDown = (line: string) =>
  [...line.replace(/</g, '>')].reverse().join('');

interface Fake {
  host: HostServices;
  calls: string[];
  log: string[];
}

/** The host's steps as the recognizer gives them, recording which ran. */
function fakeHost(pieces: RawLine[], band: TextBlock[]): Fake {
  const calls: string[] = [];
  const log: string[] = [];
  const services: ReadingServices = {
    recognizer: {
      detectFromUri: async uri => {
        calls.push(`phone ${uri}`);
        return [];
      },
    },
    rotateFile: async (uri, degrees) => ({ uri: `${uri}@${degrees}` }),
    os: 'ios',
    alertError: () => {},
    log: { info: line => log.push(line), failure: () => {} },
  };
  return {
    calls,
    log,
    host: {
      services,
      host: {
        readPieces: async () => {
          calls.push('pieces');
          return pieces;
        },
        readBand: async () => {
          calls.push('band');
          return band;
        },
      },
      recognitions: () => calls.length,
    },
  };
}

const image = { uri: '/photos/a.jpg', width: 1280, height: 960, name: 'a.jpg' };
const page = piece('ERIKSSON', 300, 160);

beforeAll(() => set_mrz_log_sink(null));

describe('the host reads a photo in as few recognitions as it can', () => {
  it('takes the first reading when the zone was read upright, with the page lines', async () => {
    const fake = fakeHost(
      [page, piece(ZONE[0]!, 600), piece(ZONE[1]!, 645)],
      [],
    );
    const record = await readDocPhoto(image, fake.host);
    expect([record.ok, record.surname, record.doc_number]).toEqual([
      true,
      'Eriksson',
      'L898902C3',
    ]);
    expect(fake.calls).toEqual(['pieces']);
    expect(fake.log).toContain(
      '[scan][host] Img a.jpg. first reading: 2 zone lines, 1 page lines.',
    );
  });

  it('reads the band again when the zone was read upside down', async () => {
    const fake = fakeHost(
      [
        page,
        piece(upsideDown(ZONE[1]!), 600),
        piece(upsideDown(ZONE[0]!), 645),
      ],
      groupIntoBlocks([piece(ZONE[0]!, 40), piece(ZONE[1]!, 85)]),
    );
    const record = await readDocPhoto(image, fake.host);
    expect([record.ok, record.surname]).toEqual([true, 'Eriksson']);
    expect(fake.calls).toEqual(['pieces', 'band']);
  });

  it.each([
    ['no zone on the photo', [page], []],
    [
      'a band that does not read',
      [piece(ZONE[0]!.replace('ERIKSSON', 'E'), 600)],
      groupIntoBlocks([piece('<<<<<<<<', 40, 300)]),
    ],
  ])(
    "falls back to the phone's four turns with %s",
    async (_, pieces, band) => {
      const fake = fakeHost(pieces, band);
      const record = await readDocPhoto(image, fake.host);
      expect(record.ok).not.toBe(true);
      expect(fake.calls.filter(c => c.startsWith('phone'))).toHaveLength(4);
    },
  );
});
