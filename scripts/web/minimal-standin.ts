/**
 * A small stand-in page for `npm run preview` while the full stand-in service
 * (scripts/standin/server.ts) is not in this tree: the start page with the page-side bridge
 * and a few buttons, and a 200 for every form post.
 */
import http from 'node:http';

function page(appOrigin: string): string {
  const origin = JSON.stringify(appOrigin);
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Stand-in</title>
<style>body{font-family:system-ui,sans-serif;margin:16px}button{display:block;margin:6px 0;padding:8px}pre{background:#eee;padding:8px;white-space:pre-wrap;word-break:break-all}</style>
<script>
window.ReactNativeWebView = { postMessage: function (text) { parent.postMessage(text, ${origin}); } };
window.addEventListener('message', function (event) {
  if (event.origin !== ${origin} || event.source !== parent) { return; }
  document.getElementById('log').textContent += 'answer: ' + event.data + '\\n';
});
function send(targetFunc, data) {
  document.getElementById('log').textContent += 'sent: ' + targetFunc + '\\n';
  window.ReactNativeWebView.postMessage(JSON.stringify({ targetFunc: targetFunc, data: data }));
}
</script></head>
<body><h1>Stand-in page</h1>
<button onclick="send('ilvappDeviceInfo')">Device description</button>
<button onclick="send('ilvappParseQr')">Scan a QR code</button>
<button onclick="send('ilvappParseDoc')">Scan a document</button>
<button onclick="send('ilvappReload')">Reload</button>
<input placeholder="Type to show the keyboard">
<pre id="log"></pre></body></html>`;
}

export async function startMinimalStandIn(options: {
  port: number;
  appOrigin: string;
}): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const cors = {
      'Access-Control-Allow-Origin': options.appOrigin,
      'Access-Control-Allow-Credentials': 'true',
      Vary: 'Origin',
    };
    if (request.method === 'POST' && path.startsWith('/vxo/')) {
      request.resume();
      request.on('end', () => response.writeHead(200, cors).end('ok'));
      return;
    }
    if (request.method === 'GET' && path.startsWith('/vxo/app/')) {
      response
        .writeHead(200, {
          ...cors,
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Security-Policy': `frame-ancestors ${options.appOrigin}`,
        })
        .end(page(options.appOrigin));
      return;
    }
    response.writeHead(404, cors).end('Not found');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  return {
    url: `http://127.0.0.1:${options.port}`,
    close: () =>
      new Promise<void>(resolve => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
