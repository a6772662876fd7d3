import { failureMessage } from '../../src/failureText';

/**
 * Runs a tool's main and exits with its code once standard output is written
 * out (an exit straight away can cut a piped output short). The OCR runtime
 * keeps the process alive, so the exit is explicit.
 */
export function runTool(
  main: (argv: string[]) => Promise<number>,
  failureCode = 1,
): void {
  const exit = (code: number) =>
    process.stdout.write('', () => process.exit(code));
  main(process.argv.slice(2)).then(exit, failure => {
    console.error(failureMessage(failure));
    exit(failureCode);
  });
}
