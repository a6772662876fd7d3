// Output of the command-line readers of documents (`npm run mrz`, `npm run scan`):
// the record as the page receives it, a readable table, and the exit code.
import { COUNTRY_MAP, field_spans } from '../../src/mrz';
import type { Span } from '../../src/mrz';
import { isAcceptedDoc, type DocRecord } from '../../src/reading';
import { ArgumentError, shown as shownArg } from './args';

export const EXIT_ACCEPTED = 0;
export const EXIT_NONE_READ = 1;
export { EXIT_USAGE, UsageError } from './args';

const DATE_FIELDS = new Set(['birthday', 'doc_expiry', 'doc_issue']);

/** The countries the engine knows, by the two-letter codes the record gives. */
const COUNTRIES = new Set(Object.values(COUNTRY_MAP));

/** `--country CC`, the property's country, as the engine takes it. */
export function countryOption(value: string | undefined): string | undefined {
  if (value === undefined) {
    return undefined;
  }
  const code = value.toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) {
    throw new ArgumentError(
      `--country takes a two-letter country code such as ES, got ${shownArg(
        value,
      )}`,
    );
  }
  if (!COUNTRIES.has(code)) {
    throw new ArgumentError(`--country ${shownArg(value)} is not a country`);
  }
  return code;
}

/** The record with `ok` set as the scanner sets it before posting to the page. */
export function withOk(record: DocRecord): DocRecord {
  return { ...record, ok: isAcceptedDoc(record) };
}

/**
 * No document: nothing read (null), the reading core's no-document record ({ok: false,
 * score: 0}) or its empty record ({}). Both tools print each as null, or "no document read".
 */
export function isNoDocument(record: DocRecord | null | undefined): boolean {
  return (
    !record || Object.keys(record).every(key => key === 'ok' || key === 'score')
  );
}

/** One line of JSON as the page receives the record: timestamps, absent values as null. */
export function toJsonLine(record: DocRecord | null | undefined): string {
  if (!record || isNoDocument(record)) {
    return 'null';
  }
  return JSON.stringify(withOk(record), (_key, value: unknown) =>
    value === undefined ? null : value,
  );
}

/** A local-midnight timestamp in seconds as YYYY-MM-DD of the local calendar. */
export function formatDate(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return '';
  }
  const d = new Date(value * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(
    d.getMonth() + 1,
  )}-${pad(d.getDate())}`;
}

function mark(check: unknown): string {
  if (check === true) {
    return '✓';
  }
  return check === false ? '✗' : '·';
}

function shown(field: string, value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  if (DATE_FIELDS.has(field)) {
    return formatDate(value);
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** What the table's marks mean; printed once above the tables. */
export const PRETTY_LEGEND =
  '✓ vouched for by its check, ✗ not vouched for, · no check\n';

const COUNTRY_FIELDS = new Set(['citizenship', 'doc_country']);

/** What the record's zone holds for a field, as "UTO (unknown code)", or '' when it is not known. */
export function zoneHolds(record: DocRecord, field: string): string {
  const meta = record._meta;
  // Where the field sits in the record's zone format, to show what the zone holds where the
  // record gives nothing it vouches for.
  const spans: Partial<Record<string, Span>> =
    meta?.mrz_size === undefined ? {} : field_spans(meta.mrz_size);
  const span = spans[field];
  const lines = meta?.ocr?.fixed ?? meta?.ocr?.raw;
  if (!span || !Array.isArray(lines)) {
    return '';
  }
  const [line, start, end] = span;
  const text = lines[line];
  if (typeof text !== 'string' || text.length < end) {
    return '';
  }
  const held = text.slice(start, end).replace(/<+$/, '');
  if (held === '') {
    return '(empty in the zone)';
  }
  if (COUNTRY_FIELDS.has(field) && COUNTRY_MAP[held] === undefined) {
    return `${held} (unknown code)`;
  }
  return `${held} (as the zone holds it)`;
}

/** Each field of the record and the check that speaks for it, in the tables' order. */
export const FIELD_CHECKS = [
  ['name', 'name'],
  ['surname', 'name'],
  ['birthday', 'birthday'],
  ['gender', 'gender'],
  ['citizenship', 'citizenship'],
  ['doc_type', 'doc_type'],
  ['doc_number', 'doc_number'],
  ['doc_country', 'doc_country'],
  ['doc_expiry', 'doc_expiry'],
  ['doc_issue', 'doc_issue'],
  ['doc_medium', 'doc_medium'],
  ['optional1', 'optional1'],
  ['optional2', 'optional2'],
] as const;

/** Rows of the table: the fields, then the composite check, which vouches for no one field. */
const ROWS = [...FIELD_CHECKS, ['composite', 'composite']] as const;

/** A readable table of one record under a title (the file name), or a line saying nothing was read. */
export function toPrettyTable(
  title: string,
  record: DocRecord | null | undefined,
): string {
  if (!record || isNoDocument(record)) {
    return `${title}\n  no document read\n`;
  }
  const checks = record.checks;
  const width = Math.max(...ROWS.map(([field]) => field.length));
  const lines = [title];
  for (const [field, check] of ROWS) {
    if (!(field in record) && !(checks && check in checks)) {
      continue;
    }
    let value = field === 'composite' ? '' : shown(field, record[field]);
    if (value === '' && checks?.[check] === false) {
      value = zoneHolds(record, field);
    }
    lines.push(
      `  ${field.padEnd(width)}  ${mark(checks?.[check])}  ${value}`.trimEnd(),
    );
  }
  const score = typeof record.score === 'number' ? String(record.score) : '—';
  lines.push(
    `  ${'score'.padEnd(width)}     ${score} (${
      isAcceptedDoc(record) ? 'accepted' : 'not accepted'
    })`,
  );
  return `${lines.join('\n')}\n`;
}

/** 0 when a document with a name scored above 50, else 1. */
export function exitCodeFor(
  records: ReadonlyArray<DocRecord | null | undefined>,
): number {
  return records.some(isAcceptedDoc) ? EXIT_ACCEPTED : EXIT_NONE_READ;
}
