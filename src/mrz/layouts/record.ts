import type { Timestamp } from '../dates';

/** One flag per field: true read and checked, false not, null when the format has no such field. */
export interface MrzChecks {
  name: boolean | null;
  birthday: boolean | null;
  gender: boolean | null;
  citizenship: boolean | null;
  doc_type: boolean | null;
  doc_number: boolean | null;
  doc_country: boolean | null;
  doc_expiry: boolean | null;
  doc_issue: boolean | null;
  doc_medium: boolean | null;
  optional1: boolean | null;
  optional2: boolean | null;
  composite: boolean | null;
}

/** The fields a layout reads; absent values are null, as the page receives them. */
export interface MrzData {
  name: string;
  surname: string;
  birthday: Timestamp | null;
  gender: string | null;
  citizenship: string | null;
  doc_type: string | null;
  doc_number: string | null;
  doc_country: string | null;
  doc_expiry: Timestamp | null;
  doc_issue: Timestamp | null;
  doc_medium: string | null;
  optional1: string | null;
  optional2: string | null;
  score: number;
  checks: MrzChecks;
}

/** A layout's result: every field, or none at all when the layout failed. */
export type MrzDataRecord = MrzData | Record<string, never>;

export function empty_record(): Record<string, never> {
  return {};
}

export function empty_checks(): MrzChecks {
  return {
    name: null,
    birthday: null,
    gender: null,
    citizenship: null,
    doc_type: null,
    doc_number: null,
    doc_country: null,
    doc_expiry: null,
    doc_issue: null,
    doc_medium: null,
    optional1: null,
    optional2: null,
    composite: null,
  };
}

/** Every check of the record, in the order the record gives them. */
export const CHECK_NAMES = Object.freeze(
  // The keys of a full record of checks are its names.
  Object.keys(empty_checks()) as (keyof MrzChecks)[],
);

/** Nearest whole number, halves to the even neighbour (62.5 is 62, 37.5 is 38). */
export function round_half_even(x: number): number {
  const floor = Math.floor(x);
  const diff = x - floor;
  if (Math.abs(diff - 0.5) < 1e-9) {
    return floor % 2 === 0 ? floor : floor + 1;
  }
  return Math.round(x);
}
