/** How a notification that arrives while the app is in front is shown. */
export interface NotificationDisplayRule {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export interface Notifications {
  setDisplayRule(rule: NotificationDisplayRule): void;
}
