// The command-line tools' arguments, read by node:util's parseArgs with our own
// one-line messages for what it would take or refuse silently.
import { parseArgs } from 'node:util';
import { UsageError } from './doc-output';

export type OptionKind = 'flag' | 'value';
export type OptionSpec = Readonly<Record<string, OptionKind>>;

export type ReadValues<S extends OptionSpec> = {
  [K in keyof S]?: S[K] extends 'value' ? string : boolean;
};

export interface ReadArgs<S extends OptionSpec> {
  values: ReadValues<S>;
  positionals: string[];
}

// "--x" or "-x" after an option that takes a value is the next option, not the
// value; "-90" is a value.
const LOOKS_LIKE_OPTION = /^-(-|[A-Za-z])/;

/** An option the tool does not know or one given without its value. */
export class ArgumentError extends UsageError {
  constructor(message: string, readonly unknownOption = false) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/**
 * `--name value`, `--name=value`, flags, positionals in order, "-" as a
 * positional and "--" ending the options. "-h" stands for "--help".
 */
export function readArgs<S extends OptionSpec>(
  args: readonly string[],
  spec: S,
): ReadArgs<S> {
  const options = Object.fromEntries(
    Object.entries(spec).map(([name, kind]) => [
      name,
      {
        type: kind === 'value' ? ('string' as const) : ('boolean' as const),
        ...(name === 'help' ? { short: 'h' } : {}),
      },
    ]),
  );
  // Not strict: its errors run over several lines, and without strict it would
  // take "--a --b" as a's value; both are handled below.
  const { tokens } = parseArgs({
    args: [...args],
    options,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  const values: Record<string, string | boolean> = {};
  const positionals: string[] = [];
  for (const token of tokens) {
    if (token.kind === 'positional') {
      positionals.push(token.value);
    } else if (token.kind === 'option') {
      const kind = Object.hasOwn(spec, token.name)
        ? spec[token.name]
        : undefined;
      if (kind === undefined) {
        throw new ArgumentError(`unknown option ${token.rawName}`, true);
      }
      if (kind === 'flag') {
        if (token.value !== undefined) {
          throw new ArgumentError(`${token.rawName} takes no value`);
        }
        values[token.name] = true;
      } else if (
        token.value === undefined ||
        (!token.inlineValue && LOOKS_LIKE_OPTION.test(token.value))
      ) {
        throw new ArgumentError(`${token.rawName} needs a value`);
      } else {
        values[token.name] = token.value;
      }
    }
  }
  return { values: values as ReadValues<S>, positionals };
}
