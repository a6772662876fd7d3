// The app's posts to the framed page. A post into a frame between two documents (while it first
// loads, after a Reload) goes nowhere: the browser drops a message whose target origin the
// frame's current document does not have. So posts wait until the frame's page has loaded.
import { tagged } from './log';

const log = tagged('[ilvapp][webview][web]');

export interface PagePost {
  json: string;
  targetOrigin: string;
}

/** More than a page would ever be sent while it loads; the oldest make room. */
export const MAX_WAITING_POSTS = 50;

type Target = Pick<Window, 'postMessage'>;

export interface FramePosts {
  /** Sends to the loaded page, or holds the post until the page has loaded. */
  post(post: PagePost): void;
  /** A new document is on its way: posts wait for it. */
  loading(): void;
  /** The frame's page has loaded: what waited goes to it, in order. */
  loaded(): void;
}

/** `target` is the frame's window at the time of sending, absent when no frame is drawn. */
export function framePosts(
  target: () => Target | null | undefined,
): FramePosts {
  let ready = false;
  let waiting: PagePost[] = [];
  const send = (post: PagePost) => {
    const window = target();
    if (!window) {
      throw new Error('The page frame is not there');
    }
    window.postMessage(post.json, post.targetOrigin);
  };
  return {
    post: post => {
      if (ready) {
        send(post);
        return;
      }
      if (waiting.length >= MAX_WAITING_POSTS) {
        log.warn(
          `The page has not loaded; its oldest waiting post is dropped: ${waiting[0]?.json}`,
        );
        waiting.shift();
      }
      waiting.push(post);
    },
    loading: () => {
      ready = false;
    },
    loaded: () => {
      ready = true;
      const held = waiting;
      waiting = [];
      held.forEach(post => {
        try {
          send(post);
        } catch (failure) {
          log.error('A waiting post could not reach the page:', failure);
        }
      });
    },
  };
}
