import {
  MRZ_FRANCE_ID,
  MRZ_MRVA,
  MRZ_MRVB,
  MRZ_TD1,
  MRZ_TD2,
  MRZ_TD3,
} from './sizes';
import type { MrzSize } from './sizes';
import { ZONE_TABLES } from './zone-tables';
import type { ZoneTable } from './zone-tables';
import { is_digit, is_letter } from './look-alikes';

/** A character or two lost or gained still names the line's length. */
const LENGTH_TOLERANCE = 2;

// No document code opens with U: it is a visa's V misread.
const _visa = (line: string) => /^[VU]/i.test(line);

function _near(line: string, length: number): boolean {
  return Math.abs(line.length - length) <= LENGTH_TOLERANCE;
}

/** Positions of a second line that fit a format's character classes. */
function _fit(line: string, table: ZoneTable): number {
  let fit = 0;
  for (const s of table.segments) {
    if (s.line !== 1) {
      continue;
    }
    for (let i = s.start; i < s.end; i++) {
      const ch = line[i];
      if (s.cls === 'N' && is_digit(ch)) {
        fit++;
      } else if (s.cls === 'A' && (is_letter(ch) || ch === '<')) {
        fit++;
      } else if (s.cls === 'S' && (ch === 'M' || ch === 'F' || ch === '<')) {
        fit++;
      }
    }
  }
  return fit;
}

// The old French card shares TD2's 2x36 shape; its header "IDFRA" and a second
// line laid out as issue date, office and number tell it apart.
function _two_by_36(first: string, second: string): MrzSize {
  const upper = first.toUpperCase();
  if (_visa(upper)) {
    return MRZ_MRVB;
  }
  if (upper.startsWith('ID') && upper.slice(2, 5) === 'FRA') {
    const asFrance = _fit(second, ZONE_TABLES[MRZ_FRANCE_ID]);
    const asTd2 = _fit(second, ZONE_TABLES[MRZ_TD2]);
    return asFrance >= asTd2 ? MRZ_FRANCE_ID : MRZ_TD2;
  }
  return MRZ_TD2;
}

/**
 * The zone format of two or three candidate lines, the presumed first line
 * first: by line count, lengths and the first line's type code.
 */
export function guess_mrz_size(lines: readonly string[]): MrzSize | undefined {
  const [first, ...others] = lines;
  if (first === undefined || others.length < 1 || others.length > 2) {
    return undefined;
  }
  if (others.length === 2 && [first, ...others].every(l => _near(l, 30))) {
    return MRZ_TD1;
  }
  if (_near(first, 44)) {
    const second = others.find(l => _near(l, 44));
    if (second === undefined) {
      return undefined;
    }
    return _visa(first) ? MRZ_MRVA : MRZ_TD3;
  }
  if (_near(first, 36)) {
    const second = others.find(l => _near(l, 36));
    if (second !== undefined) {
      return _two_by_36(first, second);
    }
  }
  // A names line that lost trailing fillers still pairs with a whole data line.
  if (others.length === 1) {
    const [second] = others as [string];
    if (_near(second, 44) && first.length < 44) {
      return _visa(first) ? MRZ_MRVA : MRZ_TD3;
    }
    if (_near(second, 36) && first.length < 36) {
      return _two_by_36(first, second);
    }
  }
  return undefined;
}
