import {
  addressForLog,
  isRelease,
  MASK,
  maskValues,
} from '../platform/privacy';

// What the page script forwards (see windowOnError) may quote anyone's data: in a release
// build only the kind of failure, where it happened and the stack's frames are kept.

const REJECTION = '[page] unhandledrejection: ';
const UNCAUGHT = '[page] window.onerror: ';

/** A page log line as a release build may write it; other lines as they are. */
export function pageLogLine(text: string): string {
  if (!isRelease()) {
    return text;
  }
  if (text.startsWith(REJECTION)) {
    return `${REJECTION}${rejectionMasked(text.slice(REJECTION.length))}`;
  }
  if (text.startsWith(UNCAUGHT)) {
    return `${UNCAUGHT}${uncaughtMasked(text.slice(UNCAUGHT.length))}`;
  }
  return text;
}

function rejectionMasked(reason: string): string {
  try {
    const parsed: unknown = JSON.parse(reason);
    if (typeof parsed === 'object' && parsed !== null) {
      return JSON.stringify(maskValues(parsed));
    }
  } catch {
    // An error's stack, a text, or a record the page script cut.
  }
  return stackMasked(reason);
}

/** "message at file:line:column", then the error's stack on the lines after. */
function uncaughtMasked(text: string): string {
  const place = /^([\s\S]*?) at (\S*):(\d+):(\d+)(?:\n([\s\S]*))?$/.exec(text);
  if (!place) {
    return MASK;
  }
  const [, message = '', file = '', line, column, stack] = place;
  const where = `${addressForLog(file)}:${line}:${column}`;
  return `${kindMasked(message)} at ${where}${
    stack === undefined ? '' : `\n${stackMasked(stack)}`
  }`;
}

/** "Kind: message" and then frames: the kind and the frames stay, without queries. */
function stackMasked(stack: string): string {
  const [first = '', ...rest] = stack.split('\n');
  const frames = rest
    .filter(
      line => /^\s+at \S/.test(line) || /^[^\s@]*@\S+:\d+:\d+$/.test(line),
    )
    .map(line => line.replace(/\?[^\s):]*/g, ''));
  return [kindMasked(first), ...frames].join('\n');
}

function kindMasked(text: string): string {
  const kind = /^((?:Uncaught )?[A-Za-z]*(?:Error|Exception))(?::|$)/.exec(
    text,
  )?.[1];
  return kind === undefined ? MASK : `${kind}: ${MASK}`;
}
