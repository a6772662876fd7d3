/*
 * Runs `framePosts` against windows whose `postMessage` is a Jest mock, so the mock's calls show
 * what was sent, where and in what order. Each test builds its own queue and moves it with
 * `loading()` and `loaded()`; sending is synchronous, so nothing is awaited.
 */
import { captureLog } from '../../jest/captureLog';
import { framePosts, MAX_WAITING_POSTS } from './framePosts.web';

const ORIGIN = 'http://127.0.0.1:11514';
const post = (n: number) => ({ json: `{"n":${n}}`, targetOrigin: ORIGIN });

function frameWindow() {
  const postMessage = jest.fn<void, [string, string]>();
  return {
    window: { postMessage } as Pick<Window, 'postMessage'>,
    postMessage,
  };
}

describe('posts to the framed page', () => {
  it('hold what is posted before the page loads and send it on load, in order; then send straight away', () => {
    const { window, postMessage } = frameWindow();
    const posts = framePosts(() => window);
    posts.post(post(1));
    posts.post(post(2));
    expect(postMessage).not.toHaveBeenCalled();

    // The held posts go out inside this call, which is why the third post cannot overtake them.
    posts.loaded();
    posts.post(post(3));
    expect(postMessage.mock.calls).toEqual([
      ['{"n":1}', ORIGIN],
      ['{"n":2}', ORIGIN],
      ['{"n":3}', ORIGIN],
    ]);
  });

  it('hold posts again while a new document loads, for that document alone', () => {
    const first = frameWindow();
    const second = frameWindow();
    // The getter reads this variable at each send, so reassigning it swaps the frame's window
    // under the same queue.
    let current = first.window;
    const posts = framePosts(() => current);
    posts.loaded();
    posts.loading();
    posts.post(post(1));
    current = second.window;
    posts.loaded();
    expect(first.postMessage).not.toHaveBeenCalled();
    expect(second.postMessage.mock.calls).toEqual([['{"n":1}', ORIGIN]]);
    // Nothing is held twice.
    posts.loaded();
    expect(second.postMessage).toHaveBeenCalledTimes(1);
  });

  it('drop the oldest with a warning when a page that never loads is posted to too often', () => {
    const log = captureLog();
    const { window, postMessage } = frameWindow();
    const posts = framePosts(() => window);
    // `<=` makes one post too many: 51 for a limit of 50. The last, n = 50, finds the queue full
    // and pushes out n = 0, hence one warning and a first delivery of 1.
    for (let n = 0; n <= MAX_WAITING_POSTS; n++) {
      posts.post(post(n));
    }
    posts.loaded();
    expect(postMessage).toHaveBeenCalledTimes(MAX_WAITING_POSTS);
    expect(postMessage.mock.calls[0]).toEqual(['{"n":1}', ORIGIN]);
    expect(log.entries.map(e => [e.level, e.line])).toEqual([
      [
        'warn',
        '[ilvapp][webview][web] The page has not loaded; its oldest waiting post is dropped: {"n":0}',
      ],
    ]);
    log.restore();
  });

  it('say so when the page has loaded but no frame is drawn', () => {
    const posts = framePosts(() => undefined);
    // With nothing waiting, this never asks for the window; the throw comes from the direct post,
    // whereas a held post's failure is only logged.
    posts.loaded();
    expect(() => posts.post(post(1))).toThrow('The page frame is not there');
  });
});
