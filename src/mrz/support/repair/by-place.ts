import { country_from_code, is_zone_code } from '../countries';
import {
  COUNTRY_FILLER_LOOKALIKES,
  FILLER_LOOKALIKES,
  FIX_ALPHA,
  FIX_NUM,
  is_digit,
  is_letter,
  NAME_FILLER_LOOKALIKES,
  SEX_FIXES,
} from '../look-alikes';
import type { Segment, Span, ZoneTable } from '../zone-tables';
import { key } from './grid';
import type { Grid } from './grid';

function _filler_run_before(chars: string[], i: number): number {
  let n = 0;
  while (i - n - 1 >= 0 && chars[i - n - 1] === '<') {
    n++;
  }
  return n;
}

function _filler_run_after(chars: string[], i: number): number {
  let n = 0;
  while (i + n + 1 < chars.length && chars[i + n + 1] === '<') {
    n++;
  }
  return n;
}

function _covered(table: ZoneTable, line: number, pos: number): boolean {
  const groups = table.composite ? [...table.own, table.composite] : table.own;
  return groups.some(g =>
    g.spans.some(([l, s, e]) => l === line && pos >= s && pos < e),
  );
}

// Repairs that the position alone decides: a date holds digits, a name letters.
// Names never hold a word after three fillers, so a K or X there is a filler.
export function repair_by_place(
  grid: Grid,
  table: ZoneTable,
  locked: Set<number>,
): void {
  for (const s of table.segments) {
    const chars = grid[s.line];
    if (!chars) {
      continue;
    }
    for (let i = s.start; i < Math.min(s.end, chars.length); i++) {
      const ch = chars[i] as string;
      const unseen = _unseen_fix(ch, s, chars, i);
      const fixed = locked.has(key(s.line, i))
        ? unseen
        : unseen ?? _class_fix(ch, s, chars, i, table);
      if (fixed !== undefined) {
        chars[i] = fixed;
      }
    }
  }
}

// Some misreads weigh the same as what they stand for (K and "<" both 0, G
// and 6 both 6 modulo 10): no check digit can see them, so data that mixes
// letters and digits keeps them as read ("AB<K", "5G1"). Only the structure
// decides: a lone K inside a run of fillers is one of them, and names never
// hold a word after three fillers.
function _unseen_fix(
  ch: string,
  s: Segment,
  chars: string[],
  i: number,
): string | undefined {
  // The zone's only sign is the filler: a sign read in its place ("-" weighs 0 as "<" does)
  // is one, and the check then decides.
  if (!is_letter(ch) && !is_digit(ch) && ch !== '<') {
    return '<';
  }
  if (
    s.cls === 'X' &&
    ch === 'K' &&
    _filler_run_before(chars, i) >= 2 &&
    (_filler_run_after(chars, i) >= 1 || i === s.end - 1)
  ) {
    return '<';
  }
  // One or two other look-alikes deep in a run of fillers are fillers too,
  // even where two of them happen to cancel out in a check.
  if (s.cls === 'X' && FILLER_LOOKALIKES.has(ch)) {
    let from = i;
    let to = i;
    while (from > s.start && FILLER_LOOKALIKES.has(chars[from - 1] ?? '')) {
      from--;
    }
    while (to < s.end - 1 && FILLER_LOOKALIKES.has(chars[to + 1] ?? '')) {
      to++;
    }
    if (
      to - from < 2 &&
      _filler_run_before(chars, from) >= 2 &&
      (_filler_run_after(chars, to) >= 2 || to === s.end - 1)
    ) {
      return '<';
    }
  }
  if (
    s.cls === 'A' &&
    s.names &&
    ch === 'K' &&
    _filler_run_before(chars, i) >= 3
  ) {
    return '<';
  }
  return undefined;
}

function _class_fix(
  ch: string,
  s: Segment,
  chars: string[],
  i: number,
  table: ZoneTable,
): string | undefined {
  switch (s.cls) {
    case 'N':
      return FIX_NUM[ch];
    case 'C':
      return FIX_NUM[ch] ?? (FILLER_LOOKALIKES.has(ch) ? '<' : undefined);
    case 'S':
      return SEX_FIXES[ch];
    case 'A': {
      const letter = FIX_ALPHA[ch];
      if (letter !== undefined) {
        return letter;
      }
      if (
        s.names &&
        FILLER_LOOKALIKES.has(ch) &&
        _filler_run_before(chars, i) >= 3
      ) {
        return '<';
      }
      // Alone among the trailing fillers, as the names reader leaves it out.
      if (
        s.names &&
        NAME_FILLER_LOOKALIKES.has(ch) &&
        _filler_run_before(chars, i) >= 3 &&
        chars
          .slice(i + 1, s.end)
          .every(
            (c, k) =>
              c === '<' ||
              (NAME_FILLER_LOOKALIKES.has(c) && chars[i + k] === '<'),
          ) &&
        (chars[i + 1] ?? '<') === '<'
      ) {
        return '<';
      }
      return is_letter(ch) || ch === '<' ? undefined : '<';
    }
    case 'X':
      // Without a check digit to decide, only a look-alike inside a run of fillers is taken as one.
      if (
        !_covered(table, s.line, i) &&
        FILLER_LOOKALIKES.has(ch) &&
        _filler_run_before(chars, i) >= 2 &&
        (_filler_run_after(chars, i) >= 1 || i === s.end - 1)
      ) {
        return '<';
      }
      return undefined;
    default:
      return undefined;
  }
}

// Country codes carry no check digit: a code that names no country is tried
// with its trailing look-alikes read as fillers ("DKK" is "D<<").
export function repair_countries(
  grid: Grid,
  spans: readonly Span[],
  locked: Set<number>,
): void {
  for (const [line, start, end] of spans) {
    const chars = grid[line];
    if (!chars || locked.has(key(line, start))) {
      continue;
    }
    const code = chars.slice(start, end);
    if (is_zone_code(code.join('').replace(/</g, ''))) {
      continue;
    }
    for (let cut = 1; cut < code.length; cut++) {
      const tail = code.slice(cut);
      if (!tail.every(ch => ch === '<' || COUNTRY_FILLER_LOOKALIKES.has(ch))) {
        continue;
      }
      const head = code.slice(0, cut).join('');
      if (country_from_code(head) !== undefined) {
        for (let i = start + cut; i < end; i++) {
          chars[i] = '<';
        }
        break;
      }
    }
  }
}

// A code one letter off the zone's other country code, which names a country (or is one
// ICAO gives without a country, UTO), is that code: "0AN" on a passport of a Canadian is CAN. Issuer and
// nationality are the same on most documents; a code that names no country
// has nothing better to be.
export function repair_countries_by_peer(
  grid: Grid,
  spans: readonly Span[],
  locked: Set<number>,
): void {
  const codes = spans.map(([line, start, end]) =>
    (grid[line] ?? []).slice(start, end),
  );
  spans.forEach(([line, start], k) => {
    const own = codes[k] as string[];
    const known = (c: string[]) => is_zone_code(c.join('').replace(/</g, ''));
    if (known(own) || locked.has(key(line, start))) {
      return;
    }
    const peer = codes.find(
      (c, j) =>
        j !== k &&
        known(c) &&
        c.length === own.length &&
        c.filter((ch, i) => ch !== own[i]).length === 1,
    );
    if (peer) {
      peer.forEach((ch, i) => {
        (grid[line] as string[])[start + i] = ch;
      });
    }
  });
}
