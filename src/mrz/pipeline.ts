// The engine's single entry: recognised lines to a scored document record.
import {
  localize_mrz_data,
  number_shape_fits,
  postparse_mrz_data,
} from './corrections';
import type { MrzRecord } from './corrections';
import {
  field_spans,
  names_spans,
  number_span,
  parse_mrz_data,
  personal_span,
} from './layouts';
import type { MrzData, MrzDataRecord, Span, Unconfirmed } from './layouts';
import { get_mrz_lines_from_ocr_text } from './line-finder';
import type { OcrText } from './line-finder';
import { MrzError } from './readers';
import { fix_chars } from './support/fix-chars';
import { fix_lengths } from './support/fix-lengths';
import { MRZ_FRANCE_ID, MRZ_SHAPES, MRZ_TD1, MRZ_TD3 } from './support/sizes';
import { tostring } from './dates';
import {
  date_contradicted,
  names_agree,
  names_printed,
  number_contradicted,
} from './visual-zone';
import { century_from_page } from './page-dates';
import { page_text } from './page-text';
import type { PageText } from './page-text';
import type { MrzSize } from './support/sizes';
import { names_field_from_page } from './names-from-page';
import { names_field_near_page } from './names-near-page';

export interface MrzMeta {
  mrz_size: MrzSize;
  ocr: { raw: string[]; fixed: string[] };
}

/** `_meta` first, then the layout's fields; a zone its layout cannot read gives `_meta` alone. */
export type MrzDocument = { _meta: MrzMeta } & Partial<MrzData>;

// Where the names field lies: TD1's third line, the first line after the type and issuer elsewhere.
function _names_at(size: MrzSize): Span {
  const [at] = names_spans(size);
  if (!at) {
    throw new MrzError(`No names field in layout ${size}`);
  }
  return at;
}

// A names line that lost or gained characters may have lost a letter too.
function _names_line_whole(found: readonly string[], size: MrzSize): boolean {
  const [index] = _names_at(size);
  return (found[index] ?? '').length === MRZ_SHAPES[size].length;
}

const _has_fields = (data: MrzDataRecord): data is MrzData => 'name' in data;

// The French card's names fields, which its composite covers.
const FRANCE_NAMES = names_spans(MRZ_FRANCE_ID);

// Outside the names, the lines as read: no repair there spent the composite's evidence.
const _read_as_is = (found: readonly string[], fixed: readonly string[]) =>
  fixed.every((line, i) => {
    const outside = (text: string) =>
      FRANCE_NAMES.reduce(
        (t, [at, start, end]) =>
          at === i ? t.slice(0, start) + t.slice(end) : t,
        text,
      );
    return outside(line) === outside(found[i] ?? '');
  });

function _names_on_page(
  data: MrzData,
  page: PageText,
  fixed: readonly string[],
  size: MrzSize,
  found: readonly string[],
): boolean {
  const line = fixed[_names_at(size)[0]] ?? '';
  const cut = size !== MRZ_FRANCE_ID && !line.endsWith('<');
  // A composite is evidence for the names only where every other check holds too.
  const checked =
    size === MRZ_FRANCE_ID &&
    Object.entries(data.checks ?? {}).every(
      ([field, ok]) => field === 'name' || ok !== false,
    ) &&
    data.checks?.composite === true &&
    _read_as_is(found, fixed);
  return names_agree(page, [data.surname, data.name], cut, checked);
}

// A 0 read in the names may be O, C, D or Q: the letter it was taken for is a guess. The other
// digits have one letter each that they are read for.
function _names_read_as_digits(
  found: readonly string[],
  size: MrzSize,
): boolean {
  if (size === MRZ_FRANCE_ID) {
    return false;
  }
  const [index, start, end] = _names_at(size);
  return (found[index] ?? '').slice(start, end).includes('0');
}

/**
 * The zone's lines with their names field read as the page prints it, when it
 * singles out one reading. On a line brought to length the last word must be
 * whole: a letter lost at its end would pass for a cut word.
 */
function _names_by_page(
  fixed: readonly string[],
  page: PageText,
  size: MrzSize,
  whole: boolean,
  repair = names_field_from_page,
): string[] | undefined {
  if (size === MRZ_FRANCE_ID) {
    return undefined;
  }
  const [index, start, end] = _names_at(size);
  const line = fixed[index] ?? '';
  const field = repair(page, line.slice(start, end), whole);
  if (field === undefined) {
    return undefined;
  }
  const out = [...fixed];
  out[index] = line.slice(0, start) + field + line.slice(end);
  return out;
}

function _day_month_yy(ts: number): [number, number, number] {
  return tostring(ts, '%d/%m/%y').split('/').map(Number) as [
    number,
    number,
    number,
  ];
}

// The fields whose checks pass but that the printed page shows misread.
function _shown_wrong(
  data: MrzData,
  page: PageText,
  size: MrzSize,
): Unconfirmed[] {
  const out: Unconfirmed[] = [];
  const checks = data.checks;
  // A TD3 personal number has its own check digit, blind to the same pairs.
  const numbers =
    size === MRZ_TD3
      ? (['doc_number', 'optional1'] as const)
      : (['doc_number'] as const);
  for (const field of numbers) {
    const value = data[field];
    if (
      checks?.[field] === true &&
      typeof value === 'string' &&
      number_contradicted(page, value, token => number_shape_fits(data, token))
    ) {
      out.push(field);
    }
  }
  for (const field of ['birthday', 'doc_expiry'] as const) {
    const ts = data[field];
    if (checks?.[field] === true && typeof ts === 'number') {
      if (date_contradicted(page, ..._day_month_yy(ts))) {
        out.push(field);
      }
    }
  }
  return out;
}

