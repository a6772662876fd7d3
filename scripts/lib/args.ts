// The command-line tools' arguments, read by node:util's parseArgs with our own
// one-line messages for what it would take or refuse silently, and the way every
// tool answers --help and bad usage.
import { parseArgs } from 'node:util';

export type OptionKind = 'flag' | 'value';
export type OptionSpec = Readonly<Record<string, OptionKind>>;

export type ReadValues<S extends OptionSpec> = {
  [K in keyof S]?: S[K] extends 'value' ? string : boolean;
};

export interface ReadArgs<S extends OptionSpec> {
  values: ReadValues<S>;
  positionals: string[];
}

export const EXIT_USAGE = 2;

/** Bad usage or an input that cannot be read: the tool stops with one line and exit code 2. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

/** Bad usage: an option unknown, without its value or with a wrong one; the usage follows it. */
export class ArgumentError extends UsageError {
  constructor(message: string, readonly unknownOption = false) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** Longest piece of a given value that a message repeats. */
const SHOWN_CHARS = 40;

/** A given value as a message shows it: quoted, and cut when long. */
export function shown(value: string): string {
  if (value.length <= SHOWN_CHARS) {
    return JSON.stringify(value);
  }
  return `${JSON.stringify(value.slice(0, SHOWN_CHARS))}… (${
    value.length
  } characters)`;
}

// "--x" or "-x" after an option that takes a value is the next option, not the
// value; "-90" is a value.
const LOOKS_LIKE_OPTION = /^-(-|[A-Za-z])/;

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
        const name =
          token.rawName.length > SHOWN_CHARS
            ? shown(token.rawName)
            : token.rawName;
        throw new ArgumentError(`unknown option ${name}`, true);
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

/** Refuses what stands after the first `taken` positionals: the tool reads no more. */
export function noFurtherArguments(
  positionals: readonly string[],
  taken = 0,
): void {
  const extra = positionals[taken];
  if (extra !== undefined) {
    throw new ArgumentError(`unexpected argument ${shown(extra)}`);
  }
}

/** A whole number option within its bounds, or the fallback when it was not given. */
export function wholeNumber(
  option: string,
  value: string | undefined,
  fallback: number,
  { min = 0, max = Number.MAX_SAFE_INTEGER }: { min?: number; max?: number },
): number {
  if (value === undefined) {
    return fallback;
  }
  const n = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(n >= min && n <= max)) {
    throw new ArgumentError(
      `--${option} takes a whole number from ${min} to ${max}, got ${shown(
        value,
      )}`,
    );
  }
  return n;
}

/** One of a few words. */
export function oneOf<T extends string>(
  option: string,
  value: string | undefined,
  choices: readonly T[],
): T | undefined {
  if (value === undefined) {
    return undefined;
  }
  if (!(choices as readonly string[]).includes(value)) {
    throw new ArgumentError(
      `--${option} is ${choices.join(' or ')}, got ${shown(value)}`,
    );
  }
  return value as T;
}

/** How a tool names itself in its messages, and its usage. */
export interface Tool<S extends OptionSpec> {
  name: string;
  usage: string;
  options: S;
}

export interface ToolOutput {
  out(text: string): void;
  err(text: string): void;
}

export const processOutput: ToolOutput = {
  out: text => process.stdout.write(text),
  err: text => process.stderr.write(text),
};

export type ToolArgs<T> = { options: T } | { exit: number };

function asksHelp(argv: readonly string[]): boolean {
  const end = argv.indexOf('--');
  return (end === -1 ? argv : argv.slice(0, end)).some(
    arg => arg === '--help' || arg === '-h',
  );
}

/** Longest message line; a long file name must not make a screenful of it. */
const MESSAGE_CHARS = 300;

/** A usage error as every tool writes it: one line, cut when long, then the usage. */
export function usageErrorText(
  tool: { name: string; usage: string },
  error: UsageError,
): string {
  const line = error.message.split('\n')[0] ?? '';
  const message =
    line.length > MESSAGE_CHARS
      ? `${line.slice(0, MESSAGE_CHARS)}… (${line.length} characters)`
      : line;
  return error instanceof ArgumentError
    ? `${tool.name}: ${message}\n${tool.usage}\n`
    : `${tool.name}: ${message}\n`;
}

/**
 * Reads a tool's arguments and turns them into its options: with --help (or -h) the usage
 * goes to standard output and the exit code is 0; bad usage writes one line and the usage
 * to standard error, exit code 2. `convert` throws an ArgumentError for a wrong value.
 */
export function readTool<S extends OptionSpec, T>(
  tool: Tool<S>,
  argv: readonly string[],
  io: ToolOutput,
  convert: (args: ReadArgs<S>) => T,
): ToolArgs<T> {
  if (asksHelp(argv)) {
    io.out(`${tool.usage}\n`);
    return { exit: 0 };
  }
  try {
    return { options: convert(readArgs(argv, tool.options)) };
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(usageErrorText(tool, error));
      return { exit: EXIT_USAGE };
    }
    throw error;
  }
}
