// The page services: start-up, app data, logs, links, keyboard, reload.
import { check, checkEqual, screenshot } from './harness';
import {
  withApp,
  errorMessage,
  reloadButton,
  showsPage,
  setPageScale,
  KEYBOARD_HIDDEN,
} from './caseKit';
import type { Case } from './caseKit';
import { DEVICE_DESCRIPTION_KEYS } from '../src/protocol';

export const PAGE_CASES: Case[] = [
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
            DEVICE_DESCRIPTION_KEYS,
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
          // A release build: the kind and the place stay, the text is masked.
          /\[page\] window\.onerror: Uncaught Error: \*\*\* at /,
        );
        await tab.waitForConsole(/\[page\] unhandledrejection: Error: \*\*\*/);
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
        // Posted as the web view came into being, before its page had loaded.
        checkEqual(
          await tab.waitForAnswers('ilvappKeyboardChange', 1),
          [KEYBOARD_HIDDEN],
          'the first message of the page',
        );
        const frame = await tab.frame();
        await frame.locator('#text').click();
        const before = 1;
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
        // Reload draws a new frame: the old one goes, then the new one's page shows.
        const gone = tab.page.waitForEvent('framedetached', {
          predicate: detached => detached === frame,
          timeout: 10000,
        });
        // Awaited below; a failed press must not leave it unhandled.
        gone.catch(() => {});
        await tab.press('ilvappReload');
        await gone;
        const reloaded = await tab.frame();
        check(
          (await reloaded.evaluate('window.__loadId')) !== firstLoad,
          'the page did not load again',
        );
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
];
