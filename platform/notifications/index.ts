export { notifications } from './notifications';
export type {
  AppNotification,
  NotificationDisplayRule,
  NotificationSubscription,
  Notifications,
} from './types';
