import { parse_mrz } from '.';
import type { MrzDocument } from '.';
import { tostring } from './dates';
import {
  COUNTRY_MAP,
  ID_TYPE_ID,
  ID_TYPE_PASSPORT,
  ID_TYPE_VISA,
  MRZ_FRANCE_ID,
  MRZ_MRVA,
  MRZ_MRVB,
  MRZ_TD1,
  MRZ_TD2,
  MRZ_TD3,
} from './support';
import { captureMrzLog } from '../../jest/mrz/quiet';
import { CORRUPTED, NOISY, VALID, specimen } from '../../scripts/mrz/specimens';
import type { Specimen } from '../../scripts/mrz/specimens';

captureMrzLog();

// The names field as read: TD1's third line, after the type and issuer on the first elsewhere.
const namesField = (s: Specimen) =>
  s.format === 'TD1'
    ? (s.lines[2] ?? '').slice(0, 30)
    : (s.lines[0] ?? '').slice(5);

const SIZES = {
  TD1: MRZ_TD1,
  TD2: MRZ_TD2,
  TD3: MRZ_TD3,
  MRVA: MRZ_MRVA,
  MRVB: MRZ_MRVB,
  FRA_ID: MRZ_FRANCE_ID,
};

// Where the country moves numbers around, the record holds them where that country wants them.
const NATIONAL: Record<
  string,
  { doc_number: string | null; doc_medium?: string; optional1?: string }
> = {
  'esp-dni-td1-espanola': {
    doc_number: '99999999R',
    doc_medium: 'BAA000589',
    optional1: '',
  },
  'esp-passport-espanola': {
    doc_number: 'A9999999900',
    optional1: 'ZAB000254',
  },
  'prt-cc-cacador-prado': { doc_number: '00766666 7 ZZ0' },
  'prt-cc-cacador-press-photo': { doc_number: '00777777 9 ZZ9' },
  'prt-cc-carlos-monteiro': { doc_number: '00002475 9 ZZ7' },
  'chl-cedula-synthetic': { doc_number: '11111111-1', doc_medium: '100000000' },
};

const country = (code: string) => COUNTRY_MAP[code.replace(/</g, '')] ?? null;
const titled = (text: string) =>
  text
    .toLowerCase()
    .replace(/(^| )(\S)/g, (_, sp: string, c: string) => sp + c.toUpperCase());

function docType(code: string): string {
  if (code.startsWith('V')) {
    return ID_TYPE_VISA;
  }
  return code === 'IP' || code.startsWith('P') ? ID_TYPE_PASSPORT : ID_TYPE_ID;
}

function read(s: Specimen): MrzDocument {
  const record = parse_mrz(s.raw_ocr_text ?? s.lines);
  if (!record) {
    throw new Error(`${s.id} read nothing`);
  }
  return record;
}

const localMidnight = (ts: number | null | undefined) =>
  typeof ts === 'number' &&
  new Date(ts * 1000).getHours() === 0 &&
  new Date(ts * 1000).getMinutes() === 0;

describe('specimens whose check digits pass', () => {
  it.each(VALID.map(s => [s.id, s] as const))('%s reads right', (_, s) => {
    const r = read(s);
    const e = s.expected;
    const national = NATIONAL[s.id];
    expect(r._meta.mrz_size).toBe(SIZES[s.format]);
    expect(r.name).toBe(titled(e.given_names));
    expect(r.surname).toBe(titled(e.surname));
    expect(r.gender).toBe({ M: 'm', F: 'f', '<': 'x' }[e.sex]);
    expect(r.doc_type).toBe(docType(e.document_code));
    expect(r.doc_country).toBe(country(e.issuing_country));
    expect(r.citizenship).toBe(country(e.nationality));
    expect(r.doc_number).toBe(
      national ? national.doc_number : e.document_number.replace(/</g, ''),
    );
    if (national?.doc_medium !== undefined) {
      expect(r.doc_medium).toBe(national.doc_medium);
    }
    if (national?.optional1 !== undefined) {
      expect(r.optional1).toBe(national.optional1);
    }
    expect(tostring(r.birthday, '%y%m%d')).toBe(e.birth_date);
    expect(localMidnight(r.birthday)).toBe(true);
    if (e.expiry_date === null) {
      expect(r.doc_expiry).toBeNull();
      expect(tostring(r.doc_issue, '%d%y%m')).toBe(`01${e.issue_yymm}`);
    } else {
      expect(tostring(r.doc_expiry, '%y%m%d')).toBe(e.expiry_date);
      expect(localMidnight(r.doc_expiry)).toBe(true);
    }
    // Every check holds but the countries that have no ISO code (UTO, XXX)
    // and a visa's optional data, which no check digit covers.
    const failed = Object.entries(r.checks ?? {})
      .filter(([, ok]) => ok === false)
      .map(([k]) => k);
    const unknown = [
      ...(country(e.issuing_country) === null ? ['doc_country'] : []),
      ...(s.format !== 'FRA_ID' && country(e.nationality) === null
        ? ['citizenship']
        : []),
      ...(s.format === 'MRVA' || s.format === 'MRVB' ? ['optional1'] : []),
      // A one-letter last given name that looks like a filler (ULRIKE<KATIA<E).
      ...(/<[KLCEX]<*$/.test(s.lines[s.format === 'TD1' ? 2 : 0] ?? '')
        ? ['name']
        : []),
    ];
    expect(failed.sort()).toEqual(unknown.sort());
  });
});