/**
 * Where bringing a line to length first changed it, with the line as brought; undefined
 * for a line that had its length.
 */
function _first_resized(
  found: readonly string[],
  size: MrzSize,
  index: number,
): { at: number; fixed: string } | undefined {
  const line = found[index] ?? '';
  if (line.length === MRZ_SHAPES[size].length) {
    return undefined;
  }
  const fixed = fix_lengths(found, size)[index] ?? '';
  let at = 0;
  while (at < line.length && line[at] === fixed[at]) {
    at++;
  }
  return { at, fixed };
}

/**
 * Whether bringing the number's line to length touched the number, or its
 * check digit was read as a letter there: a shifted line puts the next
 * field's first character in its place, and its repair passes one time in ten.
 */
function _number_resized(
  found: readonly string[],
  size: MrzSize,
  repaired: readonly string[],
): boolean {
  // Up to the number's check digit; a TD1 long number runs on into the optional data, up to its first filler.
  const [index, pos] = number_span(size).check;
  const line = found[index] ?? '';
  const short = pos + 1;
  const long =
    size === MRZ_TD1 && line[pos] === '<' ? line.indexOf('<', short) : -1;
  const end = long > short ? long : short;
  const resized = _first_resized(found, size, index);
  if (!resized) {
    return false;
  }
  const check = end - 1;
  return resized.at < end || resized.fixed[check] !== repaired[index]?.[check];
}

/**
 * Whether bringing a TD3 data line to length put back or took out a filler
 * inside the personal number's field: a 0 lost or gained next to its fillers
 * weighs what that filler weighs, so its check cannot tell.
 */
function _personal_resized(found: readonly string[], size: MrzSize): boolean {
  const personal = personal_span(size);
  if (!personal) {
    return false;
  }
  const [index, start] = personal.at;
  const at = _first_resized(found, size, index)?.at;
  return at !== undefined && at >= start && at <= personal.check[1];
}

// The issuer's code as read differs from the one the layout reads: its country is the repair's.
function _issuer_repaired(
  found: readonly string[],
  fixed: readonly string[],
  size: MrzSize,
): boolean {
  const [index, start, end] = field_spans(size).doc_country ?? [0, 0, 0];
  const code = (lines: readonly string[]) =>
    (lines[index] ?? '').slice(start, end);
  return code(found).toUpperCase() !== code(fixed);
}

export function fix_mrz_lines(
  lines: readonly string[],
  size: MrzSize,
): string[] {
  return fix_chars(fix_lengths(lines, size), size);
}

export function preparse_mrz(
  lines: OcrText,
): [fixed: string[], size: MrzSize, found: string[]] {
  const [size, zone] = get_mrz_lines_from_ocr_text(lines);
  if (size === undefined) {
    throw new MrzError('MRZ Size could not be detected');
  }
  if (zone === undefined) {
    throw new MrzError('Text does not seem to contain MRZ lines');
  }
  return [fix_mrz_lines(zone, size), size, zone];
}

export function parse_mrz(
  lines: OcrText,
  country?: string | null,
): MrzDocument | null {
  try {
    const [read, size, found] = preparse_mrz(lines);
    const page = page_text(lines, found);
    const whole = _names_line_whole(found, size);
    // The page vouches for every letter of names it singles out, even on a line brought to length.
    const byPage = page && _names_by_page(read, page, size, whole);
    // Blurred fillers that only words near the page's single out: taken, not vouched for.
    const nearPage =
      page && !byPage
        ? _names_by_page(read, page, size, whole, names_field_near_page)
        : undefined;
    const fixed = byPage || nearPage || read;
    const record: MrzDocument = {
      _meta: { mrz_size: size, ocr: { raw: found, fixed } },
    };
    const resized = found.flatMap((line, i) =>
      line.length === MRZ_SHAPES[size].length ? [] : [i],
    );
    const doubts = {
      names: (!whole && !byPage) || nearPage !== undefined,
      issuer: _issuer_repaired(found, fixed, size),
      number: _number_resized(found, size, fixed),
      personal: _personal_resized(found, size),
      resized,
    };
    let data = parse_mrz_data(fixed, size, doubts);
    if (_has_fields(data)) {
      const refuted =
        page !== undefined &&
        whole &&
        !_names_on_page(data, page, fixed, size, found);
      const guessed =
        !byPage &&
        _names_read_as_digits(found, size) &&
        !(page && names_printed(page, [data.surname, data.name], false));
      const unconfirmed = page ? _shown_wrong(data, page, size) : [];
      if (refuted || guessed || unconfirmed.length > 0) {
        data = parse_mrz_data(fixed, size, {
          ...doubts,
          names: doubts.names || refuted || guessed,
          unconfirmed,
        });
      }
      if (_has_fields(data)) {
        century_from_page(data, page);
      }
    }
    Object.assign(record, data);
    let out = postparse_mrz_data(record as MrzRecord);
    if (typeof country === 'string' && country !== '') {
      out = localize_mrz_data(out, country);
    }
    return out as MrzDocument;
  } catch {
    return null;
  }
}
