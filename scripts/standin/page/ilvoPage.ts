// The page side of the app's bridge: what a page of the service loads to talk to the app.
// Framed in the browser build, it posts to the parent window with the app's origin; inside the
// phone's web view the native `window.ReactNativeWebView` is already there and is kept.
import type {
  AnswerFunction,
  PageAnswers,
  PageFunction,
  PageRequestPayloads,
  ScanFunction,
} from '../../../src/protocol';

export type { AnswerFunction, PageAnswers, PageFunction, PageRequestPayloads };

/** Functions the app never answers. */
export type SendOnlyFunction = Exclude<PageFunction, AnswerFunction>;

type PayloadArgs<K extends PageFunction> =
  undefined extends PageRequestPayloads[K]
    ? [data?: PageRequestPayloads[K]]
    : [data: PageRequestPayloads[K]];

export interface CallOptions {
  /** Milliseconds to wait for the answer; scans wait for the user, so they default to none. */
  timeoutMs?: number;
}

export interface AppMessage {
  targetFunc: string;
  data: unknown;
}

export interface IlvoPage {
  /** Whether a channel to the app exists (the phone's web view or a framing app). */
  readonly connected: boolean;
  /** Sends a request the app does not answer. */
  send<K extends SendOnlyFunction>(name: K, ...args: PayloadArgs<K>): void;
  /** Sends a request and resolves with the app's answer of the same name. */
  call<K extends AnswerFunction>(
    name: K,
    ...args: [...PayloadArgs<K>, CallOptions?]
  ): Promise<PageAnswers[K]>;
  /** Every message the app sends under `name`, asked for or not (the keyboard state is not). */
  on<K extends AnswerFunction>(
    name: K,
    listener: (data: PageAnswers[K]) => void,
  ): () => void;
  /** Every message from the app. */
  onAny(listener: (message: AppMessage) => void): () => void;
}

interface Waiter {
  resolve(data: unknown): void;
  reject(error: Error): void;
}

export const DEFAULT_TIMEOUT_MS = 10000;
const USER_DRIVEN: ReadonlySet<string> = new Set<ScanFunction>([
  'ilvappParseDoc',
  'ilvappParseQr',
]);

interface NativeChannel {
  postMessage(text: string): void;
}

/** What a window message event carries that matters here. */
export interface PageMessageEvent {
  data: unknown;
  origin: string;
  source: unknown;
}

/** The little of a browser window this needs, so it runs against a fake in tests too. */
export interface BridgeWindow {
  parent:
    | BridgeWindow
    | { postMessage(message: string, targetOrigin: string): void };
  ReactNativeWebView?: NativeChannel;
  addEventListener(
    type: 'message',
    listener: (event: PageMessageEvent) => void,
  ): void;
}

/** Gives a framed page the channel the phone's web view gives it natively. */
export function installChannel(win: BridgeWindow, appOrigin: string): void {
  if (win.ReactNativeWebView || win.parent === win) {
    return;
  }
  const parent = win.parent as {
    postMessage(message: string, targetOrigin: string): void;
  };
  win.ReactNativeWebView = {
    postMessage(text: string) {
      parent.postMessage(String(text), appOrigin);
    },
  };
}

/** The app's envelope in a window message, or null for anything else. */
export function appMessageOf(
  event: PageMessageEvent,
  win: BridgeWindow,
  appOrigin: string,
): AppMessage | null {
  // The phone's app runs its post inside the page itself; a framing app posts from the parent.
  const fromApp =
    event.source === win ||
    (win.parent !== win &&
      event.source === win.parent &&
      event.origin === appOrigin);
  if (!fromApp || typeof event.data !== 'string') {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(event.data);
  } catch {
    return null;
  }
  if (
    typeof value !== 'object' ||
    value === null ||
    (value as { isIlvapp?: unknown }).isIlvapp !== true ||
    typeof (value as { targetFunc?: unknown }).targetFunc !== 'string'
  ) {
    return null;
  }
  const { targetFunc, data } = value as { targetFunc: string; data?: unknown };
  return { targetFunc, data };
}

export function createIlvoPage(win: BridgeWindow, appOrigin: string): IlvoPage {
  const waiting = new Map<string, Waiter[]>();
  const listeners = new Set<(message: AppMessage) => void>();

  win.addEventListener('message', event => {
    const message = appMessageOf(event, win, appOrigin);
    if (!message) {
      return;
    }
    // The oldest call of that name takes the answer; the app answers in order.
    const waiter = waiting.get(message.targetFunc)?.shift();
    waiter?.resolve(message.data);
    listeners.forEach(listener => listener(message));
  });

  function post(name: string, data: unknown): void {
    const channel = win.ReactNativeWebView;
    if (!channel) {
      throw new Error(`${name}: not inside the app (no ReactNativeWebView)`);
    }
    channel.postMessage(
      JSON.stringify(
        data === undefined ? { targetFunc: name } : { targetFunc: name, data },
      ),
    );
  }

  function call(name: string, args: unknown[]): Promise<unknown> {
    const [data, options] = args as [unknown, CallOptions | undefined];
    const timeoutMs =
      options?.timeoutMs ??
      (USER_DRIVEN.has(name) ? Infinity : DEFAULT_TIMEOUT_MS);
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waiter: Waiter = {
        resolve: value => {
          clearTimeout(timer);
          resolve(value);
        },
        reject,
      };
      const queue = waiting.get(name) ?? [];
      queue.push(waiter);
      waiting.set(name, queue);
      try {
        post(name, data);
      } catch (error) {
        queue.splice(queue.indexOf(waiter), 1);
        reject(error);
        return;
      }
      if (Number.isFinite(timeoutMs)) {
        timer = setTimeout(() => {
          const index = queue.indexOf(waiter);
          if (index >= 0) {
            queue.splice(index, 1);
          }
          reject(
            new Error(`${name}: no answer from the app within ${timeoutMs} ms`),
          );
        }, timeoutMs);
      }
    });
  }

  return {
    get connected() {
      return Boolean(win.ReactNativeWebView);
    },
    send: (name, ...args) => post(name, args[0]),
    call: ((name: string, ...args: unknown[]) =>
      call(name, args)) as IlvoPage['call'],
    on: (name, listener) => {
      const each = (message: AppMessage) => {
        if (message.targetFunc === name) {
          listener(message.data as never);
        }
      };
      listeners.add(each);
      return () => listeners.delete(each);
    },
    onAny: listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
