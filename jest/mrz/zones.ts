// Zones written from their fields, check digits computed, for cases that need a valid zone.
import { check_digit } from '../../src/mrz/readers';

const pad = (text: string, n: number) => text.padEnd(n, '<').slice(0, n);

export interface Td3Fields {
  type?: string;
  issuer?: string;
  names?: string;
  number: string;
  nationality?: string;
  birth?: string;
  sex?: string;
  expiry?: string;
  personal?: string;
}

export function td3(f: Td3Fields): [string, string] {
  const number = pad(f.number, 9);
  const birth = f.birth ?? '740812';
  const expiry = f.expiry ?? '320415';
  const personal = pad(f.personal ?? '', 14);
  const personalCheck = /^<*$/.test(personal) ? '<' : check_digit(personal);
  const a = number + check_digit(number);
  const b = birth + check_digit(birth);
  const c = expiry + check_digit(expiry) + personal + personalCheck;
  const first = pad(
    `${pad(f.type ?? 'P', 2)}${f.issuer ?? 'UTO'}${
      f.names ?? 'ERIKSSON<<ANNA<MARIA'
    }`,
    44,
  );
  const second = `${a}${f.nationality ?? f.issuer ?? 'UTO'}${b}${
    f.sex ?? 'F'
  }${c}${check_digit(a + b + c)}`;
  return [first, second];
}

export interface Td1Fields {
  type?: string;
  issuer?: string;
  /** Positions 5 to 29 of the first line, check digits included. */
  numberAndOptional: string;
  birth?: string;
  sex?: string;
  expiry?: string;
  nationality?: string;
  optional2?: string;
  names?: string;
}

export function td1(f: Td1Fields): [string, string, string] {
  const first = pad(
    `${pad(f.type ?? 'I', 2)}${f.issuer ?? 'UTO'}${f.numberAndOptional}`,
    30,
  );
  const birth = f.birth ?? '740812';
  const expiry = f.expiry ?? '320415';
  const b = birth + check_digit(birth);
  const e = expiry + check_digit(expiry);
  const optional2 = pad(f.optional2 ?? '', 11);
  const composite = check_digit(first.slice(5, 30) + b + e + optional2);
  const second = `${b}${f.sex ?? 'F'}${e}${
    f.nationality ?? f.issuer ?? 'UTO'
  }${optional2}${composite}`;
  return [first, second, pad(f.names ?? 'ERIKSSON<<ANNA<MARIA', 30)];
}

/** A number field with its own check digit after it. */
export const checked = (number: string): string => number + check_digit(number);
