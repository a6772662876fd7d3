/**
 * @jest-environment node
 */
import {
  FORM_ROUTES,
  MODE_ROUTE,
  PAGE_SCRIPT_PATH,
  startStandIn,
} from './server';
import type { StandIn } from './server';

const APP_ORIGIN = 'http://127.0.0.1:45999';

let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn({ port: 0, appOrigin: APP_ORIGIN, slowMs: 300 });
});

afterEach(() => standIn.close());

function postForm(
  route: string,
  fields: Record<string, string>,
  origin = APP_ORIGIN,
) {
  const body = new FormData();
  Object.entries(fields).forEach(([name, value]) => body.append(name, value));
  return fetch(standIn.url + route, {
    method: 'POST',
    // React Native's FormData type shadows Node's here; at run time this is Node's.
    body: body as unknown as RequestInit['body'],
    headers: { Origin: origin },
  });
}

describe('form routes', () => {
  it.each(FORM_ROUTES)('%s records the fields it received', async route => {
    const device = JSON.stringify({ uuid: 'u-1', model: 'Pixel' });
    const response = await postForm(route, { error: '{"code":3}', device });

    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(
      APP_ORIGIN,
    );
    expect(standIn.received(route)).toEqual([
      expect.objectContaining({
        route,
        origin: APP_ORIGIN,
        fields: { error: '{"code":3}', device },
        status: 200,
      }),
    ]);
  });

  it('keeps the posts of each route apart and all of them in order', async () => {
    await postForm('/vxo/js_error', { error: 'a' });
    await postForm('/vxo/notif/register_token', { notif_token: 't' });
    await postForm('/vxo/js_error', { error: 'b' });

    expect(
      standIn.received('/vxo/js_error').map(post => post.fields.error),
    ).toEqual(['a', 'b']);
    expect(standIn.received().map(post => post.route)).toEqual([
      '/vxo/js_error',
      '/vxo/notif/register_token',
      '/vxo/js_error',
    ]);
  });

  it('allows no other origin to read its answers', async () => {
    const response = await postForm(
      '/vxo/js_error',
      { error: 'x' },
      'http://evil.example',
    );

    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a preflight for the app origin', async () => {
    const response = await fetch(standIn.url + '/vxo/js_error', {
      method: 'OPTIONS',
      headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST' },
    });

    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-methods')).toContain(
      'POST',
    );
  });

  it('refuses a body that is not a multipart form, and records why', async () => {
    const response = await fetch(standIn.url + '/vxo/js_error', {
      method: 'POST',
      body: JSON.stringify({ error: 'x' }),
      headers: { 'Content-Type': 'application/json' },
    });

    expect(response.status).toBe(400);
    expect(standIn.received('/vxo/js_error')).toEqual([
      expect.objectContaining({
        status: 400,
        refused: expect.stringContaining('not a multipart form'),
      }),
    ]);
  });
});

