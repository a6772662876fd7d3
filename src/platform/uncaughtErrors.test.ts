import { installUncaughtErrorHandler } from './uncaughtErrors';

describe('the uncaught-error hook', () => {
  const original = ErrorUtils.getGlobalHandler();
  afterEach(() => ErrorUtils.setGlobalHandler(original));

  it('replaces the earlier handler and puts it back on uninstall', () => {
    const earlier = jest.fn();
    ErrorUtils.setGlobalHandler(earlier);
    const handler = jest.fn();
    const uninstall = installUncaughtErrorHandler(handler);

    ErrorUtils.getGlobalHandler()('boom', true);
    expect(handler).toHaveBeenCalledWith('boom', true);
    expect(earlier).not.toHaveBeenCalled();

    uninstall();
    expect(ErrorUtils.getGlobalHandler()).toBe(earlier);
  });

  it('hands a missing fatal flag on as false', () => {
    const handler = jest.fn();
    installUncaughtErrorHandler(handler);
    (ErrorUtils.getGlobalHandler() as (e: unknown) => void)('boom');
    expect(handler).toHaveBeenCalledWith('boom', false);
  });

  it('leaves a later handler in place when uninstalled out of order', () => {
    const uninstallFirst = installUncaughtErrorHandler(jest.fn());
    installUncaughtErrorHandler(jest.fn());
    const later = ErrorUtils.getGlobalHandler();
    uninstallFirst();
    expect(ErrorUtils.getGlobalHandler()).toBe(later);
  });
});
