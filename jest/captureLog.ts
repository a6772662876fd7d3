import { logOutput, type LogLevel } from '../src/platform/log';

export interface CapturedLog {
  entries: Array<{ level: LogLevel; line: string; values: unknown[] }>;
  /** Every line as written, level-less, for `toContain` checks. */
  lines(): string[];
  restore(): void;
}

/** Records log lines instead of printing them. */
export function captureLog(): CapturedLog {
  const entries: CapturedLog['entries'] = [];
  const spy = jest
    .spyOn(logOutput, 'write')
    .mockImplementation((level, line, values) => {
      entries.push({ level, line, values });
    });
  return {
    entries,
    lines: () => entries.map(e => e.line),
    restore: () => spy.mockRestore(),
  };
}
