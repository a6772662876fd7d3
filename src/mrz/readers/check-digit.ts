const WEIGHTS = [7, 3, 1] as const;

function _value(ch: string): number {
  if (ch === '<') {
    return 0;
  }
  if (ch >= '0' && ch <= '9') {
    return ch.charCodeAt(0) - 48;
  }
  return (ch.codePointAt(0) ?? 0) - 55;
}

/** ICAO 9303 check digit: values weighted 7, 3, 1, summed modulo 10. */
export function check_digit(text: string): string {
  let sum = 0;
  let i = 0;
  for (const ch of text.trim().toUpperCase()) {
    sum += _value(ch) * (WEIGHTS[i % 3] as number);
    i++;
  }
  return String(((sum % 10) + 10) % 10);
}

/** Weighted value of one character at an index, modulo 10, for incremental checks. */
export function check_term(ch: string, index: number): number {
  const v = _value(ch.toUpperCase()) * (WEIGHTS[index % 3] as number);
  return ((v % 10) + 10) % 10;
}
