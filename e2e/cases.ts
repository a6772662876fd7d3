// The browser cases: each opens the app in a fresh tab against the shared servers.
import type { Case } from './caseKit';
import { ERROR_SCREEN_CASES } from './errorScreenCases';
import { FAILURE_CASES } from './failureCases';
import { PAGE_CASES } from './pageCases';
import { SCAN_CASES } from './scanCases';

export { DOCUMENT_IMAGE, QR_TEXT } from './caseKit';
export type { Camera, Case, CaseContext } from './caseKit';

export const CASES: Case[] = [
  ...PAGE_CASES,
  ...ERROR_SCREEN_CASES,
  ...FAILURE_CASES,
  ...SCAN_CASES,
];
