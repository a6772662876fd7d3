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

  it('installs its listeners once per page', () => {
    const page = fakePage();
    page.run();
    page.run();
    expect(page.listeners.error).toHaveLength(1);
    expect(page.listeners.unhandledrejection).toHaveLength(1);
  });
});
