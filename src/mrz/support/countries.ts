// Zone country codes (fillers removed) to ISO 3166-1 alpha-2, with the country's name, in
// countries.json: ICAO uses the ISO alpha-3 codes (`iso`) plus a few of its own (`icao`);
// codes without a country (UTO, XXX, UNO...) stay out on purpose so they read as unknown.
import CODES from './countries.json';

export const COUNTRY_MAP: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries({ ...CODES.iso, ...CODES.icao }).flatMap(
      ([code, [alpha2]]) => (alpha2 ? [[code, alpha2]] : []),
    ),
  ),
);

export function country_from_code(code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(COUNTRY_MAP, code)
    ? COUNTRY_MAP[code]
    : undefined;
}

// Codes ICAO gives that name no country: the specimen state, the United Nations and its
// agencies, stateless persons and refugees, the European Union.
const CODES_WITHOUT_COUNTRY: ReadonlySet<string> = new Set([
  'UTO',
  'UNO',
  'UNA',
  'UNK',
  'XBA',
  'XIM',
  'XCC',
  'XCE',
  'XCO',
  'XEC',
  'XPO',
  'XES',
  'XMP',
  'XOM',
  'XDC',
  'XXA',
  'XXB',
  'XXC',
  'XXX',
  'EUE',
]);

/** Whether a zone may carry the code as it reads: a country's, or one ICAO gives without one. */
export function is_zone_code(code: string): boolean {
  return (
    country_from_code(code) !== undefined || CODES_WITHOUT_COUNTRY.has(code)
  );
}

/** Every code a zone may carry, as the zone writes it (three places, "D" as "D<<"). */
export const ZONE_CODES: readonly string[] = Object.freeze(
  [...Object.keys(COUNTRY_MAP), ...CODES_WITHOUT_COUNTRY].map(c =>
    c.padEnd(3, '<'),
  ),
);
