export { ilvappAlertError, ilvappNotification } from './notices';