describe('demo page', () => {
  it('is served at the start route and at redirect paths, framable by the app only', async () => {
    for (const route of ['/vxo/app/', '/vxo/app/reservations/12?tab=2']) {
      const response = await fetch(standIn.url + route, {
        headers: { Origin: APP_ORIGIN },
      });
      const html = await response.text();

      expect(response.status).toBe(200);
      // The app's web view reads the page's status beside the frame, cookies included.
      expect(response.headers.get('access-control-allow-origin')).toBe(
        APP_ORIGIN,
      );
      expect(response.headers.get('access-control-allow-credentials')).toBe(
        'true',
      );
      expect(response.headers.get('content-security-policy')).toBe(
        `frame-ancestors 'self' ${APP_ORIGIN}`,
      );
      expect(html).toContain(`<script src="${PAGE_SCRIPT_PATH}"></script>`);
      expect(html).toContain(`<code id="path">${route}</code>`);
    }
  });

  it('says whether its session cookie came back', async () => {
    const first = await fetch(standIn.url + '/vxo/app/');
    const cookie = (first.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    const again = await fetch(standIn.url + '/vxo/app/', {
      headers: { Cookie: cookie },
    });

    expect(await first.text()).toContain('session cookie not sent yet');
    expect(await again.text()).toContain('session cookie sent back');
  });

  it('serves the page script with the app origin built in', async () => {
    const response = await fetch(standIn.url + PAGE_SCRIPT_PATH);
    const script = await response.text();

    expect(response.headers.get('content-type')).toContain('javascript');
    expect(script).toContain(JSON.stringify(APP_ORIGIN));
    expect(script).toContain('__ilvappOnError');
  });
});

describe('modes', () => {
  it('fails every route with 500 and still records the posts', async () => {
    standIn.setMode('fail');

    const page = await fetch(standIn.url + '/vxo/app/', {
      headers: { Origin: APP_ORIGIN },
    });
    expect(page.status).toBe(500);
    expect(page.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect((await postForm('/vxo/js_error', { error: 'x' })).status).toBe(500);
    expect(standIn.received('/vxo/js_error')).toEqual([
      expect.objectContaining({ status: 500, fields: { error: 'x' } }),
    ]);
  });

  it('holds each answer in the slow mode', async () => {
    standIn.setMode('slow');
    const started = Date.now();
    const response = await fetch(standIn.url + '/vxo/app/');

    expect(response.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('closes connections while down, kept-alive ones too, and serves again once normal', async () => {
    await fetch(standIn.url + '/vxo/app/').then(response => response.text());
    standIn.setMode('down');

    await expect(fetch(standIn.url + '/vxo/app/')).rejects.toThrow();
    await expect(postForm('/vxo/js_error', { error: 'x' })).rejects.toThrow();
    expect(standIn.received()).toEqual([]);

    standIn.setMode('normal');
    expect((await fetch(standIn.url + '/vxo/app/')).status).toBe(200);
  });
});

describe('the demo page switching modes', () => {
  const switchTo = (mode: unknown, origin = standIn.url) =>
    fetch(standIn.url + MODE_ROUTE, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode }),
    });

  it('switches at once while slow or failing, and a failing mode turns back to normal by itself', async () => {
    const timed = await startStandIn({
      port: 0,
      appOrigin: APP_ORIGIN,
      slowMs: 5000,
      pageModeMs: 300,
    });
    try {
      timed.setMode('slow');
      const started = Date.now();
      const sw = await fetch(timed.url + MODE_ROUTE, {
        method: 'POST',
        headers: { Origin: timed.url },
        body: '{"mode":"fail"}',
      });
      expect([sw.status, timed.mode()]).toEqual([204, 'fail']);
      expect(Date.now() - started).toBeLessThan(2000);
      expect((await fetch(timed.url + '/vxo/app/')).status).toBe(500);

      await new Promise(resolve => setTimeout(resolve, 400));
      expect(timed.mode()).toBe('normal');
    } finally {
      await timed.close();
    }
  });

  it('goes down once it has answered, and the slow mode stays until changed', async () => {
    expect((await switchTo('down')).status).toBe(204);
    expect(standIn.mode()).toBe('down');
    await expect(fetch(standIn.url + '/vxo/app/')).rejects.toThrow();

    standIn.setMode('normal');
    expect((await switchTo('slow')).status).toBe(204);
    await new Promise(resolve => setTimeout(resolve, 400));
    expect(standIn.mode()).toBe('slow');
  });

  it.each([
    ['another origin', 'slow', APP_ORIGIN, 403],
    ['an unknown mode', 'broken', undefined, 400],
    ['no mode', undefined, undefined, 400],
  ])('refuses %s', async (_what, mode, origin, status) => {
    expect((await switchTo(mode, origin)).status).toBe(status);
    expect(standIn.mode()).toBe('normal');
  });
});

it('listens on loopback only', () => {
  expect(standIn.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});
