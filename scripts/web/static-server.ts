/** Serves the browser build from a folder, on loopback only. */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

export interface StaticServerOptions {
  dir: string;
  /** 0 picks a free port. */
  port: number;
  host?: '127.0.0.1';
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  // Streaming compilation needs the exact type.
  '.wasm': 'application/wasm',
  '.onnx': 'application/octet-stream',
};

/**
 * The file a request path names inside `root`, or null when it names none: a path that leaves
 * the folder (after decoding) or cannot be decoded names none.
 */
export function fileFor(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath.split(/[?#]/)[0] ?? '');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) {
    return null;
  }
  const relative = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
  const file = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/**
 * The regular file a named path comes to inside the folder's real path, links followed, or
 * null: a link that leads out of the folder serves nothing.
 */
export function servedFile(
  realRoot: string,
  file: string | null,
): { path: string; size: number } | null {
  if (file === null) {
    return null;
  }
  try {
    const real = fs.realpathSync(file);
    if (!real.startsWith(realRoot + path.sep)) {
      return null;
    }
    const stat = fs.statSync(real);
    return stat.isFile() ? { path: real, size: stat.size } : null;
  } catch {
    return null;
  }
}

export function startStaticServer(
  options: StaticServerOptions,
): Promise<StaticServer> {
  const root = path.resolve(options.dir);
  // Read per request: the preview listens before its first build makes the folder.
  const realRoot = () => {
    try {
      return fs.realpathSync(root);
    } catch {
      return null;
    }
  };
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = fileFor(root, request.url ?? '/');
    const realFolder = realRoot();
    const served = realFolder === null ? null : servedFile(realFolder, file);
    if (file === null || served === null) {
      response
        .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('Not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type':
        TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': served.size,
      'Cache-Control': 'no-cache',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    fs.createReadStream(served.path).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const port =
        typeof address === 'object' && address ? address.port : options.port;
      resolve({
        url: `http://${host}:${port}/`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close(error => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}
