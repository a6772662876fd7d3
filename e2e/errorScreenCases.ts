// The error screen: asked for by the page, reported, its Reload, and how it shows a long text.
import { check, checkEqual, screenshot } from './harness';
import {
  withApp,
  errorMessage,
  reloadButton,
  showsPage,
  parsedFields,
  KEYBOARD_HIDDEN,
} from './caseKit';
import type { Case } from './caseKit';
import { DEVICE_DESCRIPTION_KEYS } from '../src/protocol';

export const ERROR_SCREEN_CASES: Case[] = [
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
        // The report can arrive after the screen shows, so it is polled for up to 10 s. Running
        // out of time throws nothing here; the count check below then fails with 0 in place of 1.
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
        // `checkEqual` compares JSON texts, so the order of the keys counts: device before error
        // would fail.
        checkEqual(
          Object.keys(report.fields),
          ['error', 'device'],
          'report fields',
        );
        // Each field is posted as JSON text; one that does not parse throws here.
        const { error, device } = parsedFields(report.fields) as {
          error: Record<string, unknown>;
          device: Record<string, unknown>;
        };
        // The screen joins title and description with a colon, while the report carries them as
        // separate fields.
        checkEqual(
          [error.title, error.description, error.source],
          [
            'Application unknown error',
            'Asked for by the demo page',
            'react-native',
          ],
          'reported error',
        );
        checkEqual(
          Object.keys(device),
          DEVICE_DESCRIPTION_KEYS,
          'reported device keys',
        );
        checkEqual(
          report.origin,
          new URL(context.servers.appUrl).origin,
          'report origin',
        );

        await reload.click();
        // This waits for the page's buttons before it looks for an error message, so a screen
        // still closing just after the click is not counted too early.
        await showsPage(tab);
        // The web view drawn anew posts the keyboard state before its page has loaded; it
        // waits for the page rather than being lost.
        checkEqual(
          await tab.waitForAnswers('ilvappKeyboardChange', 1),
          [KEYBOARD_HIDDEN],
          'what the reloaded page received unasked',
        );
      }),
  },
  {
    name: 'a long error text keeps within the side margins of the Reload button',
    camera: 'pattern',
    run: context =>
      withApp(context, async tab => {
        // Eight times 39 characters plus "end" makes 315, too long for one line of the 412-pixel
        // viewport, so the text has to wrap.
        const error = `${'A long description of what went wrong, '.repeat(
          8,
        )}end`;
        // The inner `JSON.stringify` makes the message; the outer one turns that into a string
        // literal for the evaluated source, with its quotes escaped.
        await (
          await tab.frame()
        ).evaluate(
          `window.ReactNativeWebView.postMessage(${JSON.stringify(
            JSON.stringify({ targetFunc: 'ilvappTestSplash', data: { error } }),
          )})`,
        );
        const reload = await reloadButton(tab, 'Reload');
        checkEqual(
          await errorMessage(tab),
          `Application unknown error: ${error}`,
          'error message',
        );
        await screenshot(tab.page, 'error-long');
        const text = await tab.page
          .locator('[data-testid="error-message"]')
          .boundingBox();
        const button = await reload.boundingBox();
        // `boundingBox` gives null for an element that is not visible. The check also narrows both
        // types for the arithmetic below.
        check(text && button, 'the message and the button are shown');
        // Half a pixel is allowed for fractional layout: a button from 20 to 392 lets the text
        // span 19.5 to 392.5.
        check(
          text.x >= button.x - 0.5 &&
            text.x + text.width <= button.x + button.width + 0.5,
          `the message spans ${text.x}–${text.x + text.width}, the button ${
            button.x
          }–${button.x + button.width}`,
        );
      }),
  },
];
