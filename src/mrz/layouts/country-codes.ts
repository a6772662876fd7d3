// Country codes carry no check digit: what the zone's two codes tell of each other.
import { KEPT_FILLER_ISSUERS } from '../readers/numbers';
import {
  COUNTRY_MAP,
  country_from_code,
  is_zone_code,
} from '../support/countries';
import type { Reading } from './steps';

const flag = (r: Reading, f: 'doc_country' | 'citizenship'): boolean =>
  r.flags[f] === true;

// A nationality one letter off the issuing state (BOL on a Belgian card) is
// a known code read as such or the issuer's own with one misread, and the
// issuer may be the misread one (AUS for AUT): a tie.
export function one_letter_off(r: Reading): boolean {
  const { doc_country: issuer, citizenship: nationality } = r.codes ?? {};
  if (
    issuer === undefined ||
    nationality === undefined ||
    r.values.doc_country === r.values.citizenship
  ) {
    return false;
  }
  const off = [...issuer].filter((c, i) => c !== nationality[i]).length;
  return off === 1 && issuer.length === nationality.length;
}

/**
 * Whether issuer and nationality are one letter apart while a long number reads by the
 * issuer: BEL and PRT keep the filler inside theirs, and the citizen card splits its parts.
 */
export function tie_over_number_rules(r: Reading): boolean {
  const { doc_country: issuer, citizenship: nationality } = r.codes ?? {};
  return (
    one_letter_off(r) &&
    (r.values.doc_number ?? '').length > 9 &&
    [issuer, nationality].some(
      c => c !== undefined && KEPT_FILLER_ISSUERS.has(c),
    )
  );
}

const _one_off = (a: string, b: string) =>
  a.length === b.length && [...a].filter((c, i) => c !== b[i]).length === 1;

// Issuer and nationality both unknown, apart, and each one letter off the same
// known code (FSP and ESF for ESP) are that code misread twice: its country,
// not vouched for, so the issuer's corrections still put its numbers in place. A code ICAO
// gives without a country (UTO) is no misread.
export function common_country(r: Reading): void {
  const { doc_country: issuer, citizenship: nationality } = r.codes ?? {};
  if (
    issuer === undefined ||
    nationality === undefined ||
    issuer === nationality ||
    [issuer, nationality].some(c => is_zone_code(c.replace(/</g, ''))) ||
    flag(r, 'doc_country') ||
    flag(r, 'citizenship')
  ) {
    return;
  }
  const common = Object.keys(COUNTRY_MAP)
    .map(code => code.padEnd(3, '<'))
    .filter(code => _one_off(code, issuer) && _one_off(code, nationality));
  const [code] = common;
  if (code !== undefined && common.length === 1) {
    const country = country_from_code(code.replace(/</g, ''));
    r.values.doc_country = country;
    r.values.citizenship = country;
  }
}

// A 0 in a letter field is read back as O, but 0 is also how D, Q and U read in some
// fonts: issuer and nationality both read as the same unknown code with an O ("AOT")
// are the one known code that D, Q or U there gives (AUT), not vouched for.
const READ_AS_ZERO = ['D', 'Q', 'U'];

export function country_behind_o(r: Reading): void {
  const { doc_country: issuer, citizenship: nationality } = r.codes ?? {};
  if (
    issuer === undefined ||
    issuer !== nationality ||
    flag(r, 'doc_country') ||
    flag(r, 'citizenship')
  ) {
    return;
  }
  const known = new Set(
    [...issuer].flatMap((ch, i) =>
      ch !== 'O'
        ? []
        : READ_AS_ZERO.map(
            letter => issuer.slice(0, i) + letter + issuer.slice(i + 1),
          ).filter(
            code => country_from_code(code.replace(/</g, '')) !== undefined,
          ),
    ),
  );
  const [code] = known;
  if (code !== undefined && known.size === 1) {
    const country = country_from_code(code.replace(/</g, ''));
    r.values.doc_country = country;
    r.values.citizenship = country;
  }
}
