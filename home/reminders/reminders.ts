import dayjs from 'dayjs';

import { captureError } from '@/core/telemetry';
import { parseTimeString } from '@/data/utils/references';
import { storage } from '@/platform/kv';
import { notificationPermissions } from '@/platform/notificationPermissions';
import { notifications } from '@/platform/notifications';

// The UI kit's toggle gate and the reminders share the permission layer's one call.
export { getNotificationsPermissions } from '@/platform/notificationPermissions';

export const DAILY_VERSE_REMINDER_KEY = 'daily-verse-reminder';
export const DAILY_VERSE_NOTIFICATION_ID = 'daily-verse-reminder';
export const DAILY_VERSE_DATA_TYPE = 'dailyVerse';

const PLAN_REMINDER_PREFIX = 'reading-plan-reminder-';
const DEFAULT_TITLE = 'Time to read the Bible';
const DAILY_VERSE_TITLE = 'Daily Verse';
const DAILY_VERSE_BODY = 'Your verse of the day is ready.';

export interface ReminderRecord {
  isReminderOn: boolean;
  reminderTime: Date;
}

/**
 * What became of a save: scheduled or cancelled as asked; `failed` or `notAllowed` left
 * the record off; `superseded` means a later request for the same reminder took over.
 */
export type ReminderOutcome = 'scheduled' | 'cancelled' | 'failed' | 'notAllowed' | 'superseded';

export interface NotificationOptions {
  title?: string;
  data?: Record<string, unknown>;
}

export const getReminderKey = (planId: string) => `${PLAN_REMINDER_PREFIX}${planId}`;

const BARE_CLOCK = /^(\d{1,2}):(\d{2})$/;

/** The reminder stored under a key: off at the current time when missing or unreadable. */
export function readReminderRecord(key: string): ReminderRecord {
  let stored: unknown;
  try {
    stored = JSON.parse(storage.getString(key) ?? '{}');
  } catch {
    return { isReminderOn: false, reminderTime: new Date() };
  }
  const record = (stored && typeof stored === 'object' ? stored : {}) as Record<string, unknown>;
  return {
    isReminderOn: record.isReminderOn === true,
    reminderTime: readReminderTime(record.reminderTime),
  };
}

function readReminderTime(value: unknown): Date {
  if (typeof value !== 'string') return new Date();
  const clock = BARE_CLOCK.exec(value.trim());
  if (clock) {
    const hours = Number(clock[1]);
    const minutes = Number(clock[2]);
    if (hours < 24 && minutes < 60) {
      return dayjs().hour(hours).minute(minutes).second(0).millisecond(0).toDate();
    }
  }
  const instant = dayjs(value);
  return instant.isValid() ? instant.toDate() : new Date();
}

export const getDailyVerseReminder = () => readReminderRecord(DAILY_VERSE_REMINDER_KEY);

class InvalidTimeError extends Error {
  constructor(clock: string) {
    super(`Invalid time format: ${clock}`);
    this.name = 'InvalidTimeError';
  }
}

class NotificationsNotAllowedError extends Error {
  constructor() {
    super('Notifications are not allowed');
    this.name = 'NotificationsNotAllowedError';
  }
}

// One queue per identifier: each request starts only once the one before it has settled,
// so requests take effect in the order they were made.
const queues = new Map<string, Promise<unknown>>();
const latest = new Map<string, number>();

function enqueue<T>(identifier: string, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(identifier) ?? Promise.resolve();
  const next = previous.then(work, work);
  const tail = next.catch(() => undefined);
  queues.set(identifier, tail);
  void tail.then(() => {
    if (queues.get(identifier) === tail) queues.delete(identifier);
  });
  return next;
}

function readClock(clock: string) {
  const time = parseTimeString(clock);
  if (!time || time.hours < 0 || time.hours > 23 || time.minutes < 0 || time.minutes > 59) {
    return null;
  }
  return time;
}

async function cancelThenSchedule(
  identifier: string,
  clock: string,
  body: string,
  options: NotificationOptions,
): Promise<void> {
  await notifications.cancelScheduled(identifier);
  const time = readClock(clock);
  if (!time) {
    console.warn(`Invalid time format: ${clock}`);
    throw new InvalidTimeError(clock);
  }
  if (!(await notificationPermissions.checkNotificationsPermissions())) {
    throw new NotificationsNotAllowedError();
  }
  await notifications.scheduleDaily({
    identifier,
    hour: time.hours,
    minute: time.minutes,
    title: options.title ?? DEFAULT_TITLE,
    body,
    ...(options.data ? { data: options.data } : {}),
  });
}

/**
 * Replaces the daily notification under the identifier, after every earlier request for
 * it. Rejects when the clock text is unreadable (nothing stays scheduled), when
 * notifications are not allowed, or when the platform fails.
 */
export function callNotification(
  identifier: string,
  clock: string,
  body: string,
  options: NotificationOptions = {},
): Promise<void> {
  return enqueue(identifier, () => cancelThenSchedule(identifier, clock, body, options));
}

const clockText = (time: Date) => dayjs(time).format('HH:mm');

interface SaveRequest {
  key: string;
  identifier: string;
  isReminderOn: boolean;
  reminderTime: Date;
  body: string;
  options: NotificationOptions;
}

// Write first, so the record is as asked even while the platform works; when the
// schedule fails and no later request has taken over, the record goes back to off.
function saveAndNotify(request: SaveRequest): Promise<ReminderOutcome> {
  const { key, identifier, isReminderOn, reminderTime } = request;
  storage.set(key, JSON.stringify({ isReminderOn, reminderTime }));
  const id = (latest.get(identifier) ?? 0) + 1;
  latest.set(identifier, id);
  const isLatest = () => latest.get(identifier) === id;

  return enqueue(identifier, async (): Promise<ReminderOutcome> => {
    // A later request cancels or replaces whatever this one would leave.
    if (!isLatest()) return 'superseded';
    if (!isReminderOn) {
      await notifications.cancelScheduled(identifier);
      return 'cancelled';
    }
    await cancelThenSchedule(identifier, clockText(reminderTime), request.body, request.options);
    return 'scheduled';
  }).catch((error: unknown): ReminderOutcome => {
    if (!isLatest()) return 'superseded';
    if (isReminderOn) storage.set(key, JSON.stringify({ isReminderOn: false, reminderTime }));
    if (error instanceof NotificationsNotAllowedError) {
      console.warn(`Reminder ${identifier} left off: notifications are not allowed`);
      return 'notAllowed';
    }
    captureError('Error scheduling a reminder', error, { identifier, isReminderOn });
    return 'failed';
  });
}

/** Stores a plan's reminder and schedules or cancels its notification (the plan id). */
export function saveReminderAndNotify(
  planId: string,
  isReminderOn: boolean,
  reminderTime: Date,
  planTitle: string,
): Promise<ReminderOutcome> {
  return saveAndNotify({
    key: getReminderKey(planId),
    identifier: planId,
    isReminderOn,
    reminderTime,
    body: planTitle,
    options: {},
  });
}

/** Stores the daily-verse reminder and schedules or cancels its notification. */
export function saveDailyVerseReminderAndNotify(
  isReminderOn: boolean,
  reminderTime: Date,
): Promise<ReminderOutcome> {
  return saveAndNotify({
    key: DAILY_VERSE_REMINDER_KEY,
    identifier: DAILY_VERSE_NOTIFICATION_ID,
    isReminderOn,
    reminderTime,
    body: DAILY_VERSE_BODY,
    options: { title: DAILY_VERSE_TITLE, data: { type: DAILY_VERSE_DATA_TYPE } },
  });
}
