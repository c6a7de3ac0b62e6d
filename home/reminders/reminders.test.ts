/*
 * Checks how reminders are stored, read back and turned into daily notifications, and what happens
 * when requests for them overlap or fail. A save writes its record to storage at once and then
 * queues the platform work under the notification's identifier. The tests compare both sides: the
 * stored JSON and the fake platform's schedule. For overlapping requests the fake holds its calls
 * open, and the tests settle or fail them one at a time, flushing promises in between so the queue
 * can move on to its next call.
 */
import { runInTimeZone } from '@/data/testing/timeZone';
import { storage } from '@/platform/kv';
import { permissionControl } from '@/platform/notificationPermissions/testing';
import { notificationRecord } from '@/platform/notifications/testing';
import { recordingVendors } from '@/platform/telemetry/telemetry';

import {
  callNotification,
  getDailyVerseReminder,
  getNotificationsPermissions,
  getReminderKey,
  readReminderRecord,
  saveDailyVerseReminderAndNotify,
  saveReminderAndNotify,
  type ReminderOutcome,
} from './reminders';

// Half-hour offset: a clock text taken in UTC would be visibly wrong here.
runInTimeZone('Asia/Kolkata');

const at = (hours: number, minutes: number) => new Date(2026, 2, 14, hours, minutes, 0, 0);
/**
 * Resolves after the promise callbacks already waiting have run, which lets a queued request reach
 * its next platform call.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const stored = (key: string) => JSON.parse(storage.getString(key) ?? 'null');

/** Settles every platform call as it comes, newest first, until none is left open. */
async function settleNewestFirst() {
  // Queued work starts in a promise callback, so without this flush the pending list could still
  // be empty and the loop would end before anything had run.
  await flush();
  while (notificationRecord.pending.length > 0) {
    notificationRecord.pending[notificationRecord.pending.length - 1]?.settle();
    // Settling one call may open the next, as a cancel is followed by a schedule, so the list is
    // looked at again only after a flush.
    await flush();
  }
}

