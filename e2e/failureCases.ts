// What the app refuses or survives: foreign origins, a server down or failing.
import { check, checkEqual, PAGE_MODE_MS, screenshot } from './harness';
import { withApp, errorMessage, reloadButton, showsPage } from './caseKit';
import type { Case } from './caseKit';

export const FAILURE_CASES: Case[] = [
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

        // The web view's own frame, navigated away to the foreign origin. The navigation
        // starts after the evaluation has answered, so it cannot destroy it midway.
        const foreignHost = new URL(foreign).host;
        const navigated = tab.page.waitForEvent('framenavigated', {
          predicate: f =>
            f.name() !== 'foreign' && new URL(f.url()).host === foreignHost,
          timeout: 10000,
        });
        await webView.evaluate(
          `setTimeout(() => { location.href = ${JSON.stringify(
            `${foreign}/vxo/app/`,
          )}; }, 0)`,
        );
        await navigated;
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
    name: "the demo page's switch: a server failing with 500 for a while, Reload once it is back shows the page again",
    camera: 'pattern',
    run: context =>
      withApp(context, async tab => {
        const { standIn } = context.servers;
        const frame = await tab.frame();
        await frame.locator('#modes button[data-mode="fail"]').click();
        await frame
          .locator('#log li[data-dir="mode"][data-func="fail"]')
          .waitFor({ timeout: 10000 });
        checkEqual(standIn.mode(), 'fail', 'mode after the switch');

        await tab.press('ilvappReload');
        const reload = await reloadButton(tab, 'Reload');
        const message = (await errorMessage(tab)) ?? '';
        check(
          message.startsWith('Server error: '),
          `the error screen says "Server error: …", not "${message}"`,
        );
        // The mode turns back by itself; the page comes back on Reload once it has.
        const until = Date.now() + PAGE_MODE_MS + 5000;
        while (standIn.mode() !== 'normal') {
          check(Date.now() < until, 'the stand-in stayed failing');
          await tab.page.waitForTimeout(50);
        }
        await reload.click();
        await showsPage(tab);
      }),
  },
];
