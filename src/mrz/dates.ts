// Every date of the engine is a whole-second timestamp of local midnight, so
// that the page can show it in the phone's own zone without a day shift.

export type Timestamp = number;

export interface LocalDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export type DateValue = Timestamp | LocalDateTime | string | null | undefined;

export const DATE_FORMAT_DEFAULT = '%d/%m/%Y';

const DIRECTIVES: Record<
  string,
  { re: string; key: 'day' | 'month' | 'year' | 'year2' }
> = {
  d: { re: '(\\d{2})', key: 'day' },
  m: { re: '(\\d{2})', key: 'month' },
  Y: { re: '(\\d{4})', key: 'year' },
  y: { re: '(\\d{2})', key: 'year2' },
};

interface CompiledFormat {
  re: RegExp;
  keys: Array<'day' | 'month' | 'year' | 'year2'>;
}

const compiled = new Map<string, CompiledFormat>();

function _compile(format: string): CompiledFormat {
  const known = compiled.get(format);
  if (known) {
    return known;
  }
  const keys: CompiledFormat['keys'] = [];
  let source = '';
  for (let i = 0; i < format.length; i++) {
    const ch = format[i] as string;
    const directive = ch === '%' ? DIRECTIVES[format[i + 1] ?? ''] : undefined;
    if (directive) {
      source += directive.re;
      keys.push(directive.key);
      i++;
    } else {
      source += ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    }
  }
  const result = { re: new RegExp(`^${source}$`), keys };
  compiled.set(format, result);
  return result;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function _days_in_month(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1] ?? 0;
}

/** Reads a date text; the whole text must match and name a real day. */
export function _parse_text(text: string, format: string): LocalDateTime {
  const { re, keys } = _compile(format);
  const match = re.exec(text);
  if (!match) {
    throw new Error(
      `time data ${JSON.stringify(text)} does not match format ${JSON.stringify(
        format,
      )}`,
    );
  }
  let day = 1;
  let month = 1;
  let year = 1900;
  for (let i = 0; i < keys.length; i++) {
    const n = Number(match[i + 1]);
    const key = keys[i];
    if (key === 'day') {
      day = n;
    } else if (key === 'month') {
      month = n;
    } else if (key === 'year') {
      year = n;
    } else {
      // Two-digit years follow the POSIX pivot: 69-99 are 1900s.
      year = n >= 69 ? 1900 + n : 2000 + n;
    }
  }
  if (month < 1 || month > 12 || day < 1 || day > _days_in_month(year, month)) {
    throw new Error(`${JSON.stringify(text)} is no calendar date`);
  }
  return { year, month, day, hour: 0, minute: 0, second: 0 };
}

function _is_local(value: unknown): value is LocalDateTime {
  return typeof value === 'object' && value !== null && 'year' in value;
}

function _to_date(dt: LocalDateTime): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(dt.year, dt.month - 1, dt.day);
  d.setHours(dt.hour, dt.minute, dt.second, 0);
  return d;
}

function _from_date(d: Date): LocalDateTime {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

function _is_blank(value: DateValue): boolean {
  return value === null || value === undefined || value === '';
}

export function datetimeit(
  value: DateValue,
  format: string = DATE_FORMAT_DEFAULT,
): LocalDateTime {
  if (_is_local(value)) {
    return value;
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) {
      throw new Error(`invalid timestamp ${value}`);
    }
    return _from_date(new Date(value * 1000));
  }
  if (typeof value === 'string') {
    return _parse_text(value, format);
  }
  throw new Error(`cannot read a date from ${String(value)}`);
}

export function today(): Timestamp {
  const now = new Date();
  now.setHours(0, 0, 0, 0);
  return Math.trunc(now.getTime() / 1000);
}

export function timestampit(
  value: DateValue,
  format: string = DATE_FORMAT_DEFAULT,
): Timestamp {
  if (typeof value === 'number') {
    return value;
  }
  if (_is_blank(value)) {
    return today();
  }
  return Math.trunc(_to_date(datetimeit(value, format)).getTime() / 1000);
}

function _pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function _write(dt: LocalDateTime, format: string): string {
  return format.replace(/%([dmYy])/g, (_, d: string) => {
    switch (d) {
      case 'd':
        return _pad(dt.day, 2);
      case 'm':
        return _pad(dt.month, 2);
      case 'Y':
        return _pad(dt.year, 4);
      default:
        return _pad(((dt.year % 100) + 100) % 100, 2);
    }
  });
}

export function tostring(
  value: DateValue,
  format: string = DATE_FORMAT_DEFAULT,
): string {
  return _write(datetimeit(value, DATE_FORMAT_DEFAULT), format);
}

export function get_year(value: DateValue, format = '%Y'): number {
  return parseInt(tostring(value, format), 10);
}

export function current_year(format = '%Y'): number {
  return get_year(today(), format);
}

export function get_age(
  value: DateValue,
  reference?: DateValue,
  format: string = DATE_FORMAT_DEFAULT,
): number {
  const birth = datetimeit(value, format);
  const ref =
    _is_blank(reference) || reference === 0
      ? datetimeit(today())
      : datetimeit(reference, DATE_FORMAT_DEFAULT);
  const before =
    ref.month < birth.month ||
    (ref.month === birth.month && ref.day < birth.day);
  return ref.year - birth.year - (before ? 1 : 0);
}

export function _is_same_day(
  first: DateValue,
  second: DateValue,
  format: string = DATE_FORMAT_DEFAULT,
): boolean {
  const a = datetimeit(_is_blank(first) ? today() : first, format);
  const b = datetimeit(_is_blank(second) ? today() : second, format);
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function add_days(
  value: DateValue,
  n: number,
  format: string = DATE_FORMAT_DEFAULT,
): Timestamp {
  // Local calendar arithmetic keeps the time of day across DST changes.
  const d = _to_date(datetimeit(value, format));
  d.setDate(d.getDate() + n);
  return Math.trunc(d.getTime() / 1000);
}

function _target_month(
  year: number,
  month: number,
  n: number,
): [number, number] {
  const k = month - 1 + n;
  return [year + Math.floor(k / 12), (((k % 12) + 12) % 12) + 1];
}

export function add_months(
  value: DateValue,
  n: number,
  format: string = DATE_FORMAT_DEFAULT,
): Timestamp {
  const dt = datetimeit(value, format);
  const [year, month] = _target_month(dt.year, dt.month, n);
  try {
    return timestampit(
      `${_pad(dt.day, 2)}/${_pad(month, 2)}/${_pad(year, 4)}`,
      '%d/%m/%Y',
    );
  } catch {
    // The day does not exist there: take the last day of the target month.
    const [nextYear, nextMonth] = _target_month(dt.year, dt.month, n + 1);
    const first = timestampit(
      `01/${_pad(nextMonth, 2)}/${_pad(nextYear, 4)}`,
      '%d/%m/%Y',
    );
    return add_days(first, -1);
  }
}

export function add_years(
  value: DateValue,
  n: number,
  format: string = DATE_FORMAT_DEFAULT,
): Timestamp {
  return add_months(value, 12 * n, format);
}
