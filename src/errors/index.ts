export {
  ERROR_OFFLINE,
  ERROR_OFFLINE_TITLE,
  ERROR_OFFLINE_DESC,
  ERROR_NETWORK,
  ERROR_NETWORK_TITLE,
  ERROR_NETWORK_DESC,
  ERROR_SERVER,
  ERROR_SERVER_TITLE,
  ERROR_SERVER_DESC,
  ERROR_WEB_VIEW,
  ERROR_WEB_VIEW_TITLE,
  ERROR_WEB_VIEW_DESC,
  ERROR_RENDER,
  ERROR_RENDER_TITLE,
  ERROR_RENDER_DESC,
  ERROR_UNKNOWN,
  ERROR_UNKNOWN_TITLE,
  ERROR_UNKNOWN_DESC,
  ERRORS_TO_REPORT,
} from './errorModel';
export type { IlvappError, SetError } from './errorModel';
export {
  ErrorCatcherProvider,
  useErrorCatcher,
  useOptionalErrorCatcher,
} from './ErrorCatcherProvider';
export type { ErrorCatcherValue } from './ErrorCatcherProvider';
export { ErrorScreen } from './ErrorScreen';
export { GlobalErrorHandler } from './GlobalErrorHandler';
export { OfflineWatcher } from './OfflineWatcher';
export { ScreenErrorsBoundary } from './ScreenErrorsBoundary';
export { WebViewErrorHandlers } from './WebViewErrorHandlers';
export type { WvErrorHandlers } from './WebViewErrorHandlers';
export {
  ErrorReporter,
  useErrorReporter,
  sendErrorToServer,
  ERRMSG_MAX_REPORTINGS,
  ERRMSG_EVERY_SECONDS,
} from './reporter';
export type { ReportableError, ReportOperation } from './reporter';
