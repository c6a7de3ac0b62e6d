export { permissionControl } from './notificationPermissions';
