/**
 * One command that shows the app in a browser: builds it, starts the stand-in service on
 * 127.0.0.1:11514 and the app's static server on 127.0.0.1:11515, and prints the address.
 *
 *   npm run preview
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildWeb, DEFAULT_OUT_DIR, DEFAULT_SERVER_URL } from './build';
import { startMinimalStandIn } from './minimal-standin';
import { startStaticServer } from './static-server';

export const STAND_IN_PORT = 11514;
export const APP_PORT = 11515;
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;

interface Server {
  url: string;
  close(): Promise<void>;
}

type StartStandIn = (options: {
  port: number;
  appOrigin: string;
}) => Promise<Server>;

// The full stand-in lives in scripts/standin/; loaded by path so this tool runs without it.
const STAND_IN_MODULE = path.join(__dirname, '..', 'standin', 'server.ts');

async function standInStarter(): Promise<StartStandIn> {
  if (!fs.existsSync(STAND_IN_MODULE)) {
    console.warn(
      `The stand-in service (${path.relative(
        process.cwd(),
        STAND_IN_MODULE,
      )}) is not in this tree: a minimal stand-in page serves instead.`,
    );
    return startMinimalStandIn;
  }
  const loaded = (await import(STAND_IN_MODULE)) as {
    startStandIn?: unknown;
  };
  if (typeof loaded.startStandIn !== 'function') {
    throw new Error(`${STAND_IN_MODULE} exports no startStandIn`);
  }
  return loaded.startStandIn as StartStandIn;
}

async function main(): Promise<void> {
  const started = Date.now();
  const { outDir, bytes } = await buildWeb({
    outDir: DEFAULT_OUT_DIR,
    serverUrl: DEFAULT_SERVER_URL,
  });
  console.log(
    `Built ${path.relative(process.cwd(), outDir)} (${(
      bytes /
      1024 /
      1024
    ).toFixed(1)} MB) in ${Date.now() - started} ms`,
  );
  const startStandIn = await standInStarter();
  const servers: Server[] = [];
  const stop = async () => {
    await Promise.allSettled(servers.map(server => server.close()));
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  servers.push(
    await startStandIn({ port: STAND_IN_PORT, appOrigin: APP_ORIGIN }),
  );
  const app = await startStaticServer({ dir: outDir, port: APP_PORT });
  servers.push(app);
  console.log(`Stand-in service: ${DEFAULT_SERVER_URL}`);
  console.log(`Open the app:     ${app.url}   (Ctrl+C stops both)`);
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exitCode = 1;
});
