import vm from 'node:vm';
import { windowOnError } from './windowOnError';

type Listener = (event: Record<string, unknown>) => void;

function fakePage() {
  const listeners: Record<string, Listener[]> = {};
  const sent: unknown[] = [];
  const window = {
    addEventListener: (type: string, listener: Listener) => {
      (listeners[type] ??= []).push(listener);
    },
    ReactNativeWebView: {
      postMessage: (text: string) => sent.push(JSON.parse(text)),
    },
  };
  const fire = (type: string, event: Record<string, unknown>) =>
    (listeners[type] ?? []).forEach(l => l(event));
  const context = vm.createContext({ window });
  return {
    sent,
    fire,
    listeners,
    run: () => vm.runInContext(windowOnError, context),
  };
}

describe('windowOnError', () => {
  it('forwards an uncaught error as an ilvappLog message', () => {
    const page = fakePage();
    expect(page.run()).toBe(true);
    page.fire('error', {
      message: 'Uncaught TypeError: x is undefined',
      filename: 'https://app.ilvo.app/static/app.js',
      lineno: 3,
      colno: 17,
      error: { stack: 'TypeError: x is undefined\n    at f (app.js:3:17)' },
    });
    expect(page.sent).toEqual([
      {
        targetFunc: 'ilvappLog',
        data:
          '[page] window.onerror: Uncaught TypeError: x is undefined at ' +
          'https://app.ilvo.app/static/app.js:3:17\n' +
          'TypeError: x is undefined\n    at f (app.js:3:17)',
      },
    ]);
  });

  it.each([
    ['an error', { stack: 'Error: no\n  at g' }, 'Error: no\n  at g'],
    ['a text', 'nope', 'nope'],
    ['a record', { code: 7 }, '{"code":7}'],
    ['nothing', undefined, 'undefined'],
  ])('forwards an unhandled rejection with %s', (_case, reason, text) => {
    const page = fakePage();
    page.run();
    page.fire('unhandledrejection', { reason });
    expect(page.sent).toEqual([
      { targetFunc: 'ilvappLog', data: `[page] unhandledrejection: ${text}` },
    ]);
  });

  it('bounds what it forwards: a 163 KB rejected record is cut, saying its length', () => {
    const page = fakePage();
    page.run();
    const guests = Array.from({ length: 2400 }, (_, i) => ({
      name: `Guest number ${i}`,
      passport: `X${String(i).padStart(7, '0')}`,
      born: '1974-08-12',
    }));
    const whole = JSON.stringify({ guests });
    expect(whole.length).toBeGreaterThan(160_000);
    page.fire('unhandledrejection', { reason: { guests } });
    page.fire('error', {
      message: 'Uncaught Error',
      filename: 'https://app.ilvo.app/a.js',
      lineno: 1,
      colno: 1,
      error: { stack: 'x'.repeat(10_000) },
    });

    const [rejection, error] = page.sent as Array<{ data: string }>;
    const text = `[page] unhandledrejection: ${whole}`;
    expect(rejection?.data).toBe(
      `${text.slice(0, 4000)}… (${text.length} characters)`,
    );
    expect(error?.data.length).toBeLessThan(4100);
    expect(error?.data).toMatch(/… \(\d+ characters\)$/);
  });

  it('installs its listeners once per page', () => {
    const page = fakePage();
    page.run();
    page.run();
    expect(page.listeners.error).toHaveLength(1);
    expect(page.listeners.unhandledrejection).toHaveLength(1);
  });
});
