// Bundles the app's JavaScript as a release build does, for Android and iOS, and
// compiles each bundle to Hermes bytecode with the compiler React Native ships,
// so a break of the device build's JavaScript, or a syntax the phone's engine
// refuses, shows without a phone, Gradle or Xcode.
//
//   npm run bundle -- [android] [ios]     (both when none is named)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { failureMessage } from '../src/failureText';
import {
  ArgumentError,
  processOutput,
  readTool,
  shown,
  type ReadArgs,
} from './lib/args';

const PLATFORMS = {
  android: 'index.android.bundle',
  ios: 'main.jsbundle',
} as const;
type Platform = keyof typeof PLATFORMS;
const PLATFORM_LIST = Object.keys(PLATFORMS) as Platform[];

const HERMESC_DIRS: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

/** The hermesc of the hermes-compiler package React Native depends on. */
function hermesc(): string {
  const reactNative = path.dirname(
    require.resolve('react-native/package.json'),
  );
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const dir = HERMESC_DIRS[process.platform];
  if (!dir || (process.platform === 'linux' && process.arch !== 'x64')) {
    throw new Error(
      `hermes-compiler has no hermesc for ${process.platform}-${process.arch}`,
    );
  }
  return path.join(compiler, 'hermesc', dir);
}

function bundle(platform: Platform, out: string): string {
  const file = path.join(out, PLATFORMS[platform]);
  execFileSync(
    'npx',
    [
      'react-native',
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--entry-file',
      'index.js',
      '--bundle-output',
      file,
      '--assets-dest',
      path.join(out, 'assets'),
      '--reset-cache',
    ],
    { stdio: 'inherit' },
  );
  return file;
}

/** The flags of a release build: Gradle's -w and -O, Xcode's -O. */
function compile(compiler: string, file: string): string {
  const bytecode = `${file}.hbc`;
  execFileSync(
    compiler,
    [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-O',
      '-out',
      bytecode,
      file,
    ],
    { stdio: 'inherit' },
  );
  return bytecode;
}

const isPlatform = (name: string): name is Platform =>
  Object.hasOwn(PLATFORMS, name);

const BUNDLE_TOOL = {
  name: 'bundle',
  usage: 'usage: npm run bundle -- [android] [ios]',
  options: { help: 'flag' },
} as const;

/** The platforms named, or both when none is. */
function platformsOf({
  positionals,
}: ReadArgs<typeof BUNDLE_TOOL.options>): Platform[] {
  const unknown = positionals.filter(a => !isPlatform(a));
  if (unknown.length > 0) {
    throw new ArgumentError(
      `unknown platform ${unknown.map(shown).join(', ')}`,
    );
  }
  return positionals.length > 0
    ? positionals.filter(isPlatform)
    : PLATFORM_LIST;
}

function main(argv: string[]): number {
  const args = readTool(BUNDLE_TOOL, argv, processOutput, platformsOf);
  if ('exit' in args) {
    return args.exit;
  }
  const platforms = args.options;
  const compiler = hermesc();
  for (const platform of platforms) {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), `ilvo-${platform}-`));
    try {
      const file = bundle(platform, out);
      const bytecode = compile(compiler, file);
      console.log(
        `${platform}: bundle ${fs.statSync(file).size} bytes, ` +
          `Hermes bytecode ${fs.statSync(bytecode).size} bytes`,
      );
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  }
  return 0;
}

try {
  process.exitCode = main(process.argv.slice(2));
} catch (failure) {
  // A failed step has already written its own output.
  console.error(failureMessage(failure));
  process.exitCode = 1;
}
