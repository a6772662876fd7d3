/*
 * Runs postForm on fake timers with fetch replaced by a spy, to check both outcomes of the race
 * between the answer and the time limit.
 */
import { POST_TIME_LIMIT_MS, postForm } from './http';

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  fetchSpy.mockRestore();
  jest.useRealTimers();
});

describe('the time limit of a post', () => {
  it('fails a post that never answers as a network failure, and aborts it', async () => {
    fetchSpy.mockReturnValue(new Promise(() => {}));
    // The catch is attached before the clock moves, so the rejection at the limit arrives as a
    // value to compare and not as an unhandled rejection.
    const outcome = postForm('https://x.example/p', { a: '1' }).catch(
      (failure: unknown) => failure,
    );

    await jest.advanceTimersByTimeAsync(POST_TIME_LIMIT_MS - 1);
    const signal = (fetchSpy.mock.calls[0]![1] as RequestInit).signal!;
    expect(signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect(await outcome).toEqual(
      new TypeError('Network request timed out after 15 s'),
    );
    expect(signal.aborted).toBe(true);
  });

  it('gives an answer that came in time, and leaves no timer behind', async () => {
    fetchSpy.mockResolvedValue(new Response('', { status: 201 }));
    const response = await postForm('https://x.example/p', { a: '1' });
    expect(response.status).toBe(201);
    // Holds because the finally block cancels the timer once the answer has won.
    expect(jest.getTimerCount()).toBe(0);
  });
});
