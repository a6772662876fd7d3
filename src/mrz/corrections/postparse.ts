// Corrections by the document's issuing country: numbers moved where they
// belong and issue dates estimated from expiry and the holder's age.
import { add_years, timestampit, tostring } from '../dates';
import { MRZ_TD1, MRZ_TD3 } from '../support/sizes';
import {
  age_or,
  checks_of,
  estimate_issue,
  estimate_vouched,
  has_expiry,
  is_id_card,
  zone_size,
} from './document';
import type { MrzRecord } from './document';
import { vouch_number_shape } from './number-shapes';
import { vouch_personal_code } from './personal-codes';

function _es_years(age: number): number | undefined {
  if (age < 5) {
    return 2;
  }
  if (age < 30) {
    return 5;
  }
  return age < 70 ? 10 : undefined;
}

const DNI_LETTERS = 'TRWAGMYFPDXBNJZSQVHLCKE';

/** The control letter of a DNI (eight digits) or NIE (X, Y or Z and seven digits). */
export function dni_letter_ok(number: unknown): boolean {
  if (typeof number !== 'string') {
    return false;
  }
  const m = /^([XYZ]?)(\d{7,8})([A-Z])$/.exec(number);
  if (
    !m ||
    (m[1] !== '' && m[2]?.length !== 7) ||
    (m[1] === '' && m[2]?.length !== 8)
  ) {
    return false;
  }
  const digits = `${
    'XYZ'.indexOf(m[1] as string) < 0 ? '' : 'XYZ'.indexOf(m[1] as string)
  }${m[2]}`;
  return DNI_LETTERS.charAt(Number(digits) % 23) === m[3];
}

// A number that opens as a DNI is one: anything after its control letter is a
// misread filler (K weighs 20, nothing modulo 10, so the check passes it).
const _dni_led = (number: unknown): boolean =>
  typeof number === 'string' && /^[XYZ\d]\d{7}[A-Z]/.test(number);

// What weighs 0 modulo 10 (K, U, 0) after a DNI's control letter passes every
// check as fillers do, and a DNI ends at its letter: those are fillers.
function _dni_trimmed<T>(number: T): T | string {
  if (typeof number !== 'string') {
    return number;
  }
  const m = /^([XYZ\d]\d{7}[A-Z])[KU0]+$/.exec(number);
  return m?.[1] !== undefined && dni_letter_ok(m[1]) ? m[1] : number;
}

/** The verifier of a Chilean RUN: modulo 11 over the digits, K for 10. */
export function run_verifier_ok(digits: string, verifier: string): boolean {
  if (!/^\d+$/.test(digits)) {
    return false;
  }
  let sum = 0;
  let weight = 2;
  for (let i = digits.length - 1; i >= 0; i--) {
    sum += Number(digits[i]) * weight;
    weight = weight === 7 ? 2 : weight + 1;
  }
  const v = 11 - (sum % 11);
  return (v === 11 ? '0' : v === 10 ? 'K' : String(v)) === verifier;
}

export function fix_for_es(record: MrzRecord): MrzRecord {
  const size = zone_size(record);
  try {
    const checks = checks_of(record);
    const number = record.doc_number;
    const trimmed = record.optional1 !== _dni_trimmed(record.optional1);
    const optional1 = _dni_trimmed(record.optional1);
    const numberOk = checks.doc_number;
    const optional1Ok = checks.optional1;
    if (size === MRZ_TD3) {
      record.doc_number = optional1;
      record.optional1 = number;
      // A personal number shaped as a DNI carries its control letter too; one
      // read with fillers as K after it has the composite, blind to them alike.
      checks.doc_number = trimmed
        ? checks.composite === true && dni_letter_ok(optional1)
        : optional1Ok === true &&
          (!_dni_led(optional1) || dni_letter_ok(optional1));
      checks.optional1 = numberOk;
    } else if (size === MRZ_TD1 && optional1 === '') {
      // No DNI in the optional data: the support number is all the card gives.
      record.doc_medium = number;
      checks.doc_medium = numberOk;
    } else if (size === MRZ_TD1) {
      // The card's own number is printed where ICAO puts the document number;
      // the DNI number, which identifies the holder, sits in the optional data.
      record.doc_number = optional1;
      record.doc_medium = number;
      record.optional1 = '';
      // The DNI's control letter, with the composite over the optional data it
      // sits in (the letter vouches for its place among fillers or in a
      // shifted line better than the optional data's own flag can).
      checks.doc_number = checks.composite === true && dni_letter_ok(optional1);
      checks.doc_medium = numberOk;
      checks.optional1 = true;
    }
  } catch {
    // the record stays as it was
  }
  if (is_id_card(record)) {
    const checks = checks_of(record);
    if (!has_expiry(record)) {
      checks.doc_issue = false;
      return record;
    }
    checks.doc_issue = estimate_vouched(record);
    try {
      const years = _es_years(age_or(record, 30));
      if (years !== undefined) {
        estimate_issue(record, years);
      }
    } catch {
      checks.doc_issue = false;
    }
  }
  return record;
}

