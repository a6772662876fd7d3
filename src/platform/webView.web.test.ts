import {
  ERROR_NETWORK,
  ERROR_SERVER,
  type IlvappError,
} from '../errors/errorModel';
import { WebViewErrorHandlers } from '../errors/WebViewErrorHandlers';
import {
  failureOf,
  pageMessage,
  probeAddress,
  type ProbeOutcome,
} from './webView.web';

const ORIGIN = 'http://127.0.0.1:11514';
const START = `${ORIGIN}/vxo/app/`;

describe('page → app: only the frame’s own window is heard', () => {
  const frameWindow = {} as Window;

  it('gives the data with the origin the browser vouches for as the address', () => {
    expect(
      pageMessage(
        {
          source: frameWindow,
          data: '{"targetFunc":"ilvappLog"}',
          origin: ORIGIN,
        },
        frameWindow,
      ),
    ).toMatchObject({
      nativeEvent: { data: '{"targetFunc":"ilvappLog"}', url: ORIGIN },
    });
  });

  it.each([
    ['another window', {} as Window, frameWindow],
    ['no source', null, frameWindow],
    ['no frame yet', frameWindow, undefined],
  ])('drops a message from %s', (_case, source, frame) => {
    expect(
      pageMessage({ source, data: '{}', origin: ORIGIN }, frame),
    ).toBeNull();
  });
});

type FetchAnswer = { status: number; statusText?: string } | Error;

/** A fetch that answers per mode, as the browser would: CORS first, then without. */
function fetchStandIn(cors: FetchAnswer, noCors: FetchAnswer = cors) {
  return jest.fn(async (_url: string, init: RequestInit) => {
    const answer = init.mode === 'no-cors' ? noCors : cors;
    if (answer instanceof Error) {
      throw answer;
    }
    return {
      status: answer.status,
      statusText: answer.statusText ?? '',
    } as Response;
  });
}

describe('the status probe beside the frame', () => {
  it.each<[string, FetchAnswer, FetchAnswer | undefined, ProbeOutcome]>([
    ['a page', { status: 200 }, undefined, { kind: 'ok' }],
    [
      'a redirect followed to a page',
      { status: 204 },
      undefined,
      { kind: 'ok' },
    ],
    [
      'a missing page',
      { status: 404, statusText: 'Not Found' },
      undefined,
      { kind: 'http-error', statusCode: 404, description: 'Not Found' },
    ],
    [
      'a failing server',
      { status: 500, statusText: 'Internal Server Error' },
      undefined,
      {
        kind: 'http-error',
        statusCode: 500,
        description: 'Internal Server Error',
      },
    ],
    [
      'a server that allows no CORS',
      new TypeError('Failed to fetch'),
      { status: 0 },
      { kind: 'status-hidden' },
    ],
    [
      'a server that is down',
      new TypeError('Failed to fetch'),
      new TypeError('Failed to fetch'),
      { kind: 'unreachable', description: 'Failed to fetch' },
    ],
  ])('tells %s', async (_case, cors, noCors, outcome) => {
    const fetchFn = fetchStandIn(cors, noCors);
    await expect(probeAddress(START, fetchFn)).resolves.toEqual(outcome);
    expect(fetchFn.mock.calls[0]).toEqual([
      START,
      expect.objectContaining({
        method: 'GET',
        mode: 'cors',
        credentials: 'include',
      }),
    ]);
  });

  it('raises the same error records as the phone’s web view events', () => {
    const shown: IlvappError[] = [];
    const handlers = WebViewErrorHandlers(record => shown.push(record));
    const raise = (outcome: ProbeOutcome) => {
      const failure = failureOf(START, outcome);
      if (failure) {
        handlers[failure.handler](failure.event);
      }
    };
    raise({ kind: 'http-error', statusCode: 502, description: 'Bad Gateway' });
    raise({ kind: 'unreachable', description: 'Failed to fetch' });
    raise({ kind: 'ok' });
    raise({ kind: 'status-hidden' });
    expect(shown).toEqual([
      expect.objectContaining({
        code: ERROR_SERVER,
        description: 'Bad Gateway',
        detail: { url: START, statusCode: 502, description: 'Bad Gateway' },
      }),
      expect.objectContaining({
        code: ERROR_NETWORK,
        description: 'Failed to fetch',
        detail: { url: START, description: 'Failed to fetch' },
      }),
    ]);
  });
});
