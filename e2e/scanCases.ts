// The scanners over the fake cameras.
import fs from 'node:fs';
import path from 'node:path';
import { set_mrz_log_sink } from '../src/mrz';
import { _docParse, type DocRecord } from '../src/reading';
import { checkEqual, screenshot } from './harness';
import { withApp, showsPage, openScanner, QR_TEXT } from './caseKit';
import type { Case, CaseContext } from './caseKit';
import type { AppTab } from './harness';

interface PhotoTruth {
  file: string;
  rotation: number;
  lines: string[];
}

const TRUTH: PhotoTruth[] = JSON.parse(
  fs.readFileSync(
    path.join(__dirname, '..', 'test-images', 'truth.json'),
    'utf8',
  ),
) as PhotoTruth[];

/** The generated photos of other documents and turns than the end-to-end one. */
const PHOTOS = TRUTH.filter(t => t.rotation !== 0);

/** The fields a case compares: what the engine gives for the photo's true lines. */
const FIELDS: readonly (keyof DocRecord)[] = [
  'doc_number',
  'surname',
  'name',
  'citizenship',
  'gender',
  'ok',
];

/** Opens the document scanner, captures, and notes the time from capture to the page's answer. */
async function captureDocument(
  tab: AppTab,
  context: CaseContext,
  label: string,
): Promise<Record<string, unknown> | undefined> {
  await openScanner(tab, 'ilvappParseDoc', 'Document scan');
  const started = Date.now();
  await tab.page.locator('[data-testid="camera_button"]').click();
  const [record] = (await tab.waitForAnswers(
    'ilvappParseDoc',
    1,
    150000,
  )) as Array<Record<string, unknown>>;
  context.note(`${label}, capture to answer: ${Date.now() - started} ms`);
  return record;
}

/** A photo's case: its capture answers the record of its true lines. */
function photoCase(truth: PhotoTruth): Case {
  return {
    name: `document scan reads ${truth.file} (turned ${truth.rotation})`,
    camera: `photo:test-images/${truth.file}`,
    run: context =>
      withApp(context, async tab => {
        const record = await captureDocument(tab, context, truth.file);
        // The engine's own lines stay off the run's output.
        set_mrz_log_sink(null);
        const reference = _docParse(truth.lines);
        checkEqual(
          FIELDS.map(field => record?.[field]),
          FIELDS.map(field => reference[field]),
          `${truth.file} record`,
        );
      }),
  };
}

export const SCAN_CASES: Case[] = [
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
        const record = await captureDocument(tab, context, 'Document scan');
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
  ...PHOTOS.map(photoCase),
];
