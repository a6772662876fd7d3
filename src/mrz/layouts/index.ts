// Zone layouts: each format's fields read by position into the document record.
import {
  MRZ_FRANCE_ID,
  MRZ_MRVA,
  MRZ_MRVB,
  MRZ_TD1,
  MRZ_TD2,
  MRZ_TD3,
} from '../support/sizes';
import { read_layout } from './build';
import type { Doubts } from './build';
import { empty_record } from './record';
import type { MrzData, MrzDataRecord } from './record';
import {
  FRANCE_ID_LAYOUT,
  MRVA_LAYOUT,
  MRVB_LAYOUT,
  TD1_LAYOUT,
  TD2_LAYOUT,
  TD3_LAYOUT,
} from './tables';

export type { MrzChecks, MrzData, MrzDataRecord } from './record';
export type { Doubts, Unconfirmed } from './build';
export { CHECK_NAMES, round_half_even } from './record';
export { field_spans, names_spans, number_span, personal_span } from './spans';
export type { ZoneField } from './spans';
export type { Span } from './steps';

export const parse_td1 = (
  lines: readonly string[],
  doubts: Doubts = {},
): MrzData => read_layout(lines, TD1_LAYOUT, 'td1', doubts);
export const parse_td2 = (
  lines: readonly string[],
  doubts: Doubts = {},
): MrzData => read_layout(lines, TD2_LAYOUT, 'td2', doubts);
export const parse_td3 = (
  lines: readonly string[],
  doubts: Doubts = {},
): MrzData => read_layout(lines, TD3_LAYOUT, 'td3', doubts);
export const parse_mrva = (
  lines: readonly string[],
  doubts: Doubts = {},
): MrzData => read_layout(lines, MRVA_LAYOUT, 'visa', doubts);
export const parse_mrvb = (
  lines: readonly string[],
  doubts: Doubts = {},
): MrzData => read_layout(lines, MRVB_LAYOUT, 'visa', doubts);
export const parse_france_id = (
  lines: readonly string[],
  doubts: Doubts = {},
): MrzData => read_layout(lines, FRANCE_ID_LAYOUT, 'france', doubts);

const LAYOUTS: Record<
  number,
  (lines: readonly string[], doubts?: Doubts) => MrzData
> = {
  [MRZ_TD1]: parse_td1,
  [MRZ_TD2]: parse_td2,
  [MRZ_TD3]: parse_td3,
  [MRZ_MRVA]: parse_mrva,
  [MRZ_MRVB]: parse_mrvb,
  [MRZ_FRANCE_ID]: parse_france_id,
};

/**
 * The record of the size code's layout; the empty record for an unknown code
 * or a failing layout. `doubts` name the fields that a length repair or the
 * printed page leaves unvouched.
 */
export function parse_mrz_data(
  lines: readonly string[],
  size: number,
  doubts: Doubts = {},
): MrzDataRecord {
  const layout = Object.prototype.hasOwnProperty.call(LAYOUTS, size)
    ? LAYOUTS[size]
    : undefined;
  if (!layout) {
    return empty_record();
  }
  try {
    return layout(lines, doubts);
  } catch {
    return empty_record();
  }
}