describe('specimens with a failing check digit', () => {
  const checkNames: Record<string, string> = {
    document_number: 'doc_number',
    birth_date: 'birthday',
    expiry_date: 'doc_expiry',
    optional_data: 'optional1',
    composite: 'composite',
  };

  it.each(CORRUPTED.map(s => [s.id, s] as const))(
    '%s does not read as valid',
    (_, s) => {
      const r = read(s);
      expect(r.score).toBeLessThan(100);
      const keptFiller = (s.notes ?? []).some(n => /national variant/.test(n));
      for (const [name, ok] of Object.entries(s.checks ?? {})) {
        if (!ok && !(keptFiller && name === 'document_number')) {
          expect([
            name,
            r.checks?.[checkNames[name] as keyof typeof r.checks],
          ]).toEqual([name, false]);
        }
      }
    },
  );

  it('a damaged check digit is not "repaired" by rewriting a field that passes its own', () => {
    const r = read(specimen('neg-td3-uto-composite'));
    expect(r._meta.ocr.fixed).toEqual(specimen('neg-td3-uto-composite').lines);
    expect(r.doc_number).toBe('L898902C3');
  });
});

describe('specimens read through OCR noise', () => {
  const readable = NOISY.filter(s => s.id !== 'ocr-td3-uto-short-line-and-OI');

  it.each(readable.map(s => [s.id, s] as const))(
    '%s gives the clean zone and its record',
    (_, s) => {
      const r = read(s);
      const clean = read(specimen(s.clean_of as string));
      expect(r._meta.ocr.fixed).toEqual(s.clean_lines);
      // A 0 read in the names ("J0HN") may be a C or D as well as an O: not vouched for.
      const guessed = s.format !== 'FRA_ID' && namesField(s).includes('0');
      const want = guessed
        ? { checks: { ...clean.checks, name: false }, score: r.score }
        : {};
      expect({ ...r, _meta: null }).toEqual({ ...clean, ...want, _meta: null });
      expect(r.score).toBeLessThanOrEqual(clean.score ?? 0);
    },
  );

  it('a first line shortened below 28 characters is no zone line, so nothing is read', () => {
    expect(
      parse_mrz(specimen('ocr-td3-uto-short-line-and-OI').lines),
    ).toBeNull();
  });
});

// Misreads seen on photos of real specimens, put on the specimens' own zones.
describe('real specimens with the misreads their photos gave', () => {
  const zone = (id: string) => specimen(id).lines.slice();
  const cases: Array<
    [
      string,
      () => string[],
      Partial<Record<'field' | 'value' | 'flag', unknown>>,
    ]
  > = [
    [
      'a German card whose names separator and fillers were read as letters',
      () => {
        const z = zone('deu-id-2010-mustermann');
        z[2] = 'MUSTERMANNK‹ERIKAKK<<<<<<<<<<<';
        return z;
      },
      { field: 'surname', value: 'Mustermann', flag: false },
    ],
    [
      'a German card whose second line has fillers after its last check digit',
      () => {
        const z = zone('deu-id-2021-mustermann');
        z[1] = `${z[1]}<<`;
        return z;
      },
      { field: 'name', value: 'Erika', flag: true },
    ],
    [
      'a Spanish card whose DNI lost a digit to a look-alike of its neighbour',
      () => {
        const z = zone('esp-dni-td1-espanola');
        z[0] = (z[0] as string).replace('99999999R', '99999989R');
        return z;
      },
      { field: 'doc_number', value: '99999989R', flag: false },
    ],
    [
      'a Canadian passport whose issuer code lost its C',
      () => {
        const z = zone('can-passport-martin');
        z[0] = (z[0] as string).replace('P<CAN', 'P<0AN');
        return z;
      },
      { field: 'doc_country', value: 'CA', flag: true },
    ],
  ];
  const FLAGS: Record<string, keyof NonNullable<MrzDocument['checks']>> = {
    surname: 'name',
    name: 'name',
    doc_number: 'doc_number',
    doc_country: 'doc_country',
  };

  it.each(cases)('%s', (_, damaged, want) => {
    const r = parse_mrz(damaged()) as MrzDocument;
    const field = want.field as keyof MrzDocument;
    expect([r[field], r.checks?.[FLAGS[field as string] ?? 'name']]).toEqual([
      want.value,
      want.flag,
    ]);
  });
});
