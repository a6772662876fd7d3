// Zone formats by size code, as they travel in the record's `_meta.mrz_size`.
export const MRZ_TD1 = 1;
export const MRZ_TD2 = 2;
export const MRZ_TD3 = 3;
export const MRZ_MRVA = 4;
export const MRZ_MRVB = 5;
export const MRZ_FRANCE_ID = 6;

export type MrzSize =
  | typeof MRZ_TD1
  | typeof MRZ_TD2
  | typeof MRZ_TD3
  | typeof MRZ_MRVA
  | typeof MRZ_MRVB
  | typeof MRZ_FRANCE_ID;

/** A table of each format, by the format's name. */
export interface BySize<T> {
  td1: T;
  td2: T;
  td3: T;
  mrva: T;
  mrvb: T;
  france_id: T;
}

/** The same table by size code, as the record's `_meta.mrz_size` names the format. */
export function by_size<T>(table: Readonly<BySize<T>>): Record<MrzSize, T> {
  return {
    [MRZ_TD1]: table.td1,
    [MRZ_TD2]: table.td2,
    [MRZ_TD3]: table.td3,
    [MRZ_MRVA]: table.mrva,
    [MRZ_MRVB]: table.mrvb,
    [MRZ_FRANCE_ID]: table.france_id,
  };
}

/** Lines and characters per line of each format. */
export const MRZ_SHAPES: Record<MrzSize, { lines: number; length: number }> = {
  [MRZ_TD1]: { lines: 3, length: 30 },
  [MRZ_TD2]: { lines: 2, length: 36 },
  [MRZ_TD3]: { lines: 2, length: 44 },
  [MRZ_MRVA]: { lines: 2, length: 44 },
  [MRZ_MRVB]: { lines: 2, length: 36 },
  [MRZ_FRANCE_ID]: { lines: 2, length: 36 },
};
export function is_mrz_size(value: unknown): value is MrzSize {
  return (
    typeof value === 'number' &&
    Object.prototype.hasOwnProperty.call(MRZ_SHAPES, value)
  );
}

// Document types as the page receives them; "i" is tested by the national corrections.
export const ID_TYPE_ID = 'i';
export const ID_TYPE_PASSPORT = 'p';
export const ID_TYPE_VISA = 'v';
export const ID_TYPE_CREW_MEMBER = 'ac';
export const ID_TYPE_ES_EU_ID = 'eu';

export type IdType =
  | typeof ID_TYPE_ID
  | typeof ID_TYPE_PASSPORT
  | typeof ID_TYPE_VISA
  | typeof ID_TYPE_CREW_MEMBER
  | typeof ID_TYPE_ES_EU_ID;

/** The line with [start, end) replaced by the text; bounds clamp like slices. */
export function replace_in_line(
  line: string,
  start: number,
  end: number,
  text: string,
): string {
  const len = line.length;
  const clamp = (i: number) =>
    i < 0 ? Math.max(0, len + i) : Math.min(i, len);
  const from = clamp(start);
  const to = Math.max(from, clamp(end));
  return line.slice(0, from) + text + line.slice(to);
}
