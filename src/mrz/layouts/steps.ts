import type { Timestamp } from '../dates';
import {
  parse_composition,
  parse_country,
  parse_date_and_replace,
  parse_doc_number,
  parse_fr_name,
  parse_fr_surname,
  parse_gender_and_replace,
  parse_id_type_and_replace,
  parse_long_doc_number,
  parse_names,
  parse_optional,
  parse_personal_number,
  stray_optional,
} from '../readers';
import type { Slot } from '../readers';
import { fail } from '../readers/failure';
import { long_number_check_at } from '../readers/numbers';

export type Pos = readonly [line: number, pos: number];
export type Span = readonly [line: number, start: number, end: number];

/** One row of a layout table: which reader takes which positions of which line. */
export type Step =
  | { read: 'type'; at: Span }
  | { read: 'country'; field: 'doc_country' | 'citizenship'; at: Span }
  | { read: 'names'; at: Span }
  | { read: 'doc_number'; at: Span; check: Pos }
  | {
      read: 'td1_number';
      at: Span;
      check: Pos;
      /** The optional data after the number, which a long number runs on into. */
      optional: Span;
    }
  | {
      read: 'date';
      field: 'birthday' | 'doc_expiry' | 'doc_issue';
      at: Span;
      check?: Pos;
      format?: string;
      past: boolean;
    }
  | { read: 'gender'; at: Span }
  | { read: 'optional'; field: 'optional1' | 'optional2'; at: Span }
  | { read: 'personal'; at: Span; check: Pos }
  | {
      read: 'composite';
      flag: 'composite' | 'number_check';
      spans: readonly Span[];
      check: Pos;
    }
  | { read: 'fr_surname'; at: Span }
  | { read: 'fr_name'; at: Span }
  | { read: 'fr_number'; pieces: readonly Span[] }
  | { read: 'fr_composite'; check: Pos };

export type Flag =
  | 'doc_type'
  | 'doc_country'
  | 'names'
  | 'doc_number'
  | 'birthday'
  | 'gender'
  | 'doc_expiry'
  | 'doc_issue'
  | 'citizenship'
  | 'personal'
  | 'composite'
  | 'number_check'
  | 'fr_name'
  | 'fr_surname';

export interface Reading {
  lines: string[];
  /** False when the names line had to be brought to length. */
  namesSure?: boolean;
  values: {
    name?: string;
    surname?: string;
    birthday?: Timestamp;
    gender?: string;
    citizenship?: string;
    doc_type?: string;
    doc_number?: string;
    doc_country?: string;
    doc_expiry?: Timestamp;
    doc_issue?: Timestamp;
    optional1?: string;
    optional2?: string;
  };
  flags: Partial<Record<Flag, boolean>>;
  /** The country codes as the zone has them. */
  codes?: Partial<Record<'doc_country' | 'citizenship', string>>;
  /** Optional fields whose characters sit among fillers as no real data does. */
  stray?: Set<'optional1' | 'optional2'>;
}

function _stray(r: Reading, field: 'optional1' | 'optional2', raw: boolean) {
  if (raw) {
    (r.stray ??= new Set()).add(field);
  }
}

/**
 * K weighs 20, nothing modulo 10: a number ending in K may end in a filler read as K. Where
 * the line's fillers elsewhere read as K too, the check digit cannot tell which it is.
 */
function _filler_as_k(
  line: string,
  number: string | undefined,
  start: number,
  end: number,
): boolean {
  if (!(number ?? '').endsWith('K')) {
    return false;
  }
  const rest = line.slice(0, start) + ' ' + line.slice(end);
  return /K<|<K/.test(rest);
}

function _line(r: Reading, index: number): string {
  const line = r.lines[index];
  if (line === undefined) {
    fail('Missing zone line {} of {}', index + 1, r.lines.length);
  }
  return line;
}

function _char(r: Reading, [line, pos]: Pos): string {
  const ch = _line(r, line)[pos];
  if (ch === undefined) {
    fail('Missing character at ({}:{}) of line {}', line, pos, _line(r, line));
  }
  return ch;
}

function _slots(r: Reading, spans: readonly Span[]): Slot[] {
  return spans.map(([line, start, end]) => [_line(r, line), start, end]);
}

