/**
 * One command that shows the app in a browser: takes its two ports first, so that a second
 * preview stops before touching the running one's build, then builds the app against the
 * stand-in service and prints the address. While it runs, a line typed on the terminal
 * switches the stand-in's mode.
 *
 *   npm run preview -- [--port N] [--server-port N] [--mode MODE]
 */
import path from 'node:path';
import readline from 'node:readline';
import { buildWeb, DEFAULT_OUT_DIR } from './build';
import { isStandInMode, startStandIn, STAND_IN_MODES } from '../standin/server';
import type { StandIn, StandInMode } from '../standin/server';
import { noFurtherArguments, readArgs } from '../lib/args';
import { EXIT_USAGE, UsageError } from '../lib/doc-output';
import { runTool } from '../lib/run-tool';
import { startStaticServer } from './static-server';
import type { StaticServer } from './static-server';

export const STAND_IN_PORT = 11514;
export const APP_PORT = 11515;

export const USAGE = `usage: npm run preview -- [--port N] [--server-port N] [--mode ${STAND_IN_MODES.join(
  '|',
)}] (the app on 127.0.0.1, port ${APP_PORT}; the stand-in service on port ${STAND_IN_PORT})`;

export interface PreviewOptions {
  appPort: number;
  standInPort: number;
  mode: StandInMode;
  /** build/web for the usual port; another port builds beside it, leaving that one alone. */
  outDir: string;
}

export type PreviewRequest =
  | { help: true }
  | { help: false; options: PreviewOptions };

/** A value as a message shows it: quoted, and cut when long. */
function shown(value: string): string {
  return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
}

function readPort(option: string, value: string | undefined, fallback: number) {
  if (value === undefined) {
    return fallback;
  }
  const n = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(n >= 1 && n <= 65535)) {
    throw new UsageError(
      `${option} takes a port from 1 to 65535, not ${shown(value)}`,
    );
  }
  return n;
}

export function readPreviewRequest(args: readonly string[]): PreviewRequest {
  const { values, positionals } = readArgs(args, {
    help: 'flag',
    port: 'value',
    'server-port': 'value',
    mode: 'value',
  });
  if (values.help) {
    return { help: true };
  }
  noFurtherArguments(positionals);
  const appPort = readPort('--port', values.port, APP_PORT);
  const standInPort = readPort(
    '--server-port',
    values['server-port'],
    STAND_IN_PORT,
  );
  if (appPort === standInPort) {
    throw new UsageError(`--port and --server-port are both ${appPort}`);
  }
  const mode = values.mode ?? 'normal';
  if (!isStandInMode(mode)) {
    throw new UsageError(
      `--mode is one of ${STAND_IN_MODES.join(', ')}, not ${shown(mode)}`,
    );
  }
  const outDir =
    appPort === APP_PORT ? DEFAULT_OUT_DIR : `${DEFAULT_OUT_DIR}-${appPort}`;
  return {
    help: false,
    options: { appPort, standInPort, mode, outDir },
  };
}

/** A port another program holds: nothing was built or started. */
export class PortTakenError extends Error {
  constructor(readonly port: number, option: string) {
    super(
      `Port ${port} is taken (another preview running?); choose another with ${option} N`,
    );
    this.name = 'PortTakenError';
  }
}

async function listening<T>(
  start: () => Promise<T>,
  portNumber: number,
  option: string,
): Promise<T> {
  try {
    return await start();
  } catch (failure) {
    throw (failure as NodeJS.ErrnoException).code === 'EADDRINUSE'
      ? new PortTakenError(portNumber, option)
      : failure;
  }
}

export interface Preview {
  app: StaticServer;
  standIn: StandIn;
  close(): Promise<void>;
}

/** Both ports, then the build: the app's origin and the stand-in's address go into it. */
export async function startPreview(
  options: PreviewOptions,
  build: typeof buildWeb = buildWeb,
): Promise<Preview> {
  const app = await listening(
    () => startStaticServer({ dir: options.outDir, port: options.appPort }),
    options.appPort,
    '--port',
  );
  let standIn: StandIn;
  try {
    standIn = await listening(
      () =>
        startStandIn({
          port: options.standInPort,
          appOrigin: new URL(app.url).origin,
        }),
      options.standInPort,
      '--server-port',
    );
  } catch (failure) {
    await app.close();
    throw failure;
  }
  const close = async () => {
    await Promise.allSettled([app.close(), standIn.close()]);
  };
  try {
    await build({ outDir: options.outDir, serverUrl: standIn.url });
  } catch (failure) {
    await close();
    throw failure;
  }
  standIn.setMode(options.mode);
  return { app, standIn, close };
}

/** A line typed while the preview runs: a mode name switches the stand-in. */
export function modeCommand(
  line: string,
  standIn: Pick<StandIn, 'setMode'>,
): string {
  const word = line.trim().toLowerCase();
  if (isStandInMode(word)) {
    standIn.setMode(word);
    return `Stand-in: ${word}`;
  }
  return `Type ${STAND_IN_MODES.join(', ')} and Enter to switch the stand-in`;
}

async function main(args: string[]): Promise<number> {
  let request: PreviewRequest;
  try {
    request = readPreviewRequest(args);
  } catch (failure) {
    if (failure instanceof UsageError) {
      console.error(`preview: ${failure.message}\n${USAGE}`);
      return EXIT_USAGE;
    }
    throw failure;
  }
  if (request.help) {
    console.log(USAGE);
    return 0;
  }
  const { options } = request;
  const started = Date.now();
  const preview = await startPreview(options);
  console.log(
    `Built ${path.relative(process.cwd(), options.outDir)} in ${
      Date.now() - started
    } ms`,
  );
  const stop = async () => {
    await preview.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`Stand-in service: ${preview.standIn.url} (${options.mode})`);
  console.log(`Open the app:     ${preview.app.url}   (Ctrl+C stops both)`);
  if (process.stdin.isTTY) {
    const lines = readline.createInterface({ input: process.stdin });
    console.log(modeCommand('', preview.standIn));
    lines.on('line', line => console.log(modeCommand(line, preview.standIn)));
    lines.on('SIGINT', stop);
  }
  // Serve until stopped.
  return new Promise<number>(() => {});
}

if (require.main === module) {
  runTool(main);
}
