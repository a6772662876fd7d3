// What the browser cases share: the servers, a browser per fake camera, the app in a tab and
// the stand-in page inside it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, Frame, Page } from 'playwright-core';
import { buildWeb } from '../scripts/web/build';
import { startStaticServer } from '../scripts/web/static-server';
import type { StaticServer } from '../scripts/web/static-server';
import { startStandIn } from '../scripts/standin/server';
import type { StandIn } from '../scripts/standin/server';

export const SCREENSHOTS = path.join(__dirname, 'screenshots');

/** Debian's Chromium binary; the wrapper script in PATH is used when it is not there. */
export function chromiumPath(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/lib/chromium/chromium',
    '/usr/bin/chromium',
  ];
  const found = candidates.find(file => file && fs.existsSync(file));
  if (!found) {
    throw new Error(
      'No Chromium found: apt-get install -y chromium fonts-dejavu-core, or set CHROMIUM_PATH',
    );
  }
  return found;
}

/** How long a failing mode chosen on the demo page lasts in these tests. */
export const PAGE_MODE_MS = 1500;

export interface Servers {
  app: StaticServer;
  standIn: StandIn;
  appUrl: string;
  bytes: number;
  buildMs: number;
  workDir: string;
  close(): Promise<void>;
}

/** The app's server first, so the stand-in knows the origin that frames it, then the build. */
export async function startServers(): Promise<Servers> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ilvo-e2e-'));
  const outDir = path.join(workDir, 'web');
  fs.mkdirSync(outDir);
  const app = await startStaticServer({ dir: outDir, port: 0 });
  const standIn = await startStandIn({
    port: 0,
    appOrigin: new URL(app.url).origin,
    slowMs: 1500,
    pageModeMs: PAGE_MODE_MS,
  });
  const started = Date.now();
  let bytes: number;
  try {
    ({ bytes } = await buildWeb({ outDir, serverUrl: standIn.url }));
  } catch (failure) {
    await Promise.allSettled([app.close(), standIn.close()]);
    throw failure;
  }
  return {
    app,
    standIn,
    appUrl: app.url,
    bytes,
    buildMs: Date.now() - started,
    workDir,
    close: async () => {
      await Promise.allSettled([app.close(), standIn.close()]);
      fs.rmSync(workDir, { recursive: true, force: true });
    },
  };
}

/** A headless Chromium whose camera shows `video` (a Y4M file), or Chromium's test pattern. */
export function launchBrowser(video?: string): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
    ],
  });
}

export interface AppTab {
  page: Page;
  /** When the tab was sent to the app's address. */
  openedAt: number;
  /** The app's console lines, in order. */
  console: string[];
  /** Uncaught errors of the app's window. */
  pageErrors: string[];
  /** The stand-in page inside the app's web view, once its page is ready. */
  frame(timeoutMs?: number): Promise<Frame>;
  /** Clicks the demo page's button of a page function (the first when there are several). */
  press(func: string, label?: string): Promise<void>;
  /** The answers the page logged for `func`, as the app sent them (keys in order). */
  answers(func: string): Promise<unknown[]>;
  /** When the page received each of those answers, in page milliseconds. */
  answerTimes(func: string): Promise<number[]>;
  waitForAnswers(
    func: string,
    count: number,
    timeoutMs?: number,
  ): Promise<unknown[]>;
  waitForConsole(pattern: RegExp, timeoutMs?: number): Promise<string>;
  close(): Promise<void>;
}

export const PHONE_VIEWPORT = { width: 412, height: 800 };
/** The app's web view in the browser build. */
export const WEB_VIEW_FRAME = 'iframe[title="page"]';
/** Shown once the demo page's script has run: the page is there and talks to the app. */
const PAGE_READY = '#buttons button';

export async function openApp(
  browser: Browser,
  servers: Servers,
  options: { waitForPage?: boolean } = {},
): Promise<AppTab> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  const lines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', message => lines.push(message.text()));
  page.on('pageerror', error => pageErrors.push(error.message));
  const openedAt = Date.now();
  await page.goto(servers.appUrl);

  // A reload draws a new iframe and a navigation replaces the frame's document: between two
  // documents the element or its frame can go away under us. So wait for a frame whose page has
  // its buttons, take that frame, and start over when it has gone meanwhile.
  const frame = async (timeoutMs = 15000): Promise<Frame> => {
    const until = Date.now() + timeoutMs;
    for (;;) {
      await page
        .frameLocator(WEB_VIEW_FRAME)
        .locator(PAGE_READY)
        .first()
        .waitFor({ timeout: Math.max(1, until - Date.now()) });
      const content = await (await page.$(WEB_VIEW_FRAME))?.contentFrame();
      if (
        content &&
        !content.isDetached() &&
        (await content.$(PAGE_READY).catch(() => null))
      ) {
        return content;
      }
    }
  };
  const answerItems = (func: string) =>
    `#log li[data-dir="answer"][data-func="${func}"]`;
  const answers = async (func: string): Promise<unknown[]> => {
    const texts = await (await frame())
      .locator(answerItems(func))
      .evaluateAll(items => items.map(item => item.getAttribute('data-json')));
    return texts.map(text => (text === null ? undefined : JSON.parse(text)));
  };
  const tab: AppTab = {
    page,
    openedAt,
    console: lines,
    pageErrors,
    frame,
    press: async (func, label) => {
      await frame();
      // A locator in the frame locator finds the button again if the document changes.
      const buttons = page
        .frameLocator(WEB_VIEW_FRAME)
        .locator(`#buttons button[data-func="${func}"]`);
      await (label
        ? buttons.filter({ hasText: label })
        : buttons.first()
      ).click();
    },
    answers,
    answerTimes: async func =>
      (
        await (await frame())
          .locator(answerItems(func))
          .evaluateAll(items => items.map(item => item.getAttribute('data-at')))
      ).map(Number),
    waitForAnswers: async (func, count, timeoutMs = 10000) => {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const found = await answers(func);
        if (found.length >= count) {
          return found;
        }
        if (Date.now() > until) {
          throw new Error(
            `${func}: ${found.length} of ${count} answers within ${timeoutMs} ms`,
          );
        }
        await page.waitForTimeout(50);
      }
    },
    waitForConsole: async (pattern, timeoutMs = 10000) => {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const line = lines.find(text => pattern.test(text));
        if (line !== undefined) {
          return line;
        }
        if (Date.now() > until) {
          throw new Error(`No console line ${pattern} within ${timeoutMs} ms`);
        }
        await page.waitForTimeout(50);
      }
    },
    close: () => context.close(),
  };
  if (options.waitForPage !== false) {
    await frame();
  }
  return tab;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) {
    throw new Error(message);
  }
}

export function checkEqual(
  actual: unknown,
  expected: unknown,
  what: string,
): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) {
    throw new Error(`${what}: expected ${e}, got ${a}`);
  }
}
