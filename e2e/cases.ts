// The browser cases: each opens the app in a fresh tab against the shared servers.
import type { Browser } from 'playwright-core';
import { check, checkEqual, openApp, screenshot } from './harness';
import type { AppTab, Servers } from './harness';

export type Camera = 'pattern' | 'qr' | 'document';

export interface Case {
  name: string;
  /** What the fake camera shows; cases are run in groups of one browser per camera. */
  camera: Camera;
  run(context: CaseContext): Promise<void>;
}

export interface CaseContext {
  browser: Browser;
  servers: Servers;
  /** Figures worth printing after the run. */
  note(line: string): void;
}

export const QR_TEXT =
  '{"reservation":1207,"guest":"Anna María \\"Ani\\" Eriksson"}';
export const DOCUMENT_IMAGE = 'test-images/1-td3-rot0.jpg';

const DEVICE_KEYS = [
  'uuid',
  'model',
  'brand',
  'platform',
  'os',
  'os_version',
  'app_name',
  'app_version',
  'app_build_number',
];

async function withApp(
  { browser, servers }: CaseContext,
  body: (tab: AppTab) => Promise<void>,
  options?: { waitForPage?: boolean },
): Promise<void> {
  const tab = await openApp(browser, servers, options);
  try {
    await body(tab);
    check(
      tab.pageErrors.length === 0,
      `uncaught errors in the app: ${tab.pageErrors.join('; ')}`,
    );
  } finally {
    await tab.close();
  }
}

const errorMessage = (tab: AppTab) =>
  tab.page
    .locator('[data-testid="error-message"]')
    .textContent({ timeout: 10000 });

async function reloadButton(tab: AppTab, label: string) {
  const button = tab.page.getByRole('button', { name: label, exact: true });
  await button.waitFor({ timeout: 10000 });
  return button;
}

/** The app's view of the page: the web view shows it, and no error screen covers it. */
async function showsPage(tab: AppTab): Promise<void> {
  await tab.frame();
  check(
    (await tab.page.locator('[data-testid="error-message"]').count()) === 0,
    'an error screen covers the page',
  );
}

async function setPageScale(
  tab: AppTab,
  pageScaleFactor: number,
): Promise<void> {
  const cdp = await tab.page.context().newCDPSession(tab.page);
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor });
  await cdp.detach();
}

function parsedFields(fields: Record<string, string>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, text]) => [name, JSON.parse(text)]),
  );
}

async function openScanner(
  tab: AppTab,
  func: 'ilvappParseDoc' | 'ilvappParseQr',
  title: string,
) {
  await tab.press(func);
  await tab.page.getByText(title, { exact: true }).waitFor({ timeout: 10000 });
  // The modal slides in, and a closed one slides out: wait until one stands still.
  await tab.page.waitForFunction(
    `document.querySelectorAll('[data-testid="header-back"]').length === 1 &&
      document.getAnimations().every(animation => animation.playState !== 'running')`,
    undefined,
    { timeout: 10000 },
  );
  // The camera shows once its stream plays.
  await tab.page.waitForFunction(
    'Array.from(document.querySelectorAll("video")).some(v => v.readyState >= 2 && v.videoWidth > 0)',
    undefined,
    { timeout: 15000 },
  );
}

