// Runs the app in headless Chromium against the stand-in service, all on loopback.
//   npm run test:browser -- [NAME_PART...]
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { CASES, DOCUMENT_IMAGE, QR_TEXT } from './cases';
import type { Camera } from './cases';
import { photoImage, qrImage, writeVideo } from './fakeCamera';
import { launchBrowser, SCREENSHOTS, startServers } from './harness';
import { readRunRequest, USAGE } from './options';
import { EXIT_USAGE, UsageError } from '../scripts/lib/doc-output';
import { failureText } from '../src/failureText';

const CASE_TIMEOUT_MS = 180000;

function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  what: string,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${what}: timed out after ${ms} ms`)),
        ms,
      );
    }),
  ]).finally(() => clearTimeout(timer));
}

async function main(args: readonly string[]): Promise<number> {
  let names: string[];
  try {
    const request = readRunRequest(
      args,
      CASES.map(c => c.name),
    );
    if (request.help) {
      console.log(USAGE);
      return 0;
    }
    names = request.names;
  } catch (failure) {
    if (failure instanceof UsageError) {
      console.error(`test:browser: ${failure.message}\n${USAGE}`);
      return EXIT_USAGE;
    }
    throw failure;
  }
  const cases = CASES.filter(c => names.includes(c.name));
  fs.rmSync(SCREENSHOTS, { recursive: true, force: true });
  const servers = await startServers();
  console.log(
    `Built the app in ${servers.buildMs} ms (${(
      servers.bytes /
      1024 /
      1024
    ).toFixed(1)} MB); app ${servers.appUrl}, stand-in ${servers.standIn.url}`,
  );
  const root = path.join(__dirname, '..');
  const videoOf = async (camera: Camera): Promise<string | undefined> => {
    if (camera === 'pattern') {
      return undefined;
    }
    if (camera === 'qr') {
      return writeVideo(path.join(servers.workDir, 'qr.y4m'), qrImage(QR_TEXT));
    }
    const photo =
      camera === 'document' ? DOCUMENT_IMAGE : camera.slice('photo:'.length);
    return writeVideo(
      path.join(servers.workDir, `${path.basename(photo)}.y4m`),
      await photoImage(path.join(root, photo)),
    );
  };
  const notes: string[] = [];
  let passed = 0;
  let failed = 0;
  try {
    for (const camera of new Set(cases.map(c => c.camera))) {
      const group = cases.filter(c => c.camera === camera);
      if (group.length === 0) {
        continue;
      }
      const browser: Browser = await launchBrowser(await videoOf(camera));
      try {
        for (const c of group) {
          servers.standIn.setMode('normal');
          const started = Date.now();
          try {
            await withTimeout(
              c.run({ browser, servers, note: line => notes.push(line) }),
              CASE_TIMEOUT_MS,
              c.name,
            );
            passed++;
            console.log(`ok   ${c.name} (${Date.now() - started} ms)`);
          } catch (failure) {
            failed++;
            const text = failureText(failure);
            console.log(
              `FAIL ${c.name} (${Date.now() - started} ms)\n     ${text
                .split('\n')
                .join('\n     ')}`,
            );
          }
        }
      } finally {
        await browser.close();
      }
    }
  } finally {
    await servers.close();
  }
  notes.forEach(line => console.log(line));
  console.log(`Screenshots in ${path.relative(process.cwd(), SCREENSHOTS)}/`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

main(process.argv.slice(2)).then(
  code => {
    process.exitCode = code;
  },
  (failure: unknown) => {
    console.error(failureText(failure));
    console.log('0 passed, 1 failed');
    process.exitCode = 1;
  },
);
