// Test helper: plays the server behind postForm and reads each multipart body as the server would.

export interface ServerPost {
  url: string;
  method: string;
  fields: Record<string, string>;
}

type Answer = number | Error;

export interface ServerFake {
  posts: ServerPost[];
  /** Answer for every post to a url ending with `path`; status 200 unless set. */
  answer(path: string, answer: Answer): void;
  /** Posts (to `path` only, when given) wait until `release()`; lets a test look between clear and redirect. */
  hold(path?: string): void;
  release(): void;
  restore(): void;
}

export function serverFake(): ServerFake {
  const posts: ServerPost[] = [];
  const answers = new Map<string, Answer>();
  let held: Array<() => void> | undefined;
  let heldPath = '';
  const spy = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async (input, init) => {
      const url = String(input);
      const fields = await readMultipart(init?.body);
      posts.push({ url, method: init?.method ?? 'GET', fields });
      if (held && url.endsWith(heldPath)) {
        await new Promise<void>(resolve => held?.push(resolve));
      }
      const answer =
        [...answers].find(([path]) => url.endsWith(path))?.[1] ?? 200;
      if (answer instanceof Error) {
        throw answer;
      }
      return new Response('', { status: answer });
    });
  return {
    posts,
    answer: (path, answer) => answers.set(path, answer),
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

async function readMultipart(
  body: RequestInit['body'] | undefined,
): Promise<Record<string, string>> {
  if (!(body instanceof FormData)) {
    throw new Error('expected a multipart form body');
  }
  const response = new Response(body);
  const contentType = response.headers.get('content-type') ?? '';
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) {
    throw new Error(`not a multipart body: ${contentType}`);
  }
  const text = await response.text();
  const fields: Record<string, string> = {};
  for (const part of text.split(`--${boundary}`)) {
    const match = /name="([^"]*)"\r\n\r\n([\s\S]*)\r\n$/.exec(part);
    if (match?.[1] !== undefined && match[2] !== undefined) {
      fields[match[1]] = match[2];
    }
  }
  return fields;
}
