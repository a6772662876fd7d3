import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileFor, startStaticServer, type StaticServer } from './static-server';

const ROOT = path.join(os.tmpdir(), 'site');

describe('the file a request names', () => {
  it.each([
    ['/', 'index.html'],
    ['/app-1.js?v=2#x', 'app-1.js'],
    ['/chunks/a%20b.js', 'chunks/a b.js'],
    ['/a/../index.html', 'index.html'],
  ])('%s is %s', (request, file) => {
    expect(fileFor(ROOT, request)).toBe(path.join(ROOT, file));
  });

  it.each([
    '/../secret',
    '/%2e%2e/secret',
    '/..%2fsecret',
    '/%2e%2e%5c..%5csecret',
    '/a%00.js',
    '/%E0%A4%A',
  ])('%s names none outside the folder', request => {
    const file = fileFor(ROOT, request);
    expect(file === null || file.startsWith(ROOT + path.sep)).toBe(true);
    expect(file).not.toBe(path.resolve(ROOT, '..', 'secret'));
  });
});

describe('the static server', () => {
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'ilvo-static-'));
    dir = path.join(base, 'site');
    fs.mkdirSync(path.join(dir, 'ocr'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    fs.writeFileSync(
      path.join(dir, 'ocr', 'rt.wasm'),
      Buffer.from([0, 97, 115, 109]),
    );
    fs.writeFileSync(path.join(base, 'secret.txt'), 'outside');
    fs.symlinkSync(path.join(base, 'secret.txt'), path.join(dir, 'leak.txt'));
    fs.symlinkSync('..', path.join(dir, 'up'));
    fs.symlinkSync('index.html', path.join(dir, 'home.html'));
    // The folder given through a link: what is inside its real path is served.
    fs.symlinkSync(dir, path.join(base, 'link'));
    server = await startStaticServer({ dir: path.join(base, 'link'), port: 0 });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  it('listens on loopback only', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/ocr/rt.wasm', 200, 'application/wasm'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/ocr', 404, 'text/plain; charset=utf-8'],
    ['/%2e%2e/secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/leak.txt', 404, 'text/plain; charset=utf-8'],
    ['/up/secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/home.html', 200, 'text/html; charset=utf-8'],
  ])('answers GET %s with %i %s', async (request, status, type) => {
    const response = await fetch(new URL(request, server.url));
    expect([response.status, response.headers.get('content-type')]).toEqual([
      status,
      type,
    ]);
    expect(await response.text()).not.toContain('outside');
  });

  it('refuses other methods', async () => {
    const response = await fetch(server.url, { method: 'POST', body: 'x' });
    expect(response.status).toBe(405);
  });
});

describe('a folder built after the server starts', () => {
  it('answers 404 until the folder is there, then serves it', async () => {
    const base = fs.mkdtempSync(path.join(os.tmpdir(), 'ilvo-static-'));
    const dir = path.join(base, 'later');
    const server = await startStaticServer({ dir, port: 0 });
    try {
      expect((await fetch(server.url)).status).toBe(404);
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
      const response = await fetch(server.url);
      expect([response.status, await response.text()]).toEqual([
        200,
        '<!doctype html>',
      ]);
    } finally {
      await server.close();
      fs.rmSync(base, { recursive: true, force: true });
    }
  });
});
