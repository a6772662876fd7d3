import { useState } from 'react';
import { ERROR_REPORT_SOURCE } from '../config';
import { getDeviceInfo, ILVAPP_ROUTES, ILVAPP_URL } from '../device';
import { nowMs } from '../platform/clock';
import { postForm } from '../platform/http';
import { tagged, untagged } from '../platform/log';

const log = tagged('[catcher]');

export const ERRMSG_MAX_REPORTINGS = 5;
export const ERRMSG_EVERY_SECONDS = 60;

/** The catcher reports numeric codes; the scan screens and the capture button report texts. */
export interface ReportableError {
  code: number | string;
  detail?: unknown;
  [member: string]: unknown;
}

export interface ReportHistoryEntry {
  code: number | string;
  /** Whole seconds, see `_now`. */
  when: number;
}

/** Resolves once the attempt has ended; callers need not wait. */
export type ReportOperation = (error: ReportableError) => Promise<void>;

/** Wall-clock time in whole seconds since the epoch. */
export function _now(): number {
  return Math.floor(nowMs() / 1000);
}

export function _shouldIReportAgain(
  error: ReportableError,
  history: readonly ReportHistoryEntry[],
): boolean {
  if (history.length >= ERRMSG_MAX_REPORTINGS) {
    return false;
  }
  const sameCode = history.filter(entry => entry.code === error.code);
  if (sameCode.length === 0) {
    return true;
  }
  const now = _now();
  return !sameCode.some(entry => now - entry.when < ERRMSG_EVERY_SECONDS);
}

/** JSON drops an Error's members; a failure passed as `detail` would reach the server as {}. */
function keepErrorText(_key: string, value: unknown): unknown {
  return value instanceof Error
    ? { name: value.name, message: value.message, stack: value.stack }
    : value;
}

/** True only when the server answered 200. Never throws. */
export async function sendErrorToServer(
  error: ReportableError,
): Promise<boolean> {
  const url = ILVAPP_URL + ILVAPP_ROUTES.jsError;
  try {
    const device = await getDeviceInfo();
    const response = await postForm(url, {
      error: JSON.stringify(
        { ...error, source: ERROR_REPORT_SOURCE },
        keepErrorText,
      ),
      device: JSON.stringify(device),
    });
    return response.status === 200;
  } catch (failure) {
    // Plain lines: unlike the reporter's own, these carry no area tags.
    untagged.error(new Error('Trace').stack ?? 'Trace');
    untagged.failure(`Error sending Error to ${url}`, failure);
    return false;
  }
}

/**
 * A reporter with its own busy flag and history: one attempt in flight at a time (others are
 * dropped), at most five attempts, and one per code every sixty seconds.
 */
export function ErrorReporter(): ReportOperation {
  let busy = false;
  const history: ReportHistoryEntry[] = [];
  return async error => {
    if (busy) {
      return;
    }
    busy = true;
    const code = String(error.code);
    try {
      if (_shouldIReportAgain(error, history)) {
        log.info(`Sending error ${code} to server`);
        await sendErrorToServer(error);
      } else {
        log.info(`Do not send error ${code} to server: already sent enough`);
      }
    } finally {
      // A failed attempt counts as well, and must not leave the reporter busy for good.
      history.push({ code: error.code, when: _now() });
      busy = false;
    }
  };
}

/** A reporter that lives as long as the calling screen. */
export function useErrorReporter(): ReportOperation {
  const [report] = useState(ErrorReporter);
  return report;
}
