// Output of the command-line readers of documents (`npm run mrz`, `npm run scan`):
// the record as the page receives it, a readable table, and the exit code.
import { isAcceptedDoc } from '../../src/scan/reading';

/** A document record as the engine gives it: fields, `checks`, `score`, `_meta`. */
export type DocRecord = { [field: string]: unknown };

export const EXIT_ACCEPTED = 0;
export const EXIT_NONE_READ = 1;
export const EXIT_USAGE = 2;

/** Bad usage or an input that cannot be read: the tool stops with one line and exit code 2. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

const DATE_FIELDS = new Set(['birthday', 'doc_expiry', 'doc_issue']);

/** The record with `ok` set as the scanner sets it before posting to the page. */
export function withOk(record: DocRecord): DocRecord {
  return { ...record, ok: isAcceptedDoc(record) };
}

/** One line of JSON as the page receives the record: timestamps, absent values as null. */
export function toJsonLine(record: DocRecord | null | undefined): string {
  if (!record) {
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

/** Rows of the table: a field and the check that speaks for it. */
const ROWS: Array<[field: string, check: string | null]> = [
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
  ['composite', 'composite'],
];

/** A readable table of one record under a title (the file name), or a line saying nothing was read. */
export function toPrettyTable(
  title: string,
  record: DocRecord | null | undefined,
): string {
  if (!record) {
    return `${title}\n  no document read\n`;
  }
  const checks = (record.checks ?? {}) as Record<string, unknown>;
  const width = Math.max(...ROWS.map(([field]) => field.length));
  const lines = [title];
  for (const [field, check] of ROWS) {
    if (!(field in record) && !(check !== null && check in checks)) {
      continue;
    }
    const value = field === 'composite' ? '' : shown(field, record[field]);
    lines.push(
      `  ${field.padEnd(width)}  ${
        check === null ? ' ' : mark(checks[check])
      }  ${value}`.trimEnd(),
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
