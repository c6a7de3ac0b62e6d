export { notifications } from './notifications';
export type {
  AppNotification,
  DailySchedule,
  NotificationDisplayRule,
  NotificationSubscription,
  Notifications,
} from './types';
