// npm run check:native [-- ROOT]: the native projects against the installed libraries.
import path from 'node:path';
import { checkNative } from './check';

const root = path.resolve(process.argv[2] ?? path.join(__dirname, '../..'));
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
process.exitCode = problems.length === 0 ? 0 : 1;
