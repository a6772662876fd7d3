import { calculate_score } from '../readers';
import {
  common_country,
  country_behind_o,
  one_letter_off,
  tie_over_number_rules,
} from './country-codes';
import { GERMAN_NUMBER_LOOKALIKES } from '../support/look-alikes';
import { empty_checks, round_half_even } from './record';
import type { MrzChecks, MrzData } from './record';
import { run_step } from './steps';
import type { Flag, Reading } from './steps';
import type { LayoutKind, LayoutTable } from './tables';

/** Checked fields the printed page can show misread; optional1 is a TD3 personal number. */
export type Unconfirmed =
  | 'doc_number'
  | 'birthday'
  | 'doc_expiry'
  | 'optional1';

/** Fields that the zone's checks cannot vouch for: the names, the number. */
export interface Doubts {
  names?: boolean;
  number?: boolean;
  /** A TD3 personal number whose fillers a length repair changed. */
  personal?: boolean;
  /** An issuer that names a country only once repaired ("DEX" read as "D<<"). */
  issuer?: boolean;
  /** Zone lines that had to be brought to length. */
  resized?: readonly number[];
  /** Fields whose checks pass but that the printed page shows misread. */
  unconfirmed?: ReadonlyArray<Unconfirmed>;
}

// A character lost or gained in a line shifts what follows it, and fillers
// put back at a run's end cannot say where it was: optional data on that line
// then has only the composite, which the shift passes one time in ten.
function _optional_lines(table: LayoutTable): Record<string, number> {
  const out: Record<string, number> = {};
  for (const step of table.steps) {
    if (step.read === 'optional') {
      out[step.field] = step.at[0];
    } else if (step.read === 'td1_number') {
      out.optional1 = 0;
    }
  }
  return out;
}

function _read(
  lines: readonly string[],
  table: LayoutTable,
  namesSure: boolean,
): Reading {
  const reading: Reading = {
    lines: lines.slice(),
    values: {},
    flags: {},
    namesSure,
  };
  for (const step of table.steps) {
    run_step(reading, step);
  }
  return reading;
}

const flag = (r: Reading, f: Flag): boolean => r.flags[f] === true;

// A composite that fails while every field it covers passes its own check
// means a misread that no own check saw (two errors that cancel, or unchecked
// optional data): none of those fields is vouched for then.
function _unexplained_composite(r: Reading, kind: LayoutKind): boolean {
  if (kind === 'visa' || kind === 'france' || flag(r, 'composite')) {
    return false;
  }
  const own: Flag[] = ['doc_number', 'birthday', 'doc_expiry'];
  if (kind === 'td3') {
    own.push('personal');
  }
  return own.every(f => flag(r, f));
}

// The issuers of passport cards ("IP"), who issue no identity cards: the
// TD1 codes they use. The U.S. work permit prints IA, the resident card C1.
const PASSPORT_CARD_ISSUERS: ReadonlyMap<string, ReadonlySet<string>> = new Map(
  [
    ['USA', new Set(['IP', 'IA', 'C1'])],
    ['IRL', new Set(['IP'])],
  ],
);

// The document code by its layout: a passport's opens with P, a visa's with
// V, a TD1 card's with A, C or I. The second letter alone tells a passport
// card (IP, only on TD1) from an identity card and no check covers it: an IP
// from an issuer of no passport cards, or another card code than a crew
// member's from one, is a misread.
function _code_fits(r: Reading, kind: LayoutKind): boolean {
  const code = (r.lines[0] ?? '').slice(0, 2);
  const cards =
    kind === 'td1'
      ? PASSPORT_CARD_ISSUERS.get(r.codes?.doc_country ?? '')
      : undefined;
  switch (kind) {
    case 'td3':
      return code.startsWith('P');
    case 'visa':
      return code.startsWith('V');
    case 'france':
      return true;
    case 'td1':
      if (!/^[ACI]/.test(code)) {
        return false;
      }
      break;
    case 'td2':
      if (code.startsWith('V')) {
        return false;
      }
      break;
  }
  if (cards) {
    return cards.has(code) || code.startsWith('A');
  }
  return code !== 'IP';
}

