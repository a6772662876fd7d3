// npm run mrz -- [--pretty] [--country CC] FILE...
import { processIo, runMrzCli } from './run';

process.exitCode = runMrzCli(process.argv.slice(2), processIo);
