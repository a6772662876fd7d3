// Result shapes of the field readers: a field that does not read is a false flag.
export type Pair<T> = [ok: boolean, value: T | undefined];
export type Replaced<T> = [ok: boolean, value: T | undefined, line: string];
/** `sure`: the field's structure vouches for the names (they have no check digit). */
export type Names = [ok: boolean, name: string, surname: string, sure: boolean];

export type Slot = [line: string, start: number, end: number];
