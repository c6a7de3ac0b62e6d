/*
 * Reduces the browser's notification permission to a boolean, prompting only when it is not
 * already granted.
 */
import type { NotificationPermissions } from './types';

// Browser: the page's notification permission; there is no settings page to open.
export const notificationPermissions: NotificationPermissions = {
  async getNotificationsPermissions() {
    // The typeof test avoids a ReferenceError where the global does not exist.
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    // A dismissed prompt answers 'default', which counts as not allowed.
    return (await Notification.requestPermission()) === 'granted';
  },
  checkNotificationsPermissions: async () =>
    typeof Notification !== 'undefined' && Notification.permission === 'granted',
  async openAppSettings() {
    console.info('Notification settings are managed by the browser');
  },
};
