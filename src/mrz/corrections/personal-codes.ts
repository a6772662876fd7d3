// National personal codes that carry their own check: optional data that only
// the composite covers is vouched for when the code it holds passes it too.
import { checks_of } from './document';
import type { MrzRecord } from './document';

const digits = (text: string) => [...text].map(Number);

/** Estonian isikukood: 11 digits, the last modulo 11 with two rows of weights. */
export function ee_code_ok(code: string): boolean {
  if (!/^[1-6]\d{10}$/.test(code)) {
    return false;
  }
  const d = digits(code);
  const sum = (weights: number[]) =>
    weights.reduce((s, w, i) => s + w * (d[i] ?? 0), 0) % 11;
  let r = sum([1, 2, 3, 4, 5, 6, 7, 8, 9, 1]);
  if (r === 10) {
    r = sum([3, 4, 5, 6, 7, 8, 9, 1, 2, 3]) % 10;
  }
  return r === d[10];
}

/** Dutch BSN: nine digits passing the eleven test. */
export function nl_code_ok(code: string): boolean {
  if (!/^\d{9}$/.test(code)) {
    return false;
  }
  const d = digits(code);
  const sum = d.slice(0, 8).reduce((s, x, i) => s + x * (9 - i), -(d[8] ?? 0));
  return sum % 11 === 0;
}

/** Swedish personnummer, with or without the century: Luhn over the last ten digits. */
export function se_code_ok(code: string): boolean {
  if (!/^(\d{2})?\d{10}$/.test(code)) {
    return false;
  }
  const sum = digits(code.slice(-10)).reduce((s, x, i) => {
    const v = i % 2 === 0 ? x * 2 : x;
    return s + (v > 9 ? v - 9 : v);
  }, 0);
  return sum % 10 === 0;
}

/** Latvian personal code of the old form (birth date first); the new 32 codes carry no check. */
export function lv_code_ok(code: string): boolean {
  if (!/^\d{11}$/.test(code)) {
    return false;
  }
  if (code.startsWith('32')) {
    return true;
  }
  const d = digits(code);
  const sum = [1, 6, 3, 7, 9, 10, 5, 8, 4, 2].reduce(
    (s, w, i) => s + w * (d[i] ?? 0),
    0,
  );
  return (1101 - sum) % 11 === d[10];
}

/** Croatian OIB: ISO 7064 MOD 11,10. */
export function hr_code_ok(code: string): boolean {
  if (!/^\d{11}$/.test(code)) {
    return false;
  }
  const d = digits(code);
  let a = 10;
  for (const x of d.slice(0, 10)) {
    a = (a + x) % 10 || 10;
    a = (a * 2) % 11;
  }
  return (11 - a) % 10 === d[10];
}

// Where each issuer puts the code: a Dutch TD1 card prints a check digit of
// its own after the BSN, so the code is the field's first nine characters.
const PERSONAL_CODES: Readonly<
  Record<string, { ok: (code: string) => boolean; length?: number }>
> = {
  EE: { ok: ee_code_ok },
  NL: { ok: nl_code_ok, length: 9 },
  SE: { ok: se_code_ok },
  LV: { ok: lv_code_ok },
  HR: { ok: hr_code_ok },
};

/** Flags the optional data that holds the issuer's personal code false when the code fails its own check. */
export function vouch_personal_code(record: MrzRecord): MrzRecord {
  const country = record.doc_country;
  const rule =
    typeof country === 'string' &&
    Object.prototype.hasOwnProperty.call(PERSONAL_CODES, country)
      ? PERSONAL_CODES[country]
      : undefined;
  const value = record.optional1;
  if (
    rule &&
    typeof value === 'string' &&
    value !== '' &&
    record.checks?.optional1 === true
  ) {
    const code =
      rule.length === undefined ? value : value.slice(0, rule.length);
    checks_of(record).optional1 = rule.ok(code);
  }
  return record;
}
