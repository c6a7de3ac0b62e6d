/*
 * Exercises the reminder half of ManagePlan against controllable replacements for storage,
 * permissions, notifications and the time picker. Each test seeds a reminder record, mounts the
 * component through the router, acts on the switch, the time row or the app state, and then
 * compares what was stored with what was scheduled. The record has to be in storage before the
 * render, because the component reads it while mounting. Saving is asynchronous, so the tests
 * settle after an action before they look at its result.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'react-redux';

import { runInTimeZone } from '@/data/testing/timeZone';
import { getReminderKey } from '@/home/reminders';
import { appState } from '@/platform/appState/appState';
import { storage } from '@/platform/kv';
import { permissionControl } from '@/platform/notificationPermissions/testing';
import { notificationRecord } from '@/platform/notifications/testing';
import { timePickerControl } from '@/platform/timePicker/testing';

import { ManagePlan } from './ManagePlan';
import { makePlanStore } from './testing/planHarness';

// Half an hour off UTC: a time kept in the wrong zone would show.
runInTimeZone('Asia/Kolkata');
afterEach(() => jest.useRealTimers());

const PLAN = 'gospels-in-40-days';
/**
 * Storage is keyed by getReminderKey, whereas the notification record is keyed by the bare plan
 * id.
 */
const KEY = getReminderKey(PLAN);
/**
 * With nothing stored this parses the text null and returns null, so reading a field from it fails
 * the test loudly.
 */
const stored = () => JSON.parse(storage.getString(KEY) ?? 'null');
/**
 * An empty async act lets promise callbacks that are already queued run and their state updates
 * render.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  notificationRecord.reset();
  permissionControl.reset();
  timePickerControl.reset();
  // A record left by an earlier test would otherwise be read at the next mount.
  for (const key of storage.getAllKeys()) storage.delete(key);
});

async function renderManage(reminder?: { on: boolean; hours: number; minutes: number }) {
  if (reminder) {
    // Built from local parts, so 7:30 in Kolkata goes into the JSON as 02:00 UTC and must come
    // back as 7:30.
    const time = new Date(2025, 0, 1, reminder.hours, reminder.minutes);
    storage.set(KEY, JSON.stringify({ isReminderOn: reminder.on, reminderTime: time }));
  }
  const store = makePlanStore();
  renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <Slot />
        </Provider>
      ),
      index: () => <ManagePlan planId={PLAN} planTitle="The Gospels" />,
    },
    { initialUrl: '/' },
  );
  await settle();
  return store;
}

const toggleSwitch = () => screen.getByTestId('plan-reminder-toggle');

describe('ManagePlan', () => {
  it('switches the reminder on at its time and off again', async () => {
    await renderManage({ on: false, hours: 7, minutes: 30 });
    fireEvent.press(toggleSwitch());
    await settle();
    expect(stored().isReminderOn).toBe(true);
    // The body is the planTitle prop given in renderManage.
    expect(notificationRecord.scheduled[PLAN]).toMatchObject({
      hour: 7,
      minute: 30,
      title: 'Time to read the Bible',
      body: 'The Gospels',
    });
    fireEvent.press(toggleSwitch());
    await settle();
    expect(stored().isReminderOn).toBe(false);
    expect(notificationRecord.scheduled[PLAN]).toBeUndefined();
  });

  it('stores a time chosen while off and schedules nothing; a dismissed dialog changes nothing', async () => {
    await renderManage({ on: false, hours: 7, minutes: 30 });
    fireEvent.press(screen.getByTestId('plan-reminder-time'));
    await settle();
    act(() => timePickerControl.latest().dismiss());
    await settle();
    expect(screen.getByTestId('plan-reminder-time-value')).toHaveTextContent('07:30 AM');
    expect(new Date(stored().reminderTime).getHours()).toBe(7);

    fireEvent.press(screen.getByTestId('plan-reminder-time'));
    await settle();
    // The reminder is off, so the chosen time goes through save with on false: it is stored as
    // 19:45 and nothing is scheduled.
    act(() => timePickerControl.latest().confirm(19, 45));
    await settle();
    expect(screen.getByTestId('plan-reminder-time-value')).toHaveTextContent('07:45 PM');
    const time = new Date(stored().reminderTime);
    expect([stored().isReminderOn, time.getHours(), time.getMinutes()]).toEqual([false, 19, 45]);
    expect(notificationRecord.scheduled).toEqual({});
  });

  it('reschedules an active reminder at a newly chosen time', async () => {
    await renderManage({ on: true, hours: 7, minutes: 30 });
    fireEvent.press(screen.getByTestId('plan-reminder-time'));
    await settle();
    act(() => timePickerControl.latest().confirm(6, 5));
    await settle();
    expect(notificationRecord.scheduled[PLAN]).toMatchObject({ hour: 6, minute: 5 });
  });

  it('turns the reminder off when the permission is gone on return, without asking', async () => {
    await renderManage({ on: true, hours: 7, minutes: 30 });
    fireEvent.press(screen.getByTestId('plan-reminder-time'));
    await settle();
    // Seeding storage schedules nothing by itself. Confirming the same 7:30 makes the component
    // schedule it, so there is something to cancel later.
    act(() => timePickerControl.latest().confirm(7, 30));
    await settle();
    expect(notificationRecord.scheduled[PLAN]).toBeDefined();

    permissionControl.status = 'denied';
    // The permission is looked at again on the way back to the foreground, hence background first
    // and then active.
    act(() => appState.emit('background'));
    act(() => appState.emit('active'));
    await settle();
    expect(stored().isReminderOn).toBe(false);
    expect(notificationRecord.scheduled[PLAN]).toBeUndefined();
    expect(toggleSwitch()).toHaveTextContent('OFF');
    // Finding the permission gone must not bring up a permission request.
    expect(permissionControl.requests).toBe(0);
  });
});
