import * as fs from 'fs';
import { UsageError } from '../lib/doc-output';

export interface CliOptions {
  files: string[];
  pretty: boolean;
  country: string | undefined;
}

export const USAGE =
  'usage: npm run mrz -- [--pretty] [--country CC] FILE... (- reads standard input)';

export function parseArgs(args: readonly string[]): CliOptions {
  const options: CliOptions = { files: [], pretty: false, country: undefined };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg === '--pretty') {
      options.pretty = true;
    } else if (arg === '--country' || arg.startsWith('--country=')) {
      const value =
        arg === '--country' ? args[++i] : arg.slice('--country='.length);
      if (value === undefined || !/^[A-Za-z]{2}$/.test(value)) {
        throw new UsageError(
          `--country needs a two-letter country code, got ${JSON.stringify(
            value ?? '',
          )}`,
        );
      }
      options.country = value.toUpperCase();
    } else if (arg === '-' || !arg.startsWith('-')) {
      options.files.push(arg);
    } else if (arg === '--') {
      options.files.push(...args.slice(i + 1));
      break;
    } else {
      throw new UsageError(`unknown option ${arg}; ${USAGE}`);
    }
  }
  if (options.files.length === 0) {
    throw new UsageError(USAGE);
  }
  return options;
}

/** The text of a file, or of standard input for "-"; Windows line ends read as plain ones. */
export function readInput(file: string, stdin: () => string): string {
  let text: string;
  try {
    text = file === '-' ? stdin() : fs.readFileSync(file, 'utf8');
  } catch (error) {
    const reason =
      error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new UsageError(
      `cannot read ${file === '-' ? 'standard input' : file}: ${reason}`,
    );
  }
  return text.replace(/\r\n?/g, '\n');
}
