// Zone layouts: each format's fields read by position into the document record.
import { is_mrz_size } from '../support/sizes';
import { read_layout } from './build';
import type { Doubts } from './build';
import { empty_record } from './record';
import type { MrzData, MrzDataRecord } from './record';
import {
  FRANCE_ID_LAYOUT,
  LAYOUT_TABLES,
  MRVA_LAYOUT,
  MRVB_LAYOUT,
  TD1_LAYOUT,
  TD2_LAYOUT,
  TD3_LAYOUT,
} from './tables';
import type { LayoutTable } from './tables';

export type { MrzChecks, MrzData, MrzDataRecord } from './record';
export type { Doubts, Unconfirmed } from './build';
export { CHECK_NAMES, round_half_even } from './record';
export { field_spans, names_spans, number_span, personal_span } from './spans';
export type { ZoneField } from './spans';
export type { Span } from './steps';

const parser =
  (table: LayoutTable) =>
  (lines: readonly string[], doubts: Doubts = {}): MrzData =>
    read_layout(lines, table, doubts);

export const parse_td1 = parser(TD1_LAYOUT);
export const parse_td2 = parser(TD2_LAYOUT);
export const parse_td3 = parser(TD3_LAYOUT);
export const parse_mrva = parser(MRVA_LAYOUT);
export const parse_mrvb = parser(MRVB_LAYOUT);
export const parse_france_id = parser(FRANCE_ID_LAYOUT);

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
  if (!is_mrz_size(size)) {
    return empty_record();
  }
  try {
    return read_layout(lines, LAYOUT_TABLES[size], doubts);
  } catch {
    return empty_record();
  }
}
