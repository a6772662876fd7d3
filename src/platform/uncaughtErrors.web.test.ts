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
    ['an unhandled rejection', rejectionEvent('nope'), 'nope'],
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

  it('hears nothing after the uninstall', () => {
    const window = new EventTarget();
    const handler = jest.fn();
    installUncaughtErrorHandlerOn(window, handler)();
    window.dispatchEvent(errorEvent({ error: new Error('late') }));
    window.dispatchEvent(rejectionEvent('late'));
    expect(handler).not.toHaveBeenCalled();
  });
});
