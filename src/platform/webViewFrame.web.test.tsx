import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { WebView, type WebViewHandle, type WebViewProps } from './webView.web';

const START = 'http://127.0.0.1:11514/vxo/app/';

type Answer = { status: number; statusText?: string } | Error;

/** The browser's fetch, answering each call in turn. */
function serverAnswers(...answers: Answer[]) {
  const fetchFn = jest.fn(async () => {
    const answer = answers.shift() ?? { status: 200 };
    if (answer instanceof Error) {
      throw answer;
    }
    return { status: answer.status, statusText: answer.statusText ?? '' };
  });
  global.fetch = fetchFn as unknown as typeof fetch;
  return fetchFn;
}

const realFetch = global.fetch;
beforeEach(() => {
  // Only the page's message listener needs the window here.
  Object.assign(window, {
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  });
});
afterEach(() => {
  global.fetch = realFetch;
});

async function drawn(props: Partial<WebViewProps>) {
  let handle: WebViewHandle | null = null;
  await render(
    <WebView
      ref={h => {
        handle = h;
      }}
      source={{ uri: START }}
      startInLoadingState
      renderLoading={() => <Text>loading</Text>}
      {...props}
    />,
  );
  const frame = () => {
    const [found] = screen.root?.queryAll(node => node.type === 'iframe') ?? [];
    if (!found) {
      throw new Error('no frame is drawn');
    }
    return found;
  };
  return { handle: () => handle as unknown as WebViewHandle, frame };
}

describe('the page frame', () => {
  it('draws a new frame on Reload, shows the loading view until it loads and probes again', async () => {
    const fetchFn = serverAnswers({ status: 200 }, { status: 200 });
    const onNavigationStateChange = jest.fn();
    const { handle, frame } = await drawn({ onNavigationStateChange });
    const first = frame();
    expect(first.props.src).toBe(START);
    expect(screen.getByText('loading')).toBeTruthy();

    await act(async () => first.props.onLoad());
    expect(screen.queryByText('loading')).toBeNull();
    expect(onNavigationStateChange).toHaveBeenCalledWith({
      url: START,
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      navigationType: 'other',
    });

    await act(async () => handle().reload());
    expect(frame()).not.toBe(first);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Answer[], 'onError' | 'onHttpError', object]>([
    [
      'a server that is down',
      [new TypeError('Failed to fetch'), new TypeError('Failed to fetch')],
      'onError',
      { url: START, description: 'Failed to fetch' },
    ],
    [
      'an error status',
      [{ status: 503, statusText: 'Service Unavailable' }],
      'onHttpError',
      { url: START, statusCode: 503, description: 'Service Unavailable' },
    ],
  ])(
    'raises the phone’s failure event for %s',
    async (_case, answers, raised, detail) => {
      serverAnswers(...answers);
      const handlers = { onError: jest.fn(), onHttpError: jest.fn() };
      await drawn(handlers);
      await act(async () => {});
      expect(handlers[raised]).toHaveBeenCalledWith({ nativeEvent: detail });
      const other = raised === 'onError' ? 'onHttpError' : 'onError';
      expect(handlers[other]).not.toHaveBeenCalled();
    },
  );

  it('raises nothing for a probe that answers after the frame is gone', async () => {
    // The server is down, but says so only once the frame is gone.
    let down = false;
    const waiting: Array<() => void> = [];
    const refused = () => Promise.reject(new TypeError('Failed to fetch'));
    global.fetch = jest.fn(() =>
      down
        ? refused()
        : new Promise((_resolve, reject) =>
            waiting.push(() => reject(new TypeError('Failed to fetch'))),
          ),
    ) as unknown as typeof fetch;
    const onError = jest.fn();
    await drawn({ onError });
    await act(async () => screen.unmount());
    down = true;
    await act(async () => waiting.forEach(answer => answer()));
    expect(global.fetch).toHaveBeenCalledTimes(2);
    expect(onError).not.toHaveBeenCalled();
  });

  it('refuses to inject anything but a page post', async () => {
    serverAnswers({ status: 200 });
    const { handle } = await drawn({});
    expect(() => handle().injectJavaScript('document.cookie')).toThrow(
      'The framed page runs no injected script; only page posts reach it',
    );
  });
});
