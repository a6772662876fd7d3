import { registerBackgroundHandlers } from '../messaging';
import { set_mrz_log_sink } from '../mrz';
import { engineLogSink } from '../scan';
import { registerRoot } from '../platform/appRegistry';
import { App } from './App';
import { APP_NAME } from './appName';

/**
 * The entry step. Background handlers come first and outside any screen: when the
 * platform starts the app in the background to deliver a message, it draws none.
 */
export function startApp(): void {
  set_mrz_log_sink(engineLogSink);
  registerBackgroundHandlers();
  registerRoot(APP_NAME.name, () => App);
}
