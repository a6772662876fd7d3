import { check_digit } from '../readers/check-digit';
import { _parse_date } from '../readers/date';
import type { CheckGroup } from './zone-tables';

export function group_text(
  lines: readonly string[],
  group: CheckGroup,
): string {
  return group.spans
    .map(([line, start, end]) => (lines[line] ?? '').slice(start, end))
    .join('');
}

export function group_check_char(
  lines: readonly string[],
  group: CheckGroup,
): string {
  const [line, pos] = group.check;
  return (lines[line] ?? '').charAt(pos);
}

/** Whether a field passes its check digit (and, for dates, reads as a date). */
export function group_passes(
  lines: readonly string[],
  group: CheckGroup,
): boolean {
  return text_passes(
    group_text(lines, group),
    group_check_char(lines, group),
    group,
  );
}

export function text_passes(
  text: string,
  check: string,
  group: CheckGroup,
): boolean {
  if (group.long) {
    const number = text.replace(/</g, '');
    return (
      number !== '' &&
      (check === check_digit(number) ||
        (group.long === 'kept' && check === check_digit(text)))
    );
  }
  if (group.blankCheck && /^<*$/.test(text)) {
    return check === '0' || check === '<';
  }
  if (group.date) {
    return _parse_date(text, check, '%y%m%d', group.date === 'past')[0];
  }
  return check === check_digit(text);
}
