// A stand-in for the service on loopback: the demo page the app frames, the form routes the
// app posts to (recorded for the tests), and switches for a slow, failing or absent server.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { ILVAPP_ROUTES } from '../../src/device/endpoint';
import { demoPage, MODE_ROUTE } from './demoPage';
import { buildPageScript } from './pageScript';
import { failureMessage } from '../../src/failureText';

export { MODE_ROUTE };

export const STAND_IN_MODES = ['normal', 'slow', 'fail', 'down'] as const;
export type StandInMode = (typeof STAND_IN_MODES)[number];

export function isStandInMode(text: unknown): text is StandInMode {
  return STAND_IN_MODES.includes(text as StandInMode);
}

export interface RecordedFile {
  name: string;
  type: string;
  size: number;
}

export interface RecordedPost {
  route: string;
  /** Milliseconds since the epoch when the post was received. */
  at: number;
  /** The request's Origin header, null when it had none. */
  origin: string | null;
  contentType: string;
  fields: Record<string, string>;
  files: Record<string, RecordedFile>;
  /** Set when the body was not a readable multipart form; the post was answered 400. */
  refused?: string;
  /** The status the stand-in answered. */
  status: number;
}

export interface StandInOptions {
  port: number;
  /** The origin of the app that frames the page: the only one allowed to frame it and post. */
  appOrigin: string;
  /** How long the slow mode holds each answer. */
  slowMs?: number;
  /** How long a failing or absent server chosen on the demo page lasts, so the page can come back. */
  pageModeMs?: number;
}

export interface StandIn {
  url: string;
  close(): Promise<void>;
  received(route?: string): RecordedPost[];
  mode(): StandInMode;
  /** `forMs` turns it back to normal after that long. */
  setMode(mode: StandInMode, forMs?: number): void;
}

/** The routes the app posts its forms to. */
export const FORM_ROUTES: readonly string[] = [
  ILVAPP_ROUTES.jsError,
  ILVAPP_ROUTES.registerToken,
  ILVAPP_ROUTES.notifReceived,
  ILVAPP_ROUTES.markAsRead,
];

export const PAGE_SCRIPT_PATH = '/ilvo-page.js';

const MAX_BODY_BYTES = 1024 * 1024;
const SESSION_COOKIE = 'standin_session';

function readBody(request: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error(`body larger than ${MAX_BODY_BYTES} bytes`));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

type FormEntry = [string, string | RecordedFile];

async function readForm(
  contentType: string,
  body: Buffer,
): Promise<Pick<RecordedPost, 'fields' | 'files'>> {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) {
    throw new Error(`not a multipart form (content-type "${contentType}")`);
  }
  const form = await new Response(body, {
    headers: { 'content-type': contentType },
  }).formData();
  // React Native's FormData type shadows Node's here; at run time this is Node's.
  const entries = (
    form as unknown as { entries(): Iterable<FormEntry> }
  ).entries();
  const fields: Record<string, string> = {};
  const files: Record<string, RecordedFile> = {};
  for (const [name, value] of entries) {
    if (typeof value === 'string') {
      fields[name] = value;
    } else {
      files[name] = { name: value.name, type: value.type, size: value.size };
    }
  }
  return { fields, files };
}

