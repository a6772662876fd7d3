export { ErrorCatcherProvider } from './ErrorCatcherProvider';
