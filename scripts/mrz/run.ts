import { parse_mrz, set_mrz_log_sink } from '../../src/mrz';
import {
  EXIT_ACCEPTED,
  EXIT_USAGE,
  UsageError,
  exitCodeFor,
  toJsonLine,
  toPrettyTable,
} from '../lib/doc-output';
import type { DocRecord } from '../lib/doc-output';
import { ArgumentError } from '../lib/args';
import { USAGE, parseArgs, readInput } from './read-files';

export interface CliIo {
  out: (text: string) => void;
  err: (text: string) => void;
  stdin: () => AsyncIterable<Uint8Array | string>;
}

export const processIo: CliIo = {
  out: text => process.stdout.write(text),
  err: text => process.stderr.write(text),
  stdin: () => process.stdin,
};

function usageLine(error: UsageError): string {
  return error instanceof ArgumentError && error.unknownOption
    ? `${error.message}; ${USAGE}`
    : error.message;
}

/** Reads every file first, so a bad input stops the run before anything is printed. */
export async function runMrzCli(
  args: readonly string[],
  io: CliIo,
): Promise<number> {
  try {
    const options = parseArgs(args);
    if (options.help) {
      io.out(`${USAGE}\n`);
      return EXIT_ACCEPTED;
    }
    const inputs: Array<{ file: string; text: string }> = [];
    for (const file of options.files) {
      inputs.push({ file, text: await readInput(file, io.stdin) });
    }
    // The engine's own lines stay off standard output, which holds the records.
    set_mrz_log_sink(options.verbose ? line => io.err(`${line}\n`) : null);
    const records = inputs.map(
      ({ text }) => parse_mrz(text, options.country) as DocRecord | null,
    );
    records.forEach((record, i) => {
      const file = inputs[i]?.file ?? '';
      io.out(
        options.pretty
          ? toPrettyTable(file === '-' ? '(stdin)' : file, record)
          : `${toJsonLine(record)}\n`,
      );
    });
    return exitCodeFor(records);
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`mrz: ${usageLine(error)}\n`);
      return EXIT_USAGE;
    }
    throw error;
  }
}
