import type {
  AppNotification,
  DailySchedule,
  NotificationDisplayRule,
  Notifications,
} from './types';

/** A cancel or schedule the platform was asked for, while it is still open. */
export interface PendingCall {
  kind: 'cancel' | 'schedule';
  identifier: string;
  schedule?: DailySchedule;
  /** Applies the call to the record and fulfils it. */
  settle(): void;
  /** Rejects the call; the record stays as it was. */
  fail(error?: Error): void;
}

/** Where the schedule outlives the process (the browser keeps it across reloads). */
export interface ScheduleStore {
  load(): Record<string, DailySchedule>;
  save(schedules: Record<string, DailySchedule>): void;
}

const memoryStore = (): ScheduleStore => {
  let saved: Record<string, DailySchedule> = {};
  return { load: () => saved, save: (schedules) => (saved = schedules) };
};

// Browser and tests: no system notifications. Schedules are recorded; tests set the last
// response (a cold-start tap), emit taps and, with `holdCalls`, settle each platform call
// themselves, in any order.
export function createRecordingNotifications(store: ScheduleStore = memoryStore()) {
  const listeners = new Set<(notification: AppNotification) => void>();
  const pending: PendingCall[] = [];

  const apply = (kind: PendingCall['kind'], identifier: string, schedule?: DailySchedule) => {
    const schedules = { ...store.load() };
    if (kind === 'cancel') delete schedules[identifier];
    else if (schedule) schedules[identifier] = schedule;
    store.save(schedules);
  };

  const call = (kind: PendingCall['kind'], identifier: string, schedule?: DailySchedule) => {
    if (record.failure) return Promise.reject(record.failure);
    if (!record.holdCalls) {
      apply(kind, identifier, schedule);
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const entry: PendingCall = {
        kind,
        identifier,
        schedule,
        settle() {
          pending.splice(pending.indexOf(entry), 1);
          apply(kind, identifier, schedule);
          resolve();
        },
        fail(error = new Error(`${kind} failed`)) {
          pending.splice(pending.indexOf(entry), 1);
          reject(error);
        },
      };
      pending.push(entry);
    });
  };

  const record = {
    displayRule: undefined as NotificationDisplayRule | undefined,
    lastResponse: null as AppNotification | null,
    /** While true, every cancel and schedule waits in `pending` for the test. */
    holdCalls: false,
    /** When set, every cancel and schedule fails with it. */
    failure: undefined as Error | undefined,
    pending,
    /** The daily schedules in force, by identifier. */
    get scheduled(): Record<string, DailySchedule> {
      return store.load();
    },
    emitResponse(notification: AppNotification) {
      record.lastResponse = notification;
      for (const listener of [...listeners]) listener(notification);
    },
    get listenerCount() {
      return listeners.size;
    },
    reset() {
      record.lastResponse = null;
      record.holdCalls = false;
      record.failure = undefined;
      // Calls left open by a test fail, so nothing queued behind them waits forever.
      for (const call of [...pending]) call.fail(new Error('reset'));
      listeners.clear();
      store.save({});
    },
  };

  const notifications: Notifications = {
    setDisplayRule(rule) {
      record.displayRule = rule;
    },
    getLastResponse: () => Promise.resolve(record.lastResponse),
    addResponseListener(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    cancelScheduled: (identifier) => call('cancel', identifier),
    scheduleDaily: (schedule) => call('schedule', schedule.identifier, schedule),
  };

  return { notifications, record };
}

export type NotificationRecord = ReturnType<typeof createRecordingNotifications>['record'];