function hasSessionCookie(request: http.IncomingMessage): boolean {
  return (request.headers.cookie ?? '')
    .split(';')
    .some(part => part.trim().startsWith(`${SESSION_COOKIE}=`));
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const { appOrigin } = options;
  const slowMs = options.slowMs ?? 2000;
  const pageModeMs = options.pageModeMs ?? 10000;
  const pageScript = await buildPageScript(appOrigin);
  const posts: RecordedPost[] = [];
  const sockets = new Set<Socket>();
  let mode: StandInMode = 'normal';
  let backToNormal: ReturnType<typeof setTimeout> | undefined;
  const setMode = (next: StandInMode, forMs?: number) => {
    clearTimeout(backToNormal);
    backToNormal = undefined;
    mode = next;
    if (next === 'down') {
      // Kept-alive connections would still be answered.
      sockets.forEach(socket => socket.destroy());
    }
    if (forMs !== undefined && next !== 'normal') {
      backToNormal = setTimeout(() => setMode('normal'), forMs);
      backToNormal.unref();
    }
  };

  // The app posts its forms from its own origin, and its web view reads the page's status
  // beside the frame (with the page's cookies): both need the app's origin allowed.
  const corsHeaders = (request: http.IncomingMessage) =>
    request.headers.origin === appOrigin
      ? {
          'Access-Control-Allow-Origin': appOrigin,
          'Access-Control-Allow-Credentials': 'true',
          'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type',
          Vary: 'Origin',
        }
      : { Vary: 'Origin' };

  async function answer(
    request: http.IncomingMessage,
    response: http.ServerResponse,
  ): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const isForm = FORM_ROUTES.includes(path);

    if (path === MODE_ROUTE) {
      await switchMode(request, response);
      return;
    }
    if (request.method === 'OPTIONS' && path.startsWith('/vxo/')) {
      response.writeHead(204, corsHeaders(request)).end();
      return;
    }
    if (isForm && request.method === 'POST') {
      const contentType = request.headers['content-type'] ?? '';
      const record: RecordedPost = {
        route: path,
        at: Date.now(),
        origin: request.headers.origin ?? null,
        contentType,
        fields: {},
        files: {},
        status: mode === 'fail' ? 500 : 200,
      };
      try {
        Object.assign(
          record,
          await readForm(contentType, await readBody(request)),
        );
      } catch (error) {
        record.refused = failureMessage(error);
        record.status = 400;
      }
      posts.push(record);
      response
        .writeHead(record.status, {
          ...corsHeaders(request),
          'Content-Type': 'text/plain; charset=utf-8',
        })
        .end(
          record.refused ??
            (record.status === 200 ? 'ok' : 'failing on purpose'),
        );
      return;
    }
    if (mode === 'fail') {
      response
        .writeHead(500, {
          ...corsHeaders(request),
          'Content-Type': 'text/plain; charset=utf-8',
        })
        .end('The stand-in is failing on purpose.');
      return;
    }
    if (request.method === 'GET' && path === PAGE_SCRIPT_PATH) {
      response
        .writeHead(200, {
          'Content-Type': 'text/javascript; charset=utf-8',
          'Cache-Control': 'no-store',
        })
        .end(pageScript);
      return;
    }
    if (request.method === 'GET' && (path === '/' || path === '/vxo')) {
      response.writeHead(302, { Location: ILVAPP_ROUTES.start }).end();
      return;
    }
    if (request.method === 'GET' && path.startsWith('/vxo/')) {
      const cookieSeen = hasSessionCookie(request);
      response
        .writeHead(200, {
          ...corsHeaders(request),
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
          // Only the app may frame the page; on loopback the app and the page are one site,
          // so a Lax cookie comes back inside the frame (a cross-site app needs None; Secure).
          'Content-Security-Policy': `frame-ancestors 'self' ${appOrigin}`,
          'Set-Cookie': `${SESSION_COOKIE}=1; Path=/; HttpOnly; SameSite=Lax`,
        })
        .end(demoPage({ path: path + url.search, cookieSeen, pageModeMs }));
      return;
    }
    response
      .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      .end(`No route ${request.method} ${path}`);
  }

  // The demo page's switch: its own origin only, answered before the mode changes.
  async function switchMode(
    request: http.IncomingMessage,
    response: http.ServerResponse,
  ): Promise<void> {
    const plain = { 'Content-Type': 'text/plain; charset=utf-8' };
    if (request.method !== 'POST') {
      response.writeHead(405, { ...plain, Allow: 'POST' }).end('POST only');
      return;
    }
    if (request.headers.origin !== `http://${request.headers.host}`) {
      response.writeHead(403, plain).end('Only the demo page switches modes');
      return;
    }
    let next: unknown;
    try {
      next = (
        JSON.parse((await readBody(request)).toString('utf8')) as {
          mode?: unknown;
        }
      )?.mode;
    } catch {
      next = undefined;
    }
    if (!isStandInMode(next)) {
      response
        .writeHead(400, plain)
        .end(`The mode is one of ${STAND_IN_MODES.join(', ')}`);
      return;
    }
    const failing = next === 'fail' || next === 'down';
    response.on('finish', () =>
      setMode(next as StandInMode, failing ? pageModeMs : undefined),
    );
    response.writeHead(204).end();
  }

  const server = http.createServer((request, response) => {
    const control = (request.url ?? '').split('?')[0] === MODE_ROUTE;
    const delay = mode === 'slow' && !control ? slowMs : 0;
    setTimeout(() => {
      if (response.destroyed) {
        return;
      }
      answer(request, response).catch(error => {
        if (!response.headersSent) {
          response.writeHead(500).end(String(error));
        }
      });
    }, delay);
  });
  server.on('connection', socket => {
    if (mode === 'down') {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    received: route =>
      posts.filter(post => route === undefined || post.route === route),
    mode: () => mode,
    setMode,
    close: () =>
      new Promise<void>((resolve, reject) => {
        clearTimeout(backToNormal);
        server.close(error => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
