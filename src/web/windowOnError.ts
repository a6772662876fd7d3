/**
 * Run in every page before its content: forwards the page's uncaught errors and unhandled
 * promise rejections to the app's log as "ilvappLog" messages. Listeners rather than
 * window.onerror, so the page may still install its own handler. Each message is cut at
 * 4000 characters, saying the whole length: a rejected record may be any size.
 */
export const windowOnError = `(function () {
  if (window.__ilvappOnError) { return; }
  window.__ilvappOnError = true;
  function send(text) {
    var line = '[page] ' + text;
    if (line.length > 4000) {
      line = line.slice(0, 4000) + '\u2026 (' + line.length + ' characters)';
    }
    try {
      window.ReactNativeWebView.postMessage(
        JSON.stringify({ targetFunc: 'ilvappLog', data: line })
      );
    } catch (ignored) {}
  }
  function describe(value) {
    if (value && value.stack) { return String(value.stack); }
    try { return typeof value === 'string' ? value : JSON.stringify(value); }
    catch (ignored) { return String(value); }
  }
  window.addEventListener('error', function (event) {
    send('window.onerror: ' + event.message + ' at ' + event.filename + ':' +
      event.lineno + ':' + event.colno +
      (event.error ? '\\n' + describe(event.error) : ''));
  });
  window.addEventListener('unhandledrejection', function (event) {
    send('unhandledrejection: ' + describe(event.reason));
  });
})();
true;`;
