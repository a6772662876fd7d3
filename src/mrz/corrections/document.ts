import type { MrzChecks, MrzData } from '../layouts/record';
import type { MrzSize } from '../support/sizes';
import { ID_TYPE_ID } from '../support/sizes';
import { add_years, get_age } from '../dates';

/** The record as the corrections see it: any field may be missing. */
export type MrzRecord = Partial<Omit<MrzData, 'checks'>> & {
  _meta?: { mrz_size?: MrzSize | number };
  checks?: Partial<MrzChecks>;
  [extra: string]: unknown;
};

export function is_id_card(record: MrzRecord): boolean {
  return record.doc_type === ID_TYPE_ID;
}

export function zone_size(record: MrzRecord): number | undefined {
  return record._meta?.mrz_size;
}

export function checks_of(record: MrzRecord): Partial<MrzChecks> {
  if (!record.checks) {
    record.checks = {};
  }
  return record.checks;
}

/** The holder's age today, or the country's default when the birthday is missing or unreadable. */
export function age_or(record: MrzRecord, fallback: number): number {
  if (record.birthday === null || record.birthday === undefined) {
    return fallback;
  }
  try {
    const age = get_age(record.birthday);
    return Number.isFinite(age) ? age : fallback;
  } catch {
    return fallback;
  }
}

export function has_expiry(
  record: MrzRecord,
): record is MrzRecord & { doc_expiry: number } {
  return typeof record.doc_expiry === 'number' && record.doc_expiry !== 0;
}

/**
 * Sets the issue date `years` before expiry; the flag is set only after the
 * estimate succeeded, so a failure leaves no half-done change.
 */
export function estimate_issue(
  record: MrzRecord & { doc_expiry: number },
  years: number,
): void {
  const checks = checks_of(record);
  try {
    const issue = add_years(record.doc_expiry, -years);
    record.doc_issue = issue;
    // An estimate is as good as the dates it comes from.
    checks.doc_issue = estimate_vouched(record);
  } catch {
    checks.doc_issue = false;
  }
}

/** An issue date estimated from expiry and age holds only when both dates passed their checks. */
export function estimate_vouched(record: MrzRecord): boolean {
  const checks = checks_of(record);
  return checks.doc_expiry !== false && checks.birthday !== false;
}
