// npm run check:native [-- ROOT]: the native projects against the installed libraries.
import path from 'node:path';
import { noFurtherArguments, processOutput, readTool } from '../lib/args';
import { checkNative } from './check';

/**
 * Resolves the project root from the command line, runs checkNative on it and prints the result:
 * notes to stdout, problems to stderr, then a verdict line. Only the number of problems decides
 * the exit code, so notes never fail a run.
 */
const CHECK_NATIVE_TOOL = {
  name: 'check:native',
  usage: 'usage: npm run check:native [-- ROOT]',
  options: { help: 'flag' },
} as const;

const args = readTool(
  CHECK_NATIVE_TOOL,
  process.argv.slice(2),
  processOutput,
  ({ positionals }) => {
    noFurtherArguments(positionals, 1);
    const [root] = positionals;
    // Without ROOT the default is two folders above this script, so it does not depend on the
    // working directory.
    return path.resolve(root ?? path.join(__dirname, '../..'));
  },
);

function check(root: string): number {
  const { problems, notes } = checkNative(root);
  for (const note of notes) {
    console.log(note);
  }
  for (const problem of problems) {
    console.error(problem);
  }
  console.log(
    problems.length === 0
      ? 'native projects: in step with the installed libraries'
      : `native projects: ${problems.length} mismatch${
          problems.length === 1 ? '' : 'es'
        }`,
  );
  return problems.length === 0 ? 0 : 1;
}

process.exitCode = 'exit' in args ? args.exit : check(args.options);
