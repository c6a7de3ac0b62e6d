export { notificationRecord } from './notifications';
export type { PendingCall } from './recordingNotifications';