function _checks(r: Reading, kind: LayoutKind): MrzChecks {
  const checks = empty_checks();
  checks.birthday = flag(r, 'birthday');
  checks.doc_type = flag(r, 'doc_type') && _code_fits(r, kind);
  // Either code of a pair one letter apart may be the misread one.
  const tie = kind !== 'france' && one_letter_off(r);
  checks.doc_country = flag(r, 'doc_country') && !tie;
  if (kind === 'france') {
    checks.gender = flag(r, 'gender') && flag(r, 'birthday');
    checks.name = flag(r, 'fr_name') && flag(r, 'fr_surname');
    checks.citizenship = true;
    checks.doc_number = flag(r, 'number_check') && flag(r, 'composite');
    checks.doc_issue = flag(r, 'doc_issue') && flag(r, 'number_check');
    checks.optional1 = flag(r, 'composite');
    checks.optional2 = flag(r, 'composite');
    checks.composite = flag(r, 'number_check') && flag(r, 'composite');
    return checks;
  }
  // Sex has no check digit: only the dates around it show it sits in its place.
  checks.gender =
    flag(r, 'gender') && flag(r, 'birthday') && flag(r, 'doc_expiry');
  checks.name = flag(r, 'names');
  checks.citizenship = flag(r, 'citizenship') && !tie;
  // Which issuer decides how the number reads: PR1 beside PRT may be Puerto Rico's.
  checks.doc_number = flag(r, 'doc_number') && !tie_over_number_rules(r);
  checks.doc_expiry = flag(r, 'doc_expiry');
  // Optional data outside TD3 has only the composite to vouch for it; a visa's has nothing.
  checks.optional1 =
    kind === 'td3'
      ? flag(r, 'personal')
      : kind !== 'visa' && flag(r, 'composite');
  checks.optional2 = kind === 'td1' ? flag(r, 'composite') : null;
  if (kind !== 'td3') {
    if (r.stray?.has('optional1') === true) {
      checks.optional1 = false;
    }
    if (r.stray?.has('optional2') === true && checks.optional2 !== null) {
      checks.optional2 = false;
    }
  }
  checks.composite = kind === 'visa' ? null : flag(r, 'composite');
  if (_unexplained_composite(r, kind)) {
    checks.doc_number = false;
    checks.birthday = false;
    checks.doc_expiry = false;
    checks.gender = false;
    checks.optional1 = false;
  }
  return checks;
}

// Letters an issuer's numbers never hold, which read there are misreads.
const NOT_IN_NUMBERS: Readonly<Record<string, RegExp>> = {
  'D<<': new RegExp(`[${GERMAN_NUMBER_LOOKALIKES}]`),
};

function _number_alphabet_fits(r: Reading): boolean {
  const issuer = r.codes?.doc_country;
  const refused =
    issuer !== undefined &&
    Object.prototype.hasOwnProperty.call(NOT_IN_NUMBERS, issuer)
      ? NOT_IN_NUMBERS[issuer]
      : undefined;
  return refused === undefined || !refused.test(r.values.doc_number ?? '');
}

/** Reads a zone with its layout table into the document record, fields in record order. */
export function read_layout(
  lines: readonly string[],
  table: LayoutTable,
  doubts: Doubts = {},
): MrzData {
  const { kind } = table;
  const r = _read(lines, table, doubts.names !== true);
  if (kind !== 'france') {
    common_country(r);
    country_behind_o(r);
  }
  if (!_number_alphabet_fits(r)) {
    r.flags.doc_number = false;
  }
  if (doubts.number === true) {
    // A filler put back inside the number weighs what a lost 0 weighs.
    r.flags.doc_number = false;
    r.flags.number_check = false;
  }
  // A number check passes one time in ten by chance, and a card's composite
  // weighs the number as its own check does: with neither the issuer nor the
  // birth date read (a code made a country by repair is not read), nothing
  // else shows the card is read in its places. A passport keeps its number's
  // own check as its evidence.
  if (
    (kind === 'td1' || kind === 'td2') &&
    (!flag(r, 'doc_country') || doubts.issuer === true) &&
    !flag(r, 'birthday')
  ) {
    r.flags.doc_number = false;
  }
  for (const field of doubts.unconfirmed ?? []) {
    r.flags[field === 'optional1' ? 'personal' : field] = false;
    if (field === 'doc_number') {
      r.flags.number_check = false;
    }
  }
  const v = r.values;
  const score = round_half_even(
    calculate_score(table.score.map(f => flag(r, f))),
  );
  const head = {
    name: v.name ?? '',
    surname: v.surname ?? '',
    birthday: v.birthday ?? null,
    gender: v.gender ?? null,
    citizenship: kind === 'france' ? 'FR' : v.citizenship ?? null,
    doc_type: v.doc_type ?? null,
    doc_number: v.doc_number ?? null,
    doc_country: v.doc_country ?? null,
    doc_expiry: v.doc_expiry ?? null,
  };
  const tail = {
    optional1: v.optional1 ?? null,
    optional2: v.optional2 ?? null,
    score,
    checks: _checks(r, kind),
  };
  if (doubts.number === true) {
    tail.checks.optional1 = false;
    tail.checks.optional2 = tail.checks.optional2 === null ? null : false;
  }
  if (
    kind === 'td3' &&
    doubts.personal === true &&
    (v.optional1 ?? '') !== ''
  ) {
    tail.checks.optional1 = false;
  }
  if (kind !== 'td3') {
    const at = _optional_lines(table);
    for (const field of ['optional1', 'optional2'] as const) {
      const line = at[field];
      if (
        line !== undefined &&
        doubts.resized?.includes(line) === true &&
        (v[field] ?? '') !== '' &&
        tail.checks[field] !== null
      ) {
        tail.checks[field] = false;
      }
    }
  }
  if (kind === 'france') {
    return {
      ...head,
      doc_medium: null,
      doc_issue: v.doc_issue ?? null,
      ...tail,
    };
  }
  return { ...head, doc_issue: null, doc_medium: null, ...tail };
}
