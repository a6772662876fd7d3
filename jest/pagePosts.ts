import vm from 'node:vm';
import { ILVAPP_URL } from '../src/device';

interface Injecting {
  injectJavaScript: { mock: { calls: Array<[string]> } };
}

/** What a page of `pageOrigin` received from the injected scripts, as parsed envelopes. */
export function pagePosts(
  handle: Injecting,
  pageOrigin = new URL(ILVAPP_URL).origin,
): unknown[] {
  const messages: unknown[] = [];
  for (const [script] of handle.injectJavaScript.mock.calls) {
    vm.runInNewContext(String(script), {
      window: {
        location: { origin: pageOrigin },
        postMessage: (json: string) => messages.push(JSON.parse(json)),
      },
    });
  }
  return messages;
}
