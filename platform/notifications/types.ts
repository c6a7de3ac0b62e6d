/** How a notification that arrives while the app is in front is shown. */
export interface NotificationDisplayRule {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

/** The parts of a delivered notification that the app routes by. */
export interface AppNotification {
  identifier: string;
  data?: Record<string, unknown> | null;
}

export interface NotificationSubscription {
  remove(): void;
}

/** A notification repeated every day at a local hour and minute. */
export interface DailySchedule {
  identifier: string;
  hour: number;
  minute: number;
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

export interface Notifications {
  setDisplayRule(rule: NotificationDisplayRule): void;
  /** The notification whose tap started or last woke the app, if any. */
  getLastResponse(): Promise<AppNotification | null>;
  /** Called with the notification of every tap while the app runs. */
  addResponseListener(listener: (notification: AppNotification) => void): NotificationSubscription;
  /** Removes the schedule under the identifier; a missing one is no error. */
  cancelScheduled(identifier: string): Promise<void>;
  /** Schedules (or replaces) the daily notification under its identifier. */
  scheduleDaily(schedule: DailySchedule): Promise<void>;
}
