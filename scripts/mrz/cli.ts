// npm run mrz -- [--pretty] [--verbose] [--country CC] FILE...
import { failureText } from '../../src/failureText';
import { processIo, runMrzCli } from './run';

runMrzCli(process.argv.slice(2), processIo).then(
  code => {
    process.exitCode = code;
  },
  failure => {
    process.stderr.write(`mrz: ${failureText(failure)}\n`);
    process.exitCode = 1;
  },
);