export function fix_for_cl(record: MrzRecord): MrzRecord {
  if (zone_size(record) !== MRZ_TD1) {
    return record;
  }
  try {
    const optional2 = record.optional2;
    if (typeof optional2 !== 'string' || optional2.length < 9) {
      // The RUN is the number a Chilean card is known by: without it the card's own number is not it.
      checks_of(record).doc_number = false;
      return record;
    }
    const checks = checks_of(record);
    const number = record.doc_number;
    const numberOk = checks.doc_number;
    // The RUN with its verifier, as Chileans write it.
    record.doc_number = `${optional2.slice(0, 8)}-${optional2.charAt(8)}`;
    record.doc_medium = number;
    record.optional2 = '';
    // The verifier with the composite, as for the Spanish DNI.
    checks.doc_number =
      checks.composite === true &&
      run_verifier_ok(optional2.slice(0, 8), optional2.charAt(8));
    checks.doc_medium = numberOk;
    checks.optional2 = true;
  } catch {
    // the record stays as it was
  }
  return record;
}

function _it_years(age: number): number {
  if (age < 3) {
    return 3;
  }
  return age < 18 ? 5 : 10;
}

export function fix_for_it(record: MrzRecord): MrzRecord {
  const checks = checks_of(record);
  if (zone_size(record) !== MRZ_TD1 || !has_expiry(record)) {
    checks.doc_issue = false;
    return record;
  }
  checks.doc_issue = estimate_vouched(record);
  try {
    const years = _it_years(age_or(record, 30));
    let issue = add_years(record.doc_expiry, -years);
    if (years === 10 && typeof record.birthday === 'number') {
      // A ten-year card runs to the holder's birthday, so it cannot have been issued after it.
      const cap = timestampit(
        `${tostring(record.birthday, '%d/%m')}/${tostring(issue, '%Y')}`,
        '%d/%m/%Y',
      );
      if (issue > cap) {
        issue = cap;
      }
    }
    record.doc_issue = issue;
  } catch {
    checks.doc_issue = false;
  }
  return record;
}

export function fix_for_pt(record: MrzRecord): MrzRecord {
  if (!is_id_card(record)) {
    return record;
  }
  const checks = checks_of(record);
  const number = record.doc_number;
  // The citizen card number: civil id, its check digit, then the card's version.
  if (typeof number === 'string' && number.length === 12) {
    record.doc_number = `${number.slice(0, 8)} ${number.charAt(
      8,
    )} ${number.slice(9, 12)}`;
    // The version is two letters; digits there are letters misread ("77" for ZZ), and two
    // such misreads can pass the check together.
    if (!/^[A-Z]{2}$/.test(number.slice(9, 11))) {
      checks.doc_number = false;
    }
  }
  if (!has_expiry(record)) {
    checks.doc_issue = false;
    return record;
  }
  checks.doc_issue = estimate_vouched(record);
  try {
    estimate_issue(record, age_or(record, 25) < 25 ? 5 : 10);
  } catch {
    checks.doc_issue = false;
  }
  return record;
}

export const LOCALE_FIXES: Readonly<
  Record<string, (record: MrzRecord) => MrzRecord>
> = Object.freeze({
  ES: fix_for_es,
  CL: fix_for_cl,
  IT: fix_for_it,
  PT: fix_for_pt,
});

// The countries whose corrections move the number: where the issuer is not
// read, a national of theirs may hold their document, whose number is elsewhere.
const NUMBER_MOVED = new Set(['ES', 'CL']);

export function postparse_mrz_data(record: MrzRecord): MrzRecord {
  const country = record.doc_country;
  if (
    (country === null || country === undefined) &&
    typeof record.citizenship === 'string' &&
    NUMBER_MOVED.has(record.citizenship) &&
    record.checks?.doc_number === true
  ) {
    checks_of(record).doc_number = false;
  }
  const fix =
    typeof country === 'string' &&
    Object.prototype.hasOwnProperty.call(LOCALE_FIXES, country)
      ? LOCALE_FIXES[country]
      : undefined;
  return vouch_number_shape(vouch_personal_code(fix ? fix(record) : record));
}
