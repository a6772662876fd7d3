import { set_mrz_log_sink } from '../../src/mrz/log';

/** Collects the engine's log lines instead of printing them. */
export function captureMrzLog(): string[] {
  const lines: string[] = [];
  // Tables of cases may run the engine while tests are being collected.
  set_mrz_log_sink(line => lines.push(line));
  beforeEach(() => {
    lines.length = 0;
    set_mrz_log_sink(line => lines.push(line));
  });
  afterAll(() => set_mrz_log_sink(null));
  return lines;
}