// The fakes and the storage are shared by the whole file, so leftovers would show up in the next
// test. The request numbers inside the reminders module are not reset; they just keep counting up
// for each identifier.
beforeEach(() => {
  notificationRecord.reset();
  permissionControl.reset();
  recordingVendors.reset();
  for (const key of storage.getAllKeys()) storage.delete(key);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('saving a reminder', () => {
  // The part of the notification that does not depend on the time; the rows add the hour and
  // minute. Plan reminders carry no data field, because the scheduler adds one only when data was
  // given.
  const dailyVerse = {
    identifier: 'daily-verse-reminder',
    title: 'Daily Verse',
    body: 'Your verse of the day is ready.',
    data: { type: 'dailyVerse' },
  };

  it.each<{
    name: string;
    /**
     * Kept as functions because the table is built before the resets in beforeEach run; direct
     * calls here would save too early.
     */
    saves: (() => Promise<ReminderOutcome>)[];
    key: string;
    record: { isReminderOn: boolean; reminderTime: string };
    scheduled: Record<string, unknown>;
  }>([
    {
      name: 'daily verse on at 07:05',
      saves: [() => saveDailyVerseReminderAndNotify(true, at(7, 5))],
      key: 'daily-verse-reminder',
      record: { isReminderOn: true, reminderTime: at(7, 5).toISOString() },
      scheduled: { 'daily-verse-reminder': { ...dailyVerse, hour: 7, minute: 5 } },
    },
    {
      name: 'daily verse switched off again',
      saves: [
        () => saveDailyVerseReminderAndNotify(true, at(7, 5)),
        () => saveDailyVerseReminderAndNotify(false, at(7, 5)),
      ],
      key: 'daily-verse-reminder',
      record: { isReminderOn: false, reminderTime: at(7, 5).toISOString() },
      scheduled: {},
    },
    {
      name: 'a plan reminder on',
      saves: [() => saveReminderAndNotify('one-year', true, at(21, 40), 'The Bible in a Year')],
      key: 'reading-plan-reminder-one-year',
      record: { isReminderOn: true, reminderTime: at(21, 40).toISOString() },
      scheduled: {
        'one-year': {
          identifier: 'one-year',
          hour: 21,
          minute: 40,
          title: 'Time to read the Bible',
          body: 'The Bible in a Year',
        },
      },
    },
    {
      name: 'the time changed while off',
      saves: [
        () => saveDailyVerseReminderAndNotify(false, at(7, 5)),
        () => saveDailyVerseReminderAndNotify(false, at(8, 30)),
      ],
      key: 'daily-verse-reminder',
      record: { isReminderOn: false, reminderTime: at(8, 30).toISOString() },
      scheduled: {},
    },
  ])('$name', async ({ saves, key, record, scheduled }) => {
    for (const save of saves) await save();
    // The record holds a UTC instant while the schedule holds local clock numbers. For 07:05 at an
    // offset of 5:30 the stored text reads 01:35 UTC, yet the notification must be set for hour 7,
    // minute 5.
    expect(stored(key)).toEqual(record);
    expect(notificationRecord.scheduled).toEqual(scheduled);
  });

  it('writes the record before the platform has answered', () => {
    notificationRecord.holdCalls = true;
    // Not awaited, since the held platform would never answer. The record must be there as soon as
    // the call returns, because it is written before the work is queued.
    void saveReminderAndNotify('one-year', true, at(6, 0), 'The Bible in a Year');
    expect(stored('reading-plan-reminder-one-year')).toEqual({
      isReminderOn: true,
      reminderTime: at(6, 0).toISOString(),
    });
  });

  it('keys plan records by the plan id with nothing between', () => {
    expect(getReminderKey('nt-90')).toBe('reading-plan-reminder-nt-90');
  });
});

describe('reading the daily-verse reminder', () => {
  // Missing and unreadable times fall back to the current time, so the clock stands still at 10:15
  // to make that value comparable. setImmediate stays real, so code waiting on it can still go on.
  beforeEach(() => jest.useFakeTimers({ now: at(10, 15), doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // The flag and the time are read independently: an unreadable time keeps a flag of true, and a
  // flag such as 'yes' counts as off because only a real true is accepted. A bare clock text is
  // placed on the current day with zero seconds.
  it.each<[string, string | undefined, boolean, Date]>([
    [
      'a stored instant',
      JSON.stringify({ isReminderOn: true, reminderTime: '2025-12-01T03:30:00.000Z' }),
      true,
      new Date('2025-12-01T03:30:00.000Z'),
    ],
    [
      'a bare clock text',
      JSON.stringify({ isReminderOn: true, reminderTime: '7:05' }),
      true,
      at(7, 5),
    ],
    ['no record', undefined, false, at(10, 15)],
    ['a record that is not JSON', '{isReminderOn', false, at(10, 15)],
    [
      'an unreadable time',
      JSON.stringify({ isReminderOn: true, reminderTime: 'soon' }),
      true,
      at(10, 15),
    ],
    ['a flag that is not a boolean', JSON.stringify({ isReminderOn: 'yes' }), false, at(10, 15)],
  ])('%s', (_name, text, isReminderOn, reminderTime) => {
    // Written as raw text, past the save functions, so that malformed records can be tested too.
    if (text !== undefined) storage.set('daily-verse-reminder', text);
    expect(getDailyVerseReminder()).toEqual({ isReminderOn, reminderTime });
  });

  it('reads a reminder saved at 14:30 back as 14:30 local time, as plan records too', async () => {
    // The stored instant is 09:00 UTC on another date. Only the clock time matters for a daily
    // reminder, so the hours and minutes are compared and not the day.
    await saveDailyVerseReminderAndNotify(true, new Date(2024, 0, 2, 14, 30));
    await saveReminderAndNotify('one-year', false, new Date(2024, 0, 2, 14, 30), 'x');
    for (const { reminderTime } of [
      getDailyVerseReminder(),
      readReminderRecord(getReminderKey('one-year')),
    ]) {
      expect([reminderTime.getHours(), reminderTime.getMinutes()]).toEqual([14, 30]);
    }
  });
});

describe('requests for one reminder', () => {
  beforeEach(() => {
    // Platform calls now stay open until a test settles or fails them, which lets a second request
    // arrive while the first is halfway.
    notificationRecord.holdCalls = true;
  });

  it('switched on and at once off leaves nothing scheduled', async () => {
    const on = saveDailyVerseReminderAndNotify(true, at(7, 5));
    await flush(); // the first cancel is now with the platform
    const off = saveDailyVerseReminderAndNotify(false, at(7, 5));
    await settleNewestFirst();
    // The first request had passed its check for a later request before the second was made, so it
    // runs to the end and reports scheduled. The second waits for it and then cancels what it
    // left.
    expect(await Promise.all([on, off])).toEqual(['scheduled', 'cancelled']);
    expect(notificationRecord.scheduled).toEqual({});
    expect(stored('daily-verse-reminder').isReminderOn).toBe(false);
  });

  it('two quick time changes leave one notification at the second time', async () => {
    const first = saveReminderAndNotify('one-year', true, at(7, 5), 'Plan');
    // Made before the first request's queued work has begun, so that work finds a newer request
    // number and stops without calling the platform.
    const second = saveReminderAndNotify('one-year', true, at(8, 30), 'Plan');
    await settleNewestFirst();
    expect(await Promise.all([first, second])).toEqual(['superseded', 'scheduled']);
    expect(notificationRecord.scheduled['one-year']).toMatchObject({ hour: 8, minute: 30 });
  });

  it('a failed schedule turns the record off and is reported; the next request still runs', async () => {
    const failing = saveDailyVerseReminderAndNotify(true, at(7, 5));
    await flush();
    notificationRecord.pending[0]?.settle(); // the cancel
    await flush();
    // Settled calls leave the pending list, so the schedule that follows the cancel is again at
    // index 0.
    expect(notificationRecord.pending[0]?.kind).toBe('schedule');
    notificationRecord.pending[0]?.fail(new Error('alarm service unavailable'));
    expect(await failing).toBe('failed');
    // Only the flag goes back to off; the chosen time is kept.
    expect(stored('daily-verse-reminder')).toEqual({
      isReminderOn: false,
      reminderTime: at(7, 5).toISOString(),
    });
    expect(recordingVendors.record.exceptions).toHaveLength(1);
    expect(recordingVendors.record.exceptions[0]?.scope.tags.error_label).toBe(
      'Error scheduling a reminder',
    );

    // The queue continues after a rejection as it does after a success, so an earlier failure does
    // not block this request.
    const retry = saveDailyVerseReminderAndNotify(true, at(7, 5));
    await settleNewestFirst();
    expect(await retry).toBe('scheduled');
    expect(stored('daily-verse-reminder').isReminderOn).toBe(true);
    expect(notificationRecord.scheduled['daily-verse-reminder']).toMatchObject({ hour: 7 });
  });

  it('a failure overtaken by a later request changes nothing and is not reported', async () => {
    const old = saveReminderAndNotify('one-year', true, at(7, 5), 'Plan');
    await flush();
    const newer = saveReminderAndNotify('one-year', true, at(9, 45), 'Plan');
    // Fails the older request's cancel once the newer one has taken the latest number. The error
    // handler checks that number first, so it neither switches off the newer record nor reports
    // the error.
    notificationRecord.pending[0]?.fail();
    await settleNewestFirst();
    expect(await Promise.all([old, newer])).toEqual(['superseded', 'scheduled']);
    expect(stored('reading-plan-reminder-one-year').isReminderOn).toBe(true);
    expect(notificationRecord.scheduled['one-year']).toMatchObject({ hour: 9, minute: 45 });
    expect(recordingVendors.record.exceptions).toEqual([]);
  });

  it('keeps the queues of different reminders apart', async () => {
    const plan = saveReminderAndNotify('one-year', true, at(6, 0), 'Plan');
    const verse = saveDailyVerseReminderAndNotify(true, at(6, 0));
    await flush();
    // Both first cancels are open at the same time. With one queue for all reminders, the second
    // would wait for the first and be absent here. Sorting keeps the check free of call order.
    expect(notificationRecord.pending.map((call) => call.identifier).sort()).toEqual([
      'daily-verse-reminder',
      'one-year',
    ]);
    await settleNewestFirst();
    expect(await Promise.all([plan, verse])).toEqual(['scheduled', 'scheduled']);
  });
});

describe('scheduling behind the permission', () => {
  it('leaves the reminder off, unasked and unreported when notifications are not allowed', async () => {
    // A prompt would be answered with granted, so if saving asked the user, the reminder would be
    // scheduled and the request count would rise. Saving only checks the present status.
    Object.assign(permissionControl, { status: 'denied', answer: 'granted' });
    expect(await saveDailyVerseReminderAndNotify(true, at(7, 5))).toBe('notAllowed');
    // The save first wrote the record as on; the refusal wrote it back to off.
    expect(stored('daily-verse-reminder').isReminderOn).toBe(false);
    expect(notificationRecord.scheduled).toEqual({});
    expect(permissionControl.requests).toBe(0);
    expect(recordingVendors.record.exceptions).toEqual([]);
  });

  it('shows no prompt when the permission is already granted', async () => {
    expect(await getNotificationsPermissions()).toBe(true);
    expect(permissionControl.requests).toBe(0);
  });

  it.each(['25:00', '7:60', 'seven'])(
    'refuses the clock text %s and leaves the old notification cancelled',
    async (clock) => {
      // Sets up an existing notification. The cancel runs before the clock text is read, so a bad
      // text removes the old notification without putting a new one in place.
      await callNotification('one-year', '07:05', 'Plan');
      await expect(callNotification('one-year', clock, 'Plan')).rejects.toThrow(
        `Invalid time format: ${clock}`,
      );
      expect(console.warn).toHaveBeenCalledWith(`Invalid time format: ${clock}`);
      expect(notificationRecord.scheduled).toEqual({});
    },
  );

  it('a platform failure while saving off is reported, the record stays off', async () => {
    // With the reminder switched off the one platform call is the cancel, so that is what fails
    // here. The record was already written as off and needs no correction, but the error is still
    // reported because it is not a permission refusal.
    notificationRecord.failure = new Error('no alarm service');
    expect(await saveReminderAndNotify('one-year', false, at(7, 5), 'Plan')).toBe('failed');
    expect(stored('reading-plan-reminder-one-year').isReminderOn).toBe(false);
    expect(recordingVendors.record.exceptions).toHaveLength(1);
  });
});
