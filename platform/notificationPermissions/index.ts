/*
 * Exposes the permission object and one of its methods as a plain function.
 */
import { notificationPermissions } from './notificationPermissions';

export type { NotificationPermissions } from './types';
export { notificationPermissions };
export const getNotificationsPermissions = () =>
  notificationPermissions.getNotificationsPermissions();
