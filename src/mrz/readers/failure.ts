import { format_message } from '../log';

/** A field that cannot be taken; every one ends at `parse_mrz` as an absent result. */
export class MrzError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MrzError';
  }
}

export function fail(template: string, ...values: unknown[]): never {
  throw new MrzError(format_message(template, ...values));
}

/** The slice [start, end) of a line, with slice semantics; fails when the line is no text. */
export function take_slice(
  line: unknown,
  start: number,
  end: number,
  template: string,
  failWhenEmpty = false,
): string {
  if (typeof line !== 'string') {
    fail(template, start, end, line);
  }
  const slice = line.slice(start, end);
  if (failWhenEmpty && slice === '') {
    fail(template, start, end, line);
  }
  return slice;
}

export function remove_fillers(text: string): string {
  return text.replace(/</g, '');
}

export function drop_trailing_fillers(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '<') {
    end--;
  }
  return text.slice(0, end);
}
