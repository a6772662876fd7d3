import type { PageHandlers, PostMessage } from '../bridge';
import { getDeviceInfo } from '../device';
import type { KeyboardState } from '../platform/keyboard';
import { tagged, untagged } from '../platform/log';
import type { WebViewHandle } from '../platform/webView';
import type { IlvoDataUpdate } from '../appdata';
import type { PageFunction, ScanFunction } from '../protocol';
import { mailTo, openUrl, smsTo, telTo, whatsappTo } from './links';
import { pageLogLine } from './pageLog';

const log = tagged('[ilvapp][home]');
const ESC = String.fromCharCode(27);

export interface HomeHandlerValues {
  postMessage: PostMessage;
  webViewRef: WebViewHandle | undefined;
  keyboard: KeyboardState;
  ilvoDataUpdate: IlvoDataUpdate;
}

/** Every page function but the scans: a new one is a type error here until it has a handler. */
export type HomeFunction = Exclude<PageFunction, ScanFunction>;

/** The keyboard state as the page reads it, members in this order. */
export function keyboardMessage({
  keyboardShown,
  coordinates,
  keyboardHeight,
}: KeyboardState): KeyboardState {
  return { keyboardShown, coordinates, keyboardHeight };
}

/** The page services, in the order they are registered; each captures the values given. */
export function homeHandlers({
  postMessage,
  webViewRef,
  keyboard,
  ilvoDataUpdate,
}: HomeHandlerValues): PageHandlers<HomeFunction> {
  return {
    ilvappWhatsappTo: whatsappTo,
    ilvappSmsTo: smsTo,
    ilvappTelTo: telTo,
    ilvappMailTo: mailTo,
    ilvappOpenUrl: openUrl,
    ilvappLog: ({ text }) => {
      // Blue, then the default colour; the page's own line carries no tags.
      untagged.info(`${ESC}[0;34m${pageLogLine(text)}${ESC}[0;39m`);
    },
    ilvappDeviceInfo: () => {
      getDeviceInfo().then(
        info => postMessage('ilvappDeviceInfo', info),
        error => log.failure('ilvappDeviceInfo: no device description', error),
      );
    },
    ilvappReload: () => webViewRef?.reload(),
    ilvappKeyboardChange: () =>
      postMessage('ilvappKeyboardChange', keyboardMessage(keyboard), true),
    ilvappIlvoDataUpdate: update =>
      ilvoDataUpdate(update, () =>
        postMessage('ilvappIlvoDataUpdate', {}, true),
      ),
    ilvappTestSplash: ({ error }) => {
      // Shows the error screen on purpose: the throw reaches the uncaught-error handler.
      throw error ?? 'Wait wait wait';
    },
  };
}
