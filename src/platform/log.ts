import { failureText } from '../failureText';

export type LogLevel = 'info' | 'warn' | 'error';

export interface Logger {
  info(text: string, ...values: unknown[]): void;
  warn(text: string, ...values: unknown[]): void;
  error(text: string, ...values: unknown[]): void;
  /** A failure: the error line, then the failing value on its own. */
  failure(text: string, value: unknown): void;
}

/** The one place log lines leave the app; tests spy on `write`. */
export const logOutput = {
  write(level: LogLevel, line: string, values: unknown[]): void {
    console[level === 'info' ? 'log' : level](line, ...values);
  },
};

/** A logger whose lines start with the area's bracketed tags, e.g. "[ilvapp][webview]". */
export function tagged(tags: string): Logger {
  const line = (text: string) =>
    tags === '' ? text : text === '' ? tags : `${tags} ${text}`;
  return {
    info: (text, ...values) => logOutput.write('info', line(text), values),
    warn: (text, ...values) => logOutput.write('warn', line(text), values),
    error: (text, ...values) => logOutput.write('error', line(text), values),
    failure: (text, value) => {
      logOutput.write('error', line(text), []);
      logOutput.write('error', failureText(value), []);
    },
  };
}

/** Lines written as they are, without area tags. */
export const untagged: Logger = tagged('');
