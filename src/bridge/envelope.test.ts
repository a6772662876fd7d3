import vm from 'node:vm';
import { buildPostScript } from '../platform/pagePost';
import { payloadOf, serialiseEnvelope } from './envelope';

/** Runs the script in a page of `pageOrigin` and returns what window.postMessage received. */
function runInPage(
  script: string,
  pageOrigin = 'https://app.ilvo.app',
): Array<[unknown, unknown]> {
  const received: Array<[unknown, unknown]> = [];
  vm.runInNewContext(script, {
    window: {
      location: { origin: pageOrigin },
      // Records the target origin too, so a test can tell that the script names the server and not
      // "*".
      postMessage: (message: unknown, origin: unknown) =>
        received.push([message, origin]),
    },
  });
  return received;
}

describe('the outbound script', () => {
  // These texts could end or alter a quoted script string if they were not escaped. U+2028 and
  // U+2029 matter because older JavaScript treats them as line breaks inside string literals,
  // though JSON allows them.
  it.each([
    ['quotes', { text: `it's "quoted" and \`ticked\`` }],
    ['backslashes', { path: 'C:\\dir\\n\\u2028', re: '\\' }],
    ['line breaks', { text: 'a\nb\r\nc\td\u2028e\u2029f' }],
    ['non-Latin text', { name: 'Ñandú Ærøskøbing 日本語 Ελληνικά العربية 🙂' }],
    ['script-like text', { html: '</script><script>alert(1)</script>' }],
    ['a bare text payload', 'x\'y"z\\\u2028'],
  ])('delivers %s as exactly the envelope JSON', (_case, data) => {
    const json = serialiseEnvelope('ilvappTest', data);
    expect(runInPage(buildPostScript(json, 'https://app.ilvo.app'))).toEqual([
      [json, 'https://app.ilvo.app'],
    ]);
    expect(JSON.parse(json)).toEqual({
      isIlvapp: true,
      targetFunc: 'ilvappTest',
      data,
    });
  });

  it('delivers every UTF-16 code unit, lone surrogates included, unchanged', () => {
    // Builds one string of all 65,536 code units, 0 to 0xFFFF, so no character depends on being
    // picked as a sample.
    const every = String.fromCharCode(
      ...Array.from({ length: 0x10000 }, (_, unit) => unit),
    );
    const json = serialiseEnvelope('t', { every });
    const [[message]] = runInPage(
      buildPostScript(json, 'https://a.b'),
      'https://a.b',
    ) as [[string, string]];
    expect(message).toBe(json);
    expect(JSON.parse(message).data.every).toBe(every);
  });
});

describe('a page of another origin', () => {
  // Origins are compared as whole text, scheme included, so plain http on the same host fails.
  // Pages with an opaque origin report the text 'null'.
  it.each([
    ['a foreign page', 'https://evil.example'],
    ['a look-alike host', 'https://app.ilvo.app.evil.example'],
    ['plain http on our host', 'http://app.ilvo.app'],
    ['a local file', 'null'],
    ['about:blank', 'null'],
  ])('gets nothing: %s', (_case, pageOrigin) => {
    const json = serialiseEnvelope('ilvappDeviceInfo', { uuid: 'u' });
    expect(
      runInPage(buildPostScript(json, 'https://app.ilvo.app'), pageOrigin),
    ).toEqual([]);
  });
});

describe('serialiseEnvelope', () => {
  it('writes the keys in order', () => {
    expect(serialiseEnvelope('ilvappX', [1])).toBe(
      '{"isIlvapp":true,"targetFunc":"ilvappX","data":[1]}',
    );
  });

  it('leaves data out when there is no payload', () => {
    expect(
      Object.keys(JSON.parse(serialiseEnvelope('ilvappX', undefined))),
    ).toEqual(['isIlvapp', 'targetFunc']);
  });
});

describe('payloadOf', () => {
  it.each([
    [{ targetFunc: 'f' }],
    [{ targetFunc: 'f', data: null }],
    [{ targetFunc: 'f', data: false }],
    [{ targetFunc: 'f', data: 0 }],
    [{ targetFunc: 'f', data: '' }],
  ])('gives an empty record for %j', envelope => {
    expect(payloadOf(envelope)).toEqual({});
  });

  it.each([[{ a: 1 }], ['text'], [7], [true], [[]]])(
    'passes %j through',
    data => {
      // `toBe` demands the same object, not an equal copy. The empty list passes through because
      // only the falsy values above are replaced.
      expect(payloadOf({ targetFunc: 'f', data })).toBe(data);
    },
  );
});
