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

type Answer = () => Promise<Response>;

export interface FakeServer {
  /** Every post so far, parsed back from the wire. */
  forms(): Promise<PostedForm[]>;
  count(): number;
  /** The status of the next answers (200 at start). */
  answerWith(status: number): void;
  /** The next post fails as an unreachable server does. */
  failNext(failure: Error): void;
  /** The next post waits until the returned release is called. */
  holdNext(): (status?: number) => void;
  restore(): void;
}

async function readForm(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
): Promise<PostedForm> {
  // Serialise exactly as the request would go out, then parse the bytes back.
  const wire = new Response(
    init?.body as ConstructorParameters<typeof Response>[0],
  );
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
    method: init?.method ?? 'GET',
    url: String(input),
    contentType,
    names,
    fields,
  };
}

export function fakeServer(): FakeServer {
  const posted: Array<Promise<PostedForm>> = [];
  const queued: Answer[] = [];
  let status = 200;
  const spy = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) => {
      posted.push(readForm(input, init));
      const answer = queued.shift();
      return answer ? answer() : Promise.resolve(new Response('', { status }));
    });
  return {
    forms: () => Promise.all(posted),
    count: () => posted.length,
    answerWith: next => {
      status = next;
    },
    failNext: failure => {
      queued.push(() => Promise.reject(failure));
    },
    holdNext: () => {
      let release: (status?: number) => void = () => {};
      const held = new Promise<Response>(resolve => {
        release = (answer = 200) =>
          resolve(new Response('', { status: answer }));
      });
      queued.push(() => held);
      return (answer?: number) => release(answer);
    },
    restore: () => spy.mockRestore(),
  };
}
