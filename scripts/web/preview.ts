/**
 * One command that shows the app in a browser: builds it, starts the stand-in service on
 * 127.0.0.1:11514 and the app's static server on 127.0.0.1:11515, and prints the address.
 *
 *   npm run preview
 */
import path from 'node:path';
import { buildWeb, DEFAULT_OUT_DIR, DEFAULT_SERVER_URL } from './build';
import { startStandIn } from '../standin/server';
import { runTool } from '../lib/run-tool';
import { startStaticServer } from './static-server';

export const STAND_IN_PORT = 11514;
export const APP_PORT = 11515;
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;

async function main(): Promise<number> {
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
  const servers: { close(): Promise<void> }[] = [];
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
  // Serve until stopped.
  return new Promise<number>(() => {});
}

runTool(main);
