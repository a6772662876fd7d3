import { after, cancel, type TimerHandle } from './timer';

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

export type FormFields = Record<string, string>;

/** A post unanswered after this long fails as an unreachable server does. */
export const POST_TIME_LIMIT_MS = 15_000;

/** POSTs the fields as a multipart form body. Rejects when no answer came within the time limit. */
export async function postForm(
  url: string,
  fields: FormFields,
): Promise<HttpResponse> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    body.append(name, value);
  }
  const abort = new AbortController();
  let timer: TimerHandle | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = after(POST_TIME_LIMIT_MS, () => {
      abort.abort();
      // The same kind as fetch's own "Network request failed".
      reject(
        new TypeError(
          `Network request timed out after ${POST_TIME_LIMIT_MS / 1000} s`,
        ),
      );
    });
  });
  try {
    return await Promise.race([
      fetch(url, {
        method: 'POST',
        body,
        signal: abort.signal,
      }),
      timedOut,
    ]);
  } finally {
    if (timer !== undefined) {
      cancel(timer);
    }
  }
}
