import { captureLog } from '../../jest/captureLog';
import { installUncaughtErrorHandlerOn } from './uncaughtErrors.web';

function errorEvent(fields: { error?: unknown; message?: string }): Event {
  return Object.assign(new Event('error', { cancelable: true }), fields);
}

function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), {
    reason,
  });
}

describe('uncaught errors from the window', () => {
  it.each([
    [
      'a thrown error',
      errorEvent({ error: new RangeError('boom'), message: 'boom' }),
      new RangeError('boom'),
    ],
    [
      'an error event without its error',
      errorEvent({ message: 'Script error.' }),
      new Error('Script error.'),
    ],
  ])(
    'hands %s on as not fatal and keeps the console quiet',
    (_case, event, thrown) => {
      const window = new EventTarget();
      const handler = jest.fn();
      installUncaughtErrorHandlerOn(window, handler);
      window.dispatchEvent(event);
      expect(handler).toHaveBeenCalledWith(thrown, false);
      expect(event.defaultPrevented).toBe(true);
    },
  );

  it('only logs an unhandled rejection, as the phone does', () => {
    const log = captureLog();
    const window = new EventTarget();
    const handler = jest.fn();
    installUncaughtErrorHandlerOn(window, handler);
    window.dispatchEvent(rejectionEvent(new Error('late answer')));
    log.restore();
    expect(handler).not.toHaveBeenCalled();
    expect(log.lines()).toEqual([
      '[ilvapp][uncaught][web] Unhandled promise rejection',
      expect.stringContaining('late answer'),
    ]);
  });

  it('hears nothing after the uninstall', () => {
    const window = new EventTarget();
    const handler = jest.fn();
    installUncaughtErrorHandlerOn(window, handler)();
    window.dispatchEvent(errorEvent({ error: new Error('late') }));
    expect(handler).not.toHaveBeenCalled();
  });
});
