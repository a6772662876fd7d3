/*
 * Drives `watchOnline` with a plain `EventTarget` instead of the window, covering the delayed
 * first state, later changes and the unsubscribe.
 */
import { watchOnline } from './netInfo.web';

function onlineSource(online: boolean) {
  const target = new EventTarget();
  const source = { target, isOnline: () => online };
  return {
    source,
    go(now: boolean) {
      // Set before the event goes out, because `watchOnline` reads `isOnline()` while handling it.
      online = now;
      target.dispatchEvent(new Event(now ? 'online' : 'offline'));
    },
  };
}

/**
 * A zero timeout runs after pending microtasks, so the queued first state has been told by then.
 */
const settle = () => new Promise<void>(resolve => setTimeout(resolve, 0));

describe('the network state from navigator.onLine', () => {
  it('tells the first state after subscribing, then every change', async () => {
    const { source, go } = onlineSource(true);
    const listener = jest.fn();
    watchOnline(source, listener);
    expect(listener).not.toHaveBeenCalled();
    await settle();
    go(false);
    go(true);
    expect(listener.mock.calls).toEqual([
      [{ isConnected: true, isInternetReachable: null }],
      [{ isConnected: false, isInternetReachable: false }],
      [{ isConnected: true, isInternetReachable: null }],
    ]);
  });

  it('tells nothing after the unsubscribe, the first state included', async () => {
    const { source, go } = onlineSource(false);
    const listener = jest.fn();
    // Unsubscribes before the microtask runs, so only the `live` flag can hold back the first
    // state.
    watchOnline(source, listener)();
    go(true);
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});