export const CASES: Case[] = [
  {
    name: 'the splash while the page loads, then the main screen, and the device description with its keys in order',
    camera: 'pattern',
    run: async context => {
      context.servers.standIn.setMode('slow');
      await withApp(
        context,
        async tab => {
          await tab.page
            .locator('[data-testid="loading-splash"]')
            .waitFor({ timeout: 10000 });
          await screenshot(tab.page, 'splash');
          await tab.frame();
        },
        { waitForPage: false },
      );
      context.servers.standIn.setMode('normal');
      await withApp(
        context,
        async tab => {
          await tab.press('ilvappDeviceInfo');
          const [device] = await tab.waitForAnswers('ilvappDeviceInfo', 1);
          context.note(
            `Cold load to the page's first answer (the device description, asked as soon as the page shows): ${
              Date.now() - tab.openedAt
            } ms`,
          );
          await screenshot(tab.page, 'main');

          checkEqual(
            Object.keys(device as object),
            DEVICE_KEYS,
            'device description keys',
          );
          const values = Object.values(device as Record<string, unknown>);
          check(
            values.every(value => typeof value === 'string' && value !== ''),
            `every device value is a non-empty text: ${JSON.stringify(device)}`,
          );
          checkEqual(
            (device as { platform: string }).platform,
            'web',
            'platform',
          );
        },
        { waitForPage: false },
      );
    },
  },
  {
    name: 'app data: answered once when loaded, twice 1 s apart when not, and the error screen translated',
    camera: 'pattern',
    run: context =>
      withApp(context, async tab => {
        await tab.press('ilvappIlvoDataUpdate', 'catalogue not loaded');
        await tab.waitForAnswers('ilvappIlvoDataUpdate', 2, 5000);
        const [first = 0, second = 0] = await tab.answerTimes(
          'ilvappIlvoDataUpdate',
        );
        check(
          second - first >= 950 && second - first < 2000,
          `the second answer about 1000 ms after the first, not ${
            second - first
          } ms`,
        );
        await tab.press('ilvappIlvoDataUpdate', 'App data (es)');
        await tab.waitForAnswers('ilvappIlvoDataUpdate', 3);
        // A loaded catalogue is answered once: nothing more comes a second later.
        await tab.page.waitForTimeout(1300);
        checkEqual(
          await tab.answers('ilvappIlvoDataUpdate'),
          [{}, {}, {}],
          'app data answers',
        );

        await tab.press('ilvappTestSplash');
        await reloadButton(tab, 'Recargar');
        checkEqual(
          await errorMessage(tab),
          'Application unknown error: Asked for by the demo page',
          'error message',
        );
      }),
  },
  {
    name: 'the error screen asked for by the page, its report with error and device, and Reload back to the page',
    camera: 'pattern',
    run: context =>
      withApp(context, async tab => {
        const before = context.servers.standIn.received('/vxo/js_error').length;
        await tab.press('ilvappTestSplash');
        const reload = await reloadButton(tab, 'Reload');
        checkEqual(
          await errorMessage(tab),
          'Application unknown error: Asked for by the demo page',
          'error message',
        );
        await screenshot(tab.page, 'error');

        const until = Date.now() + 10000;
        while (
          context.servers.standIn.received('/vxo/js_error').length === before &&
          Date.now() < until
        ) {
          await tab.page.waitForTimeout(50);
        }
        const reports = context.servers.standIn
          .received('/vxo/js_error')
          .slice(before);
        checkEqual(reports.length, 1, 'reports posted');
        const report = reports[0]!;
        checkEqual(
          Object.keys(report.fields),
          ['error', 'device'],
          'report fields',
        );
        const { error, device } = parsedFields(report.fields) as {
          error: Record<string, unknown>;
          device: Record<string, unknown>;
        };
        checkEqual(
          [error.title, error.description, error.source],
          [
            'Application unknown error',
            'Asked for by the demo page',
            'react-native',
          ],
          'reported error',
        );
        checkEqual(Object.keys(device), DEVICE_KEYS, 'reported device keys');
        checkEqual(
          report.origin,
          new URL(context.servers.appUrl).origin,
          'report origin',
        );

        await reload.click();
        await showsPage(tab);
      }),
  },
  {
    name: "the page's log lines and its uncaught errors reach the app's log",
    camera: 'pattern',
    run: context =>
      withApp(context, async tab => {
        const esc = String.fromCharCode(27);
        await tab.press('ilvappLog');
        await tab.waitForConsole(
          new RegExp(`^${esc}\\[0;34mhello from the demo page${esc}\\[0;39m$`),
        );
        const frame = await tab.frame();
        await frame.evaluate(
          `setTimeout(() => { throw new Error('page broke'); }, 0)`,
        );
        await frame.evaluate(
          `Promise.reject(new Error('page promise broke')); true`,
        );
        await tab.waitForConsole(
          /\[page\] window\.onerror: Uncaught Error: page broke at /,
        );
        await tab.waitForConsole(
          /\[page\] unhandledrejection: Error: page promise broke/,
        );
        // The page's errors stay the page's: no error screen. Playwright counts the frame's
        // errors as the tab's; these two were thrown on purpose.
        await showsPage(tab);
        checkEqual(
          tab.pageErrors.splice(0),
          ['page broke', 'page promise broke'],
          'page errors',
        );
      }),
  },
  {
    name: 'links: a web address opens in a new tab',
    camera: 'pattern',
    run: context =>
      withApp(context, async tab => {
        const target = `${context.servers.standIn.url}/vxo/opened?from=link&q=$&`;
        await (await tab.frame()).locator('#target').fill(target);
        const opened = tab.page
          .context()
          .waitForEvent('page', { timeout: 10000 });
        await tab.press('ilvappOpenUrl');
        const popup = await opened;
        await popup.waitForLoadState();
        checkEqual(popup.url(), target, 'opened address');
        await showsPage(tab);
      }),
  },
  {
    name: 'keyboard: shown and hidden are posted to the page unasked, and asked for',
    camera: 'pattern',
    run: context =>
      withApp(context, async tab => {
        const frame = await tab.frame();
        await frame.locator('#text').click();
        const before = (await tab.answers('ilvappKeyboardChange')).length;
        // A zoomed-in visual viewport covers what an on-screen keyboard would.
        await setPageScale(tab, 2);
        const shown = (
          await tab.waitForAnswers('ilvappKeyboardChange', before + 1)
        ).at(-1) as {
          keyboardShown: boolean;
          keyboardHeight: number;
        };
        checkEqual(
          Object.keys(shown),
          ['keyboardShown', 'coordinates', 'keyboardHeight'],
          'keyboard keys',
        );
        checkEqual(
          [shown.keyboardShown, shown.keyboardHeight],
          [true, 400],
          'keyboard shown',
        );

        await setPageScale(tab, 1);
        const hidden = (
          await tab.waitForAnswers('ilvappKeyboardChange', before + 2)
        ).at(-1) as {
          keyboardShown: boolean;
        };
        checkEqual(hidden.keyboardShown, false, 'keyboard hidden');

        await tab.press('ilvappKeyboardChange');
        const asked = (
          await tab.waitForAnswers('ilvappKeyboardChange', before + 3)
        ).at(-1);
        checkEqual(asked, hidden, 'the asked-for state is the current one');
      }),
  },
  {
    name: 'reload: the page loads again, at the same address',
    camera: 'pattern',
    run: context =>
      withApp(context, async tab => {
        const frame = await tab.frame();
        const firstLoad = await frame.evaluate('window.__loadId');
        await tab.press('ilvappReload');
        const until = Date.now() + 10000;
        let reloaded = await tab.frame();
        while (
          (await reloaded
            .evaluate('window.__loadId')
            .catch(() => firstLoad)) === firstLoad
        ) {
          check(Date.now() < until, 'the page did not load again');
          await tab.page.waitForTimeout(50);
          reloaded = await tab.frame();
        }
        checkEqual(
          new URL(reloaded.url()).pathname,
          '/vxo/app/',
          'address after reload',
        );
        checkEqual(
          await tab.answers('ilvappReload'),
          [],
          'answers to a reload',
        );
      }),
  },
  {
    name: 'a message from a foreign origin is refused, in another frame and in the web view itself',
    camera: 'pattern',
    run: context =>
      withApp(context, async tab => {
        // Another origin of the same stand-in: localhost is not 127.0.0.1.
        const foreign = context.servers.standIn.url.replace(
          '127.0.0.1',
          'localhost',
        );
        const splash = JSON.stringify({
          targetFunc: 'ilvappTestSplash',
          data: { error: 'foreign' },
        });
        await tab.page.evaluate(
          `new Promise(resolve => {
            const frame = document.createElement('iframe');
            frame.name = 'foreign';
            frame.src = ${JSON.stringify(`${foreign}/vxo/app/`)};
            frame.onload = resolve;
            document.body.appendChild(frame);
          })`,
        );
        const other = tab.page.frame({ name: 'foreign' });
        check(other, 'the foreign frame loaded');
        await other.evaluate(
          `parent.postMessage(${JSON.stringify(splash)}, '*')`,
        );

        // The same way in from the web view's page is heard.
        const webView = await tab.frame();
        await webView.evaluate(
          `window.ReactNativeWebView.postMessage(${JSON.stringify(
            JSON.stringify({ targetFunc: 'ilvappKeyboardChange' }),
          )})`,
        );
        await tab.waitForConsole(/handling ilvappKeyboardChange/);

        // The web view's own frame, navigated away to the foreign origin.
        await webView.evaluate(
          `location.href = ${JSON.stringify(`${foreign}/vxo/app/`)}`,
        );
        await tab.page.waitForFunction(
          `document.querySelector('iframe[title="page"]').contentWindow.length === 0`,
        );
        const moved = await tab.frame();
        checkEqual(
          new URL(moved.url()).host,
          new URL(foreign).host,
          'web view frame host',
        );
        await moved.evaluate(
          `window.ReactNativeWebView.postMessage(${JSON.stringify(splash)})`,
        );

        await tab.waitForConsole(/Error message refused from origin/);
        await tab.page.waitForTimeout(500);
        await showsPage(tab);
        checkEqual(
          tab.console.filter(line =>
            /refused from origin|handling ilvappTestSplash/.test(line),
          ),
          [
            `[ilvapp][webview][useReadMessageCallback] Error message refused from origin ${foreign}`,
          ],
          'what the app made of the foreign messages',
        );
      }),
  },
  ...(
    [
      ['down', 'server down', 'Network error: '],
      ['fail', 'server failing with 500', 'Server error: '],
    ] as const
  ).map(
    ([mode, what, title]): Case => ({
      name: `${what}: the error screen, then Reload once it is back shows the page again`,
      camera: 'pattern',
      run: context =>
        withApp(
          context,
          async tab => {
            context.servers.standIn.setMode(mode);
            await tab.page.goto(context.servers.appUrl);
            const reload = await reloadButton(tab, 'Reload');
            const message = (await errorMessage(tab)) ?? '';
            check(
              message.startsWith(title),
              `the error screen says "${title}…", not "${message}"`,
            );
            await screenshot(tab.page, `error-server-${mode}`);

            context.servers.standIn.setMode('normal');
            await reload.click();
            await showsPage(tab);
            context.note(
              `With the server ${mode} the error screen says: ${message}`,
            );
          },
          { waitForPage: false },
        ),
    }),
  ),
  {
    name: 'document capture with no document keeps the scanner open and answers nothing',
    camera: 'pattern',
    run: context =>
      withApp(context, async tab => {
        const opened = Date.now();
        await openScanner(tab, 'ilvappParseQr', 'QR Scan');
        await screenshot(tab.page, 'qr-scanner');
        await tab.page.locator('[data-testid="header-back"]').first().click();
        await tab.page
          .getByText('QR Scan', { exact: true })
          .waitFor({ state: 'detached', timeout: 10000 });

        await openScanner(tab, 'ilvappParseDoc', 'Document scan');
        await screenshot(tab.page, 'doc-scanner');
        await tab.page.locator('[data-testid="camera_button"]').click();
        await tab.page
          .locator('[data-testid="camera_button_disabled"]')
          .waitFor({ timeout: 5000 });
        await tab.page
          .locator('[data-testid="camera_button"]')
          .waitFor({ timeout: 150000 });

        checkEqual(await tab.answers('ilvappParseDoc'), [], 'document answers');
        // Read through and found nothing, rather than failed.
        const failures = tab.console.filter(line =>
          /Error reading the document/.test(line),
        );
        checkEqual(failures, [], 'reading failures');
        const reports = context.servers.standIn
          .received('/vxo/js_error')
          .filter(post => post.at >= opened);
        checkEqual(
          reports.map(post => post.fields.error),
          [],
          'reports',
        );
        await tab.page
          .getByText('Document scan', { exact: true })
          .waitFor({ timeout: 1000 });
      }),
  },
  {
    name: 'QR scan from the camera answers the code as JSON',
    camera: 'qr',
    run: context =>
      withApp(context, async tab => {
        await tab.press('ilvappParseQr');
        const [code] = await tab.waitForAnswers('ilvappParseQr', 1, 20000);
        checkEqual(code, JSON.parse(QR_TEXT), 'QR answer');
        await tab.page
          .getByText('QR Scan', { exact: true })
          .waitFor({ state: 'detached', timeout: 10000 });
      }),
  },
  {
    name: 'document scan from the camera answers the document record',
    camera: 'document',
    run: context =>
      withApp(context, async tab => {
        await openScanner(tab, 'ilvappParseDoc', 'Document scan');
        const started = Date.now();
        await tab.page.locator('[data-testid="camera_button"]').click();
        const [record] = (await tab.waitForAnswers(
          'ilvappParseDoc',
          1,
          150000,
        )) as Array<Record<string, unknown>>;
        context.note(
          `Document scan, capture to answer: ${Date.now() - started} ms`,
        );
        checkEqual(
          [record?.surname, record?.name, record?.doc_number, record?.ok],
          ['Eriksson', 'Anna Maria', 'L898902C3', true],
          'document record',
        );
        await tab.page
          .getByText('Document scan', { exact: true })
          .waitFor({ state: 'detached', timeout: 10000 });
        await showsPage(tab);
      }),
  },
];
