/** Prints what the host recognizer finds in each image: one JSON line of blocks each. */
import { readArgs } from '../../lib/args';
import { runTool } from '../../lib/run-tool';
import { UsageError } from '../../lib/doc-output';
import { createHostRecognizer } from '../recognition/host-recognizer';
import { rotateImage } from '../recognition/host-rotate';

/** `tsx scripts/scan/tools/recognize.ts [--rotate DEG] IMAGE...`: one JSON line of blocks each. */
async function main(argv: string[]): Promise<number> {
  const usage = 'usage: recognize [--rotate DEG] IMAGE...';
  let read;
  try {
    read = readArgs(argv, { rotate: 'value' });
  } catch (failure) {
    if (failure instanceof UsageError) {
      console.error(`${failure.message}\n${usage}`);
      return 2;
    }
    throw failure;
  }
  const rotate = Number(read.values.rotate ?? 0);
  const files = read.positionals;
  if (files.length === 0) {
    console.error(usage);
    return 2;
  }
  const recognizer = createHostRecognizer();
  for (const file of files) {
    const input = rotate ? await rotateImage(file, rotate) : file;
    const started = Date.now();
    const blocks = await recognizer.detectFromFile(input);
    console.log(JSON.stringify({ file, ms: Date.now() - started, blocks }));
  }
  return 0;
}

if (require.main === module) {
  runTool(main);
}
