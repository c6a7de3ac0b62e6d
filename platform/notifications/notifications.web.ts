export { notifications, notificationRecord } from './recordingNotifications';
