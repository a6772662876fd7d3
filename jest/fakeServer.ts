// Test helper: stands in for the server behind `fetch` and reads each posted form back from
// its real multipart body, as the server would.

export interface PostedForm {
  method: string;
  url: string;
  contentType: string;
  /** Field names in the order they travel. */
  names: string[];
  fields: Record<string, string>;
}

/** A post as the tests compare it. */
export interface ServerPost {
  url: string;
  method: string;
  fields: Record<string, string>;
}

type Answer = number | Error;

export interface FakeServer {
  /** Every post read so far, in arrival order. */
  readonly posts: ServerPost[];
  /** Every post so far, once all are read, with their wire details. */
  forms(): Promise<PostedForm[]>;
  /** Posts made so far, read or not. */
  count(): number;
  /** The answer to every post to a url ending with `path`: a status, or a failure to reach it. */
  answer(path: string, answer: Answer): void;
  /** The status of the other answers (200 at start). */
  answerWith(status: number): void;
  /** The next post fails as an unreachable server does. */
  failNext(failure: Error): void;
  /** The next post waits until the returned release is called. */
  holdNext(): (status?: number) => void;
  /** Posts (to `path` only, when given) wait until `release()`. */
  hold(path?: string): void;
  release(): void;
  restore(): void;
}

/** Serialises the body exactly as the request would go out, then parses the bytes back. */
async function readForm(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
): Promise<PostedForm> {
  if (!(init?.body instanceof FormData)) {
    throw new Error('expected a multipart form body');
  }
  const wire = new Response(init.body);
  const contentType = wire.headers.get('content-type') ?? '';
  const body = await wire.text();
  // Node's FormData; React Native's type of the same name (also loaded) lacks forEach.
  const parsed = (await new Response(body, {
    headers: { 'content-type': contentType },
  }).formData()) as unknown as {
    forEach(visit: (value: unknown, name: string) => void): void;
  };
  const names: string[] = [];
  const fields: Record<string, string> = {};
  parsed.forEach((value, name) => {
    names.push(name);
    fields[name] = typeof value === 'string' ? value : '<file>';
  });
  return {
    method: init.method ?? 'GET',
    url: String(input),
    contentType,
    names,
    fields,
  };
}

export function fakeServer(): FakeServer {
  const read: PostedForm[] = [];
  const reading: Array<Promise<PostedForm>> = [];
  const answers = new Map<string, Answer>();
  const next: Array<() => Promise<Answer>> = [];
  let status = 200;
  let held: Array<() => void> | undefined;
  let heldPath = '';

  const spy = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async (input, init) => {
      const queued = next.shift();
      const form = readForm(input, init);
      reading.push(form);
      read.push(await form);
      const url = String(input);
      if (held && url.endsWith(heldPath)) {
        await new Promise<void>(resume => held?.push(resume));
      }
      const answer = queued
        ? await queued()
        : [...answers].find(([path]) => url.endsWith(path))?.[1] ?? status;
      if (answer instanceof Error) {
        throw answer;
      }
      return new Response('', { status: answer });
    });

  return {
    get posts() {
      return read.map(({ url, method, fields }) => ({ url, method, fields }));
    },
    forms: () => Promise.all(reading),
    count: () => reading.length,
    answer: (path, answer) => answers.set(path, answer),
    answerWith: answer => {
      status = answer;
    },
    failNext: failure => {
      next.push(async () => failure);
    },
    holdNext: () => {
      let release: (status?: number) => void = () => {};
      const answer = new Promise<Answer>(resolve => {
        release = (given = 200) => resolve(given);
      });
      next.push(() => answer);
      return given => release(given);
    },
    hold: (path = '') => {
      held = [];
      heldPath = path;
    },
    release: () => {
      const waiting = held ?? [];
      held = undefined;
      waiting.forEach(resume => resume());
    },
    restore: () => spy.mockRestore(),
  };
}
