// The engine's few log lines go through one sink so that tools can silence
// them (the CLI prints JSON on stdout) and tests can read them.
import { asText } from '../failureText';

export type MrzLogSink = (line: string) => void;

let sink: MrzLogSink = line => console.log(line);

export function set_mrz_log_sink(next: MrzLogSink | null): void {
  sink = next ?? (() => {});
}

export function mrz_log(line: string): void {
  sink(line);
}

/** Fills each "{}" of a message with the next value, texts as they are. */
export function format_message(template: string, ...values: unknown[]): string {
  let i = 0;
  return template.replace(/\{\}/g, () => asText(values[i++]));
}
