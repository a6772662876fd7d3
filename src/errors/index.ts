export {
  ErrorCatcherProvider,
  useOptionalErrorCatcher,
} from './ErrorCatcherProvider';
export { useErrorReporter } from './reporter';
