import path from 'node:path';
import { build } from 'esbuild';
import { windowOnError } from '../../src/web/windowOnError';

const ENTRY = path.join(__dirname, 'page', 'index.ts');

/** The page-side script for pages framed by the app at `appOrigin`, with the page's error forwarding. */
export async function buildPageScript(appOrigin: string): Promise<string> {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    define: { ILVO_APP_ORIGIN: JSON.stringify(appOrigin) },
    logLevel: 'silent',
  });
  const bundle = result.outputFiles[0]?.text ?? '';
  // The channel first, so the error forwarding has somewhere to send; a no-op where the app
  // already ran it before the page's content.
  return `${bundle}\n${windowOnError}\n`;
}
