import type { MessageHandler, PostMessage } from '../bridge';
import { getDeviceInfo } from '../device';
import type { KeyboardState } from '../platform/keyboard';
import { logOutput, tagged } from '../platform/log';
import type { WebViewHandle } from '../platform/webView';
import { mailTo, openUrl, smsTo, telTo, whatsappTo } from './links';

const log = tagged('[ilvapp][home]');
const ESC = String.fromCharCode(27);

export interface HomeHandlerValues {
  postMessage: PostMessage;
  webViewRef: WebViewHandle | undefined;
  keyboard: KeyboardState;
  ilvoDataUpdate: (data: unknown, reply: () => void) => void;
}

/** The keyboard state as the page reads it, members in this order. */
export function keyboardMessage({
  keyboardShown,
  coordinates,
  keyboardHeight,
}: KeyboardState): KeyboardState {
  return { keyboardShown, coordinates, keyboardHeight };
}

function asText(payload: unknown): string {
  if (typeof payload === 'string') {
    return payload;
  }
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}

function errorOf(payload: unknown): unknown {
  return typeof payload === 'object' && payload !== null
    ? (payload as { error?: unknown }).error
    : undefined;
}

/** The page services, in the order they are registered; each captures the values given. */
export function homeHandlers({
  postMessage,
  webViewRef,
  keyboard,
  ilvoDataUpdate,
}: HomeHandlerValues): Array<[string, MessageHandler]> {
  return [
    ['ilvappWhatsappTo', whatsappTo],
    ['ilvappSmsTo', smsTo],
    ['ilvappTelTo', telTo],
    ['ilvappMailTo', mailTo],
    ['ilvappOpenUrl', openUrl],
    [
      'ilvappLog',
      payload => {
        // Blue, then the default colour; the page's own line carries no tags.
        logOutput.write(
          'info',
          `${ESC}[0;34m${asText(payload)}${ESC}[0;39m`,
          [],
        );
      },
    ],
    [
      'ilvappDeviceInfo',
      () => {
        getDeviceInfo().then(
          info => postMessage('ilvappDeviceInfo', info),
          error =>
            log.failure('ilvappDeviceInfo: no device description', error),
        );
      },
    ],
    ['ilvappReload', () => webViewRef?.reload()],
    [
      'ilvappKeyboardChange',
      () =>
        postMessage('ilvappKeyboardChange', keyboardMessage(keyboard), true),
    ],
    [
      'ilvappIlvoDataUpdate',
      payload =>
        ilvoDataUpdate(payload, () =>
          postMessage('ilvappIlvoDataUpdate', {}, true),
        ),
    ],
    [
      'ilvappTestSplash',
      payload => {
        // Shows the error screen on purpose: the throw reaches the uncaught-error handler.
        throw errorOf(payload) || 'Wait wait wait';
      },
    ],
  ];
}
