// Served as /ilvo-page.js: the server puts the app's origin in front of this bundle.
import { createIlvoPage, installChannel } from './ilvoPage';
import type { BridgeWindow, IlvoPage } from './ilvoPage';

declare const ILVO_APP_ORIGIN: string;

const win = globalThis as unknown as BridgeWindow & { ilvo?: IlvoPage };
installChannel(win, ILVO_APP_ORIGIN);
if (!win.ilvo) {
  win.ilvo = createIlvoPage(win, ILVO_APP_ORIGIN);
}
