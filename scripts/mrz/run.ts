import * as fs from 'fs';
import { parse_mrz, set_mrz_log_sink } from '../../src/mrz';
import {
  EXIT_USAGE,
  UsageError,
  exitCodeFor,
  toJsonLine,
  toPrettyTable,
} from '../lib/doc-output';
import type { DocRecord } from '../lib/doc-output';
import { parseArgs, readInput } from './read-files';

export interface CliIo {
  out: (text: string) => void;
  err: (text: string) => void;
  stdin: () => string;
}

export const processIo: CliIo = {
  out: text => process.stdout.write(text),
  err: text => process.stderr.write(text),
  stdin: () => fs.readFileSync(0, 'utf8'),
};

/** Reads every file first, so a bad input stops the run before anything is printed. */
export function runMrzCli(args: readonly string[], io: CliIo): number {
  try {
    const options = parseArgs(args);
    const inputs = options.files.map(file => ({
      file,
      text: readInput(file, io.stdin),
    }));
    set_mrz_log_sink(null);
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
      io.err(`mrz: ${error.message}\n`);
      return EXIT_USAGE;
    }
    throw error;
  }
}
