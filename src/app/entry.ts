import { registerBackgroundHandlers } from '../messaging';
import { registerRoot } from '../platform/appRegistry';
import { App } from './App';
import { APP_NAME } from './appName';

/**
 * The entry step. Background handlers come first and outside any screen: when the
 * platform starts the app in the background to deliver a message, it draws none.
 */
export function startApp(): void {
  registerBackgroundHandlers();
  registerRoot(APP_NAME.name, () => App);
}
