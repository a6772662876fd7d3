// The demo page: a button per page function, the stand-in's mode switch and a log of what was
// sent and answered.
import type {
  AnswerFunction,
  PageFunction,
  PageRequestPayloads,
} from '../../src/protocol';

/** The demo page switches the stand-in's mode here: a same-origin POST of {"mode": "..."}. */
export const MODE_ROUTE = '/standin/mode';

/** A button for one page function, with a payload of that function's kind. */
export type DemoButton = {
  [K in PageFunction]: {
    func: K;
    label: string;
    /** The payload; "$input" stands for the text field's value inside a link record. */
    data?: PageRequestPayloads[K];
    /** Waits for an answer of the same name; only a function the app answers has one. */
    answered?: K extends AnswerFunction ? true : never;
  };
}[PageFunction];

const CATALOG_ES = {
  Loading: 'Cargando',
  Reload: 'Recargar',
  'You are offline, check you internet connection!':
    '¡Estás sin conexión, revisa tu internet!',
  'Document scan': 'Escanear documento',
  'QR Scan': 'Escanear QR',
  'Requesting camera permission': 'Pidiendo permiso de cámara',
};

export const DEMO_BUTTONS = [
  { func: 'ilvappWhatsappTo', label: 'WhatsApp', data: { data: '$input' } },
  { func: 'ilvappSmsTo', label: 'SMS', data: { data: '$input' } },
  { func: 'ilvappTelTo', label: 'Phone', data: { data: '$input' } },
  { func: 'ilvappMailTo', label: 'Mail', data: { data: '$input' } },
  { func: 'ilvappOpenUrl', label: 'Open URL', data: { data: '$input' } },
  { func: 'ilvappLog', label: 'Log', data: 'hello from the demo page' },
  { func: 'ilvappDeviceInfo', label: 'Device info', answered: true },
  { func: 'ilvappReload', label: 'Reload' },
  { func: 'ilvappKeyboardChange', label: 'Keyboard state', answered: true },
  {
    func: 'ilvappIlvoDataUpdate',
    label: 'App data (es)',
    data: { lang: 'es', catalog: CATALOG_ES, prop: { id: 7, country: 'ES' } },
    answered: true,
  },
  {
    func: 'ilvappIlvoDataUpdate',
    label: 'App data (catalogue not loaded)',
    data: { lang: 'en', catalog: -1, prop: { id: 7, country: 'ES' } },
    answered: true,
  },
  {
    func: 'ilvappTestSplash',
    label: 'Error screen',
    data: { error: 'Asked for by the demo page' },
  },
  { func: 'ilvappParseDoc', label: 'Scan document', answered: true },
  { func: 'ilvappParseQr', label: 'Scan QR', answered: true },
] as const satisfies readonly DemoButton[];

// A page function without a button stops the type check here.
type Unbuttoned = Exclude<PageFunction, (typeof DEMO_BUTTONS)[number]['func']>;
export const EVERY_FUNCTION_BUTTONED: [Unbuttoned] extends [never]
  ? true
  : Unbuttoned = true;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

/** JSON inside a script element: no "</script>" or comment opener can end it early. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The stand-in's modes as the demo page offers them; `seconds` is how long a failing one lasts. */
export function modeButtons(seconds: number) {
  return [
    { mode: 'normal', label: 'Server normal' },
    { mode: 'slow', label: 'Server slow' },
    { mode: 'fail', label: `Server 500 for ${seconds} s` },
    { mode: 'down', label: `Server down for ${seconds} s` },
  ];
}

