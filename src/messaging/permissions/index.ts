export { PermissionsProvider } from './PermissionsProvider';
