// npm run -s mrz -- [--pretty] [--verbose] [--country CC] FILE...
import { runTool } from '../lib/run-tool';
import { processIo, runMrzCli } from './run';

runTool(argv => runMrzCli(argv, processIo));
