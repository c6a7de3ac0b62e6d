import type { NotificationDisplayRule, Notifications } from './types';

// Browser and tests: no system notifications; the rule is recorded.
export const notificationRecord: { displayRule?: NotificationDisplayRule } = {};

export const notifications: Notifications = {
  setDisplayRule(rule) {
    notificationRecord.displayRule = rule;
  },
};
