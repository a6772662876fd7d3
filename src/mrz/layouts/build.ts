import { calculate_score } from '../readers';
import { empty_checks, round_half_even } from './record';
import type { MrzChecks, MrzData } from './record';
import { run_step } from './steps';
import type { Flag, Reading } from './steps';
import type { LayoutTable } from './tables';

export type LayoutKind = 'td1' | 'td2' | 'td3' | 'visa' | 'france';

function _read(lines: readonly string[], table: LayoutTable): Reading {
  const reading: Reading = { lines: lines.slice(), values: {}, flags: {} };
  for (const step of table.steps) {
    run_step(reading, step);
  }
  return reading;
}

const flag = (r: Reading, f: Flag): boolean => r.flags[f] === true;

function _checks(r: Reading, kind: LayoutKind): MrzChecks {
  const checks = empty_checks();
  checks.birthday = flag(r, 'birthday');
  checks.gender = flag(r, 'gender');
  checks.doc_type = flag(r, 'doc_type');
  checks.doc_country = flag(r, 'doc_country');
  if (kind === 'france') {
    checks.name = flag(r, 'fr_name') && flag(r, 'fr_surname');
    checks.citizenship = true;
    checks.doc_number = true;
    checks.doc_issue = flag(r, 'doc_issue');
    checks.optional1 = true;
    checks.optional2 = true;
    checks.composite = flag(r, 'number_check') && flag(r, 'composite');
    return checks;
  }
  checks.name = flag(r, 'names');
  checks.citizenship = flag(r, 'citizenship');
  checks.doc_number = flag(r, 'doc_number');
  checks.doc_expiry = flag(r, 'doc_expiry');
  checks.optional1 = kind === 'td3' ? flag(r, 'personal') : true;
  checks.optional2 = kind === 'td1' ? true : null;
  checks.composite = kind === 'visa' ? null : flag(r, 'composite');
  return checks;
}

/** Reads a zone with its layout table into the document record, fields in record order. */
export function read_layout(
  lines: readonly string[],
  table: LayoutTable,
  kind: LayoutKind,
): MrzData {
  const r = _read(lines, table);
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
