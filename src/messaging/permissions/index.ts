export { PermissionsProvider, usePermissions } from './PermissionsProvider';
