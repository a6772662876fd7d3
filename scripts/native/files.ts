// Reading the project's and the libraries' files for the native check.
import fs from 'node:fs';
import path from 'node:path';

/** One line per mismatch; notes say what could not be checked here. */
export interface Findings {
  problems: string[];
  notes: string[];
}

export function emptyFindings(): Findings {
  return { problems: [], notes: [] };
}

export function readText(root: string, rel: string): string | undefined {
  try {
    return fs.readFileSync(path.join(root, rel), 'utf8');
  } catch {
    return undefined;
  }
}

export function exists(root: string, rel: string): boolean {
  return fs.existsSync(path.join(root, rel));
}

/** Relative paths of the files under `rel` whose names pass `keep`. */
export function listFiles(
  root: string,
  rel: string,
  keep: (name: string) => boolean,
): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(path.join(root, dir), { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const child = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== 'build') {
          walk(child);
        }
      } else if (entry.isFile() && keep(entry.name)) {
        found.push(child);
      }
    }
  };
  walk(rel);
  return found.sort();
}

export function readJson(root: string, rel: string): unknown {
  const text = readText(root, rel);
  if (text === undefined) {
    return undefined;
  }
  return JSON.parse(text) as unknown;
}

/** The value at a path of keys in parsed JSON, if it is a string. */
export function jsonString(
  value: unknown,
  keys: readonly string[],
): string | undefined {
  let at: unknown = value;
  for (const key of keys) {
    if (typeof at !== 'object' || at === null) {
      return undefined;
    }
    at = (at as Record<string, unknown>)[key];
  }
  return typeof at === 'string' ? at : undefined;
}

/** Compares dotted versions numerically ("15.10" after "15.5"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(part => parseInt(part, 10) || 0);
  const pb = b.split('.').map(part => parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) {
      return diff;
    }
  }
  return 0;
}

export const VERSION = /^\d+(\.\d+)*$/;