export function demoPage({
  path,
  cookieSeen,
  pageModeMs = 10000,
}: {
  path: string;
  cookieSeen: boolean;
  /** How long a failing mode chosen here lasts. */
  pageModeMs?: number;
}): string {
  const modes = modeButtons(Math.round(pageModeMs / 100) / 10);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ilvo stand-in</title>
<script src="/ilvo-page.js"></script>
<style>
  body { font: 14px/1.4 "DejaVu Sans", sans-serif; margin: 12px; color: #1d2b36; background: #f4f7f9; }
  h1 { font-size: 18px; margin: 0 0 4px; }
  .meta { color: #5b6b78; font-size: 12px; margin-bottom: 8px; }
  #buttons { display: flex; flex-wrap: wrap; gap: 6px; margin: 8px 0; }
  #modes { display: flex; flex-wrap: wrap; gap: 6px; margin: 8px 0; }
  #modes button { border-color: #8a5a00; color: #8a5a00; }
  button { padding: 6px 8px; border: 1px solid #2a7ab0; border-radius: 4px; background: #fff; color: #2a7ab0; }
  input { width: 100%; box-sizing: border-box; padding: 6px; margin: 4px 0; }
  #log { font: 12px/1.3 "DejaVu Sans Mono", monospace; padding-left: 20px; word-break: break-all; }
  #log li[data-dir="answer"] { color: #1c7c3c; }
  #log li[data-dir="error"] { color: #b0302a; }
</style>
</head>
<body>
<h1>Ilvo stand-in</h1>
<div class="meta">Path <code id="path">${escapeHtml(
    path,
  )}</code> · session cookie ${
    cookieSeen ? 'sent back' : 'not sent yet'
  } · <span id="connected"></span></div>
<label>Number, address or URL <input id="target" value="34600000000"></label>
<label>Text field (shows the keyboard) <input id="text" placeholder="Type here"></label>
<div id="buttons"></div>
<div id="modes" title="Then Reload to see what the app makes of it"></div>
<ol id="log"></ol>
<script>
(function () {
  var buttons = ${scriptJson(DEMO_BUTTONS)};
  window.__loadId = Math.random().toString(36).slice(2);
  var log = document.getElementById('log');
  function write(dir, func, data) {
    var item = document.createElement('li');
    item.dataset.dir = dir;
    item.dataset.func = func;
    item.dataset.at = String(Date.now());
    if (data !== undefined) { item.dataset.json = JSON.stringify(data); }
    var text = data === undefined ? '' : ' ' + (typeof data === 'string' ? data : JSON.stringify(data));
    item.textContent = dir + ' ' + func + text;
    log.appendChild(item);
  }
  window.__demoLog = write;
  // The stand-in's own switch: it answers the demo page even while failing or slow.
  ${scriptJson(modes)}.forEach(function (choice) {
    var element = document.createElement('button');
    element.textContent = choice.label;
    element.dataset.mode = choice.mode;
    element.addEventListener('click', function () {
      fetch('${MODE_ROUTE}', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mode: choice.mode }),
      }).then(function (response) {
        write(response.ok ? 'mode' : 'error', choice.mode, response.ok ? undefined : 'status ' + response.status);
      }, function (error) {
        write('error', choice.mode, String(error.message || error));
      });
    });
    document.getElementById('modes').appendChild(element);
  });
  var ilvo = window.ilvo;
  document.getElementById('connected').textContent = ilvo && ilvo.connected ? 'inside the app' : 'not inside the app';
  if (!ilvo) { return; }
  ilvo.onAny(function (message) { write('answer', message.targetFunc, message.data); });
  function payload(data) {
    var target = document.getElementById('target').value;
    // A function, so that "$&" and the like in the field stay as typed.
    var json = JSON.stringify(data === undefined ? null : data)
      .replace('"$input"', function () { return JSON.stringify(target); });
    return JSON.parse(json) || undefined;
  }
  buttons.forEach(function (button) {
    var element = document.createElement('button');
    element.textContent = button.label;
    element.dataset.func = button.func;
    element.addEventListener('click', function () {
      var data = payload(button.data);
      write('sent', button.func, data);
      try {
        if (button.answered) {
          ilvo.call(button.func, data).catch(function (error) { write('error', button.func, String(error.message || error)); });
        } else {
          ilvo.send(button.func, data);
        }
      } catch (error) {
        write('error', button.func, String(error.message || error));
      }
    });
    document.getElementById('buttons').appendChild(element);
  });
})();
</script>
</body>
</html>
`;
}
