import { buildPostScript } from '../bridge/envelope';
import { parsePostScript } from './webView.web';

const ORIGIN = 'http://127.0.0.1:11514';

describe('parsePostScript', () => {
  it.each([
    ['a plain answer', '{"targetFunc":"ilvappDeviceInfo","data":{"a":1}}'],
    [
      'quotes, backslashes and a breakout try',
      '{"t":"\\"); alert(1); (\\"\\\\"}',
    ],
    ['line and paragraph separators', '{"t":"a\u2028b\u2029c\\n"}'],
  ])('reads the app’s own post script: %s', (_, json) => {
    expect(parsePostScript(buildPostScript(json, ORIGIN))).toEqual({
      json,
      targetOrigin: ORIGIN,
    });
  });

  it.each([
    [
      'a guard for another origin than the target',
      'if (window.location.origin === "http://a.test") { window.postMessage("{}", "http://b.test"); }',
    ],
    [
      'a post without the origin guard',
      'window.postMessage("{}", "http://127.0.0.1:11514");',
    ],
    [
      'a second statement after the post',
      `${buildPostScript('{}', ORIGIN)} alert(1);`,
    ],
    [
      'a message that is not a text',
      'if (window.location.origin === "http://a.test") { window.postMessage({}, "http://a.test"); }',
    ],
    ['any other script', 'document.body.innerHTML = "";'],
  ])('refuses %s', (_, script) => {
    expect(parsePostScript(script)).toBeNull();
  });
});
