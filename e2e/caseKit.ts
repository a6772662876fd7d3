// What the browser cases share: their types, the fake cameras' contents and the steps they take.
import type { Browser } from 'playwright-core';
import { check, openApp } from './harness';
import type { AppTab, Servers } from './harness';

/** Chromium's test pattern, the QR code, the document photo, or `photo:` and a photo's path. */
export type Camera = 'pattern' | 'qr' | 'document' | `photo:${string}`;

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

const NO_KEYBOARD = { screenX: 0, screenY: 0, width: 0, height: 0 };
/** The browser's keyboard state before any keyboard showed. */
export const KEYBOARD_HIDDEN = {
  keyboardShown: false,
  coordinates: { start: NO_KEYBOARD, end: NO_KEYBOARD },
  keyboardHeight: 0,
};

export async function withApp(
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

export const errorMessage = (tab: AppTab) =>
  tab.page
    .locator('[data-testid="error-message"]')
    .textContent({ timeout: 10000 });

export async function reloadButton(tab: AppTab, label: string) {
  const button = tab.page.getByRole('button', { name: label, exact: true });
  await button.waitFor({ timeout: 10000 });
  return button;
}

/** The app's view of the page: the web view shows it, and no error screen covers it. */
export async function showsPage(tab: AppTab): Promise<void> {
  await tab.frame();
  check(
    (await tab.page.locator('[data-testid="error-message"]').count()) === 0,
    'an error screen covers the page',
  );
}

export async function setPageScale(
  tab: AppTab,
  pageScaleFactor: number,
): Promise<void> {
  const cdp = await tab.page.context().newCDPSession(tab.page);
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor });
  await cdp.detach();
}

export function parsedFields(
  fields: Record<string, string>,
): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, text]) => [name, JSON.parse(text)]),
  );
}

export async function openScanner(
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
