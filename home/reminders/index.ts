export * from './reminders';
export { useNotificationsRevokedCheck } from './useNotificationsRevokedCheck';
