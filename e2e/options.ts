// What `npm run test:browser` is asked to run: every case, or those whose name holds a part.
import { readArgs } from '../scripts/lib/args';
import { UsageError } from '../scripts/lib/doc-output';

export const USAGE =
  'usage: npm run test:browser -- [NAME_PART...] (runs the cases whose name contains one of the parts, in any case; every case without one)';

export type RunRequest = { help: true } | { help: false; names: string[] };

/** The names of the cases to run, in their order; a part that names no case is a usage error. */
export function readRunRequest(
  args: readonly string[],
  caseNames: readonly string[],
): RunRequest {
  const { values, positionals } = readArgs(args, { help: 'flag' });
  if (values.help) {
    return { help: true };
  }
  const parts = positionals.map(part => part.toLowerCase());
  const matching = (part: string) =>
    caseNames.filter(name => name.toLowerCase().includes(part));
  const unmatched = positionals.filter((_, i) => {
    const part = parts[i] ?? '';
    return matching(part).length === 0;
  });
  if (unmatched.length > 0) {
    throw new UsageError(
      `no browser case's name contains ${unmatched
        .map(part => JSON.stringify(part))
        .join(' or ')}`,
    );
  }
  return {
    help: false,
    names:
      parts.length === 0
        ? [...caseNames]
        : caseNames.filter(name =>
            parts.some(part => name.toLowerCase().includes(part)),
          ),
  };
}
