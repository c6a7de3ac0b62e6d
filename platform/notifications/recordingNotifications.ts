import type { AppNotification, NotificationDisplayRule, Notifications } from './types';

// Browser and tests: no system notifications. The rule is recorded; tests set the last
// response (a cold-start tap) and emit taps.
const listeners = new Set<(notification: AppNotification) => void>();

export const notificationRecord: {
  displayRule?: NotificationDisplayRule;
  lastResponse: AppNotification | null;
  emitResponse(notification: AppNotification): void;
  readonly listenerCount: number;
  reset(): void;
} = {
  lastResponse: null,
  emitResponse(notification) {
    this.lastResponse = notification;
    for (const listener of [...listeners]) listener(notification);
  },
  get listenerCount() {
    return listeners.size;
  },
  reset() {
    this.lastResponse = null;
    listeners.clear();
  },
};

export const notifications: Notifications = {
  setDisplayRule(rule) {
    notificationRecord.displayRule = rule;
  },
  getLastResponse: () => Promise.resolve(notificationRecord.lastResponse),
  addResponseListener(listener) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};
