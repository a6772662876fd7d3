import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Metafile } from 'esbuild';
import { buildWeb, checkServerUrl, ROOT, type BuildWebResult } from './build';

const LAZY_LIBRARIES =
  /node_modules\/(@gutenye\/ocr-browser|@techstark\/opencv-js|onnxruntime-web|jsqr)\//;

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'ilvo-web-'));
}

/** The output files the browser loads before anything is imported on demand. */
function staticClosure(metafile: Metafile, entry: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) {
      return;
    }
    seen.add(file);
    for (const imported of metafile.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement' && !imported.external) {
        visit(imported.path);
      }
    }
  };
  visit(entry);
  return [...seen];
}

function inputsOf(metafile: Metafile, files: string[]): string[] {
  return files.flatMap(file =>
    Object.keys(metafile.outputs[file]?.inputs ?? {}),
  );
}

describe('the browser build of the app', () => {
  let outDir: string;
  let built: BuildWebResult;
  let entry: string;

  beforeAll(async () => {
    outDir = tempDir();
    built = await buildWeb({ outDir, serverUrl: 'http://127.0.0.1:11514' });
    const found = Object.entries(built.metafile.outputs).find(
      ([, output]) => output.entryPoint !== undefined,
    );
    entry = found?.[0] ?? '';
  }, 60_000);
  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('loads text recognition and the QR reader only on demand', () => {
    const first = staticClosure(built.metafile, entry);
    expect(
      inputsOf(built.metafile, first).filter(input =>
        LAZY_LIBRARIES.test(input),
      ),
    ).toEqual([]);

    const lazy = Object.keys(built.metafile.outputs).filter(
      file => file.endsWith('.js') && !first.includes(file),
    );
    const lazyInputs = inputsOf(built.metafile, lazy);
    expect(lazyInputs.some(input => input.includes('node_modules/jsqr/'))).toBe(
      true,
    );
    expect(
      lazyInputs.some(input =>
        input.includes('node_modules/@gutenye/ocr-browser/'),
      ),
    ).toBe(true);
  });

  it('writes a page that starts the entry chunk, the images as files and the recognition files', () => {
    const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    expect(html).toContain('<div id="root"></div>');
    expect(html).toContain(
      `<script type="module" src="./${path.basename(entry)}"></script>`,
    );
    const assets = fs.readdirSync(path.join(outDir, 'assets'));
    expect(assets.filter(name => name.endsWith('.png'))).toHaveLength(3);
    for (const file of [
      'det.onnx',
      'rec.onnx',
      'keys.txt',
      'ort-wasm-simd-threaded.wasm',
    ]) {
      expect(fs.statSync(path.join(outDir, 'ocr', file)).size).toBeGreaterThan(
        0,
      );
    }
    expect(built.bytes).toBeGreaterThan(
      fs.statSync(path.join(outDir, 'ocr', 'det.onnx')).size,
    );
  });

  it('talks to the server it was built for and never to the LAN development address', () => {
    const code = fs.readFileSync(path.resolve(ROOT, entry), 'utf8');
    expect(code).toContain('http://127.0.0.1:11514');
    expect(code).not.toContain('192.168.1.100');
    expect(code).not.toContain('https://app.ilvo.app');
  });
});

describe('the build guard', () => {
  let dir: string;
  beforeEach(() => {
    dir = tempDir();
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    [
      'react-native-device-info',
      "import DeviceInfo from 'react-native-device-info';\nDeviceInfo.getModel();",
    ],
    [
      '@react-native-firebase/messaging',
      "import { getMessaging } from '@react-native-firebase/messaging/lib/modular';\ngetMessaging();",
    ],
  ])(
    'fails naming %s and the module that imports it',
    async (library, source) => {
      const entryFile = path.join(dir, 'throwaway.ts');
      fs.writeFileSync(entryFile, source);
      const failure = await buildWeb({
        outDir: path.join(dir, 'out'),
        serverUrl: 'http://127.0.0.1:11514',
        entry: entryFile,
      }).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).toContain(
        `Native-only library "${library}" is imported by ${path.relative(
          ROOT,
          entryFile,
        )}`,
      );
    },
  );
});

describe('the server address of a build', () => {
  it.each([
    ['http://127.0.0.1:11514', 'http://127.0.0.1:11514'],
    ['http://127.0.0.1:11514/', 'http://127.0.0.1:11514'],
    ['https://Example.org', 'https://example.org'],
  ])('takes %s as %s', (given, taken) => {
    expect(checkServerUrl(given)).toBe(taken);
  });

  it.each([
    ['127.0.0.1:11514', 'is not an address'],
    ['ftp://127.0.0.1', 'is not http or https'],
    ['http://127.0.0.1:11514/vxo/app/', 'must be an origin without a path'],
  ])('refuses %s: %s', (given, reason) => {
    expect(() => checkServerUrl(given)).toThrow(reason);
  });
});