/** Runs one row; readers that correct a field write the corrected line back for the rows after. */
export function run_step(r: Reading, step: Step): void {
  const v = r.values;
  switch (step.read) {
    case 'type': {
      const [line, start, end] = step.at;
      const [ok, type, fixed] = parse_id_type_and_replace(
        _line(r, line),
        start,
        end,
      );
      r.lines[line] = fixed;
      v.doc_type = type;
      r.flags.doc_type = ok;
      return;
    }
    case 'country': {
      const [line, start, end] = step.at;
      const [ok, country] = parse_country(_line(r, line), start, end);
      v[step.field] = country;
      r.flags[step.field] = ok;
      (r.codes ??= {})[step.field] = _line(r, line).slice(start, end);
      return;
    }
    case 'names': {
      const [line, start, end] = step.at;
      const [ok, name, surname, sure] = parse_names(_line(r, line), start, end);
      v.name = name;
      v.surname = surname;
      r.flags.names = ok && sure && r.namesSure !== false;
      return;
    }
    case 'doc_number': {
      const [line, start, end] = step.at;
      const [ok, number] = parse_doc_number(
        _line(r, line),
        start,
        end,
        _char(r, step.check),
      );
      v.doc_number = number;
      r.flags.doc_number =
        ok && !_filler_as_k(_line(r, line), number, start, end + 1);
      return;
    }
    case 'td1_number': {
      const [line, start, end] = step.at;
      const [, from, to] = step.optional;
      const first = _line(r, line);
      const check = _char(r, step.check);
      // A "<" for the check with nothing after it is a nine-character number whose check digit was lost.
      if (
        check !== '<' ||
        (long_number_check_at(first) === undefined &&
          /[^<]/.test(first.slice(start, end)))
      ) {
        const [ok, number] = parse_doc_number(first, start, end, check);
        v.doc_number = number;
        r.flags.doc_number = ok && !_filler_as_k(first, number, start, end + 1);
        v.optional1 = parse_optional(first, from, to);
        _stray(r, 'optional1', stray_optional(first.slice(from, to)));
      } else {
        const [ok, number, optional] = parse_long_doc_number(first, start, to);
        v.doc_number = number;
        r.flags.doc_number = ok;
        v.optional1 = optional;
        // Optional data after a long number opens right after its one filler, and
        // no issuer prints a check digit at its end.
        const at = long_number_check_at(first.slice(0, to)) ?? to - 1;
        _stray(
          r,
          'optional1',
          stray_optional(first.slice(at + 1, to), 1, false),
        );
      }
      return;
    }
    case 'date': {
      const [line, start, end] = step.at;
      const check = step.check ? _char(r, step.check) : undefined;
      const [ok, ts, fixed] = parse_date_and_replace(
        _line(r, line),
        start,
        end,
        check,
        step.format,
        step.past,
      );
      r.lines[line] = fixed;
      v[step.field] = ts;
      r.flags[step.field] = ok;
      return;
    }
    case 'gender': {
      const [line, start, end] = step.at;
      const [ok, gender, fixed] = parse_gender_and_replace(
        _line(r, line),
        start,
        end,
      );
      r.lines[line] = fixed;
      v.gender = gender;
      r.flags.gender = ok;
      return;
    }
    case 'optional': {
      const [line, start, end] = step.at;
      v[step.field] = parse_optional(_line(r, line), start, end);
      _stray(r, step.field, stray_optional(_line(r, line).slice(start, end)));
      return;
    }
    case 'personal': {
      const [line, start, end] = step.at;
      const [ok, number] = parse_personal_number(
        _line(r, line),
        start,
        end,
        _char(r, step.check),
      );
      v.optional1 = number;
      // K weighs 20, nothing modulo 10: a K that ends the number may be a filler read as K.
      r.flags.personal = ok && !(number ?? '').endsWith('K');
      return;
    }
    case 'composite': {
      const [ok] = parse_composition(
        _slots(r, step.spans),
        _char(r, step.check),
      );
      r.flags[step.flag] = ok;
      return;
    }
    case 'fr_surname': {
      const [line, start, end] = step.at;
      const [ok, surname] = parse_fr_surname(_line(r, line), start, end);
      v.surname = surname;
      r.flags.fr_surname = ok && r.namesSure !== false;
      return;
    }
    case 'fr_name': {
      const [line, start, end] = step.at;
      const [ok, name] = parse_fr_name(_line(r, line), start, end);
      v.name = name;
      r.flags.fr_name = ok && r.namesSure !== false;
      return;
    }
    case 'fr_number': {
      v.doc_number = step.pieces
        .map(([line, start, end]) => parse_optional(_line(r, line), start, end))
        .join('');
      return;
    }
    case 'fr_composite': {
      // Both lines as one text: line 1 and the corrected line 2, without the check itself.
      const joined = _line(r, 0) + _line(r, 1);
      const [ok] = parse_composition([[joined, 0, 71]], _char(r, step.check));
      r.flags.composite = ok;
      return;
    }
  }
}
