import { failureMessage } from '../../src/failureText';

const atExit: Array<() => Promise<void>> = [];
/** Longest wait for the exit tasks: a stuck one must not keep a tool from ending. */
const EXIT_WAIT_MS = 15000;

/**
 * Asks a tool to run `task` before it exits: the recognition workers must be let finish
 * their lines, as ending one mid-line aborts the whole process.
 */
export function atToolExit(task: () => Promise<void>): void {
  atExit.push(task);
}

/**
 * Runs a tool's main and exits with its code once standard output is written
 * out (an exit straight away can cut a piped output short). The OCR runtime
 * keeps the process alive, so the exit is explicit.
 */
export function runTool(
  main: (argv: string[]) => Promise<number>,
  failureCode = 1,
): void {
  const exit = async (code: number) => {
    const tasks = atExit.splice(0).map(task => task().catch(() => {}));
    await Promise.race([
      Promise.all(tasks),
      new Promise(resolve => setTimeout(resolve, EXIT_WAIT_MS).unref()),
    ]);
    process.stdout.write('', () => process.exit(code));
  };
  main(process.argv.slice(2)).then(exit, failure => {
    console.error(failureMessage(failure));
    return exit(failureCode);
  });
}
