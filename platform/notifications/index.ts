export { notifications } from './notifications';
export type { NotificationDisplayRule, Notifications } from './types';
