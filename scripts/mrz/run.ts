import { parse_mrz, set_mrz_log_sink } from '../../src/mrz';
import { isAcceptedDoc } from '../../src/reading';
import {
  EXIT_ACCEPTED,
  EXIT_NONE_READ,
  EXIT_USAGE,
  PRETTY_LEGEND,
  UsageError,
  toJsonLine,
  toPrettyTable,
} from '../lib/doc-output';
import type { DocRecord } from '../../src/reading';
import { processOutput, readTool, usageErrorText } from '../lib/args';
import type { ToolOutput } from '../lib/args';
import { MRZ_TOOL, checkInput, mrzOptions, readInput } from './read-files';

export interface CliIo extends ToolOutput {
  stdin: () => AsyncIterable<Uint8Array | string>;
}

export const processIo: CliIo = {
  ...processOutput,
  stdin: () => process.stdin,
};

/**
 * Every input is checked first, so a bad one stops the run before anything is printed;
 * then each is read, parsed and printed in turn, so only one file's text is held at a time.
 */
export async function runMrzCli(
  args: readonly string[],
  io: CliIo,
): Promise<number> {
  const read = readTool(MRZ_TOOL, args, io, mrzOptions);
  if ('exit' in read) {
    return read.exit;
  }
  const { options } = read;
  try {
    // Standard input can be read only once, so it is read with the checks.
    const stdinText = options.files.includes('-')
      ? await readInput('-', io.stdin)
      : undefined;
    options.files.forEach(checkInput);
    // The engine's own lines stay off standard output, which holds the records.
    set_mrz_log_sink(options.verbose ? line => io.err(`${line}\n`) : null);
    if (options.pretty) {
      io.out(PRETTY_LEGEND);
    }
    let accepted = false;
    for (const file of options.files) {
      const text =
        file === '-' ? stdinText ?? '' : await readInput(file, io.stdin);
      const record: DocRecord | null = parse_mrz(text, options.country);
      accepted ||= isAcceptedDoc(record);
      io.out(
        options.pretty
          ? toPrettyTable(file === '-' ? '(stdin)' : file, record)
          : `${toJsonLine(record)}\n`,
      );
    }
    return accepted ? EXIT_ACCEPTED : EXIT_NONE_READ;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(usageErrorText(MRZ_TOOL, error));
      return EXIT_USAGE;
    }
    throw error;
  }
}
