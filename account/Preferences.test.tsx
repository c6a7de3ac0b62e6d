/*
 * Drives the Preferences screen with the app's store, local database and reminder storage, and
 * with test controls for alerts, notifications, permissions and the time dialog. Store and storage
 * outlive a single test, so beforeEach puts back switches and records, and open seeds a reminder
 * before it renders, because the screen reads it once at mount. The tests then press by test ID
 * and compare what the screen, the store, the stored record and the schedule say.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { initI18n } from '@/core/i18n';
import { localDatabase } from '@/data/database/localDatabase';
import { setUpStandIn } from '@/data/testing/standIn';
import { selectIsVisible } from '@/plans/readingPlansSlice';
import { alertRecord } from '@/platform/alert/testing';
import { appState } from '@/platform/appState';
import { storage } from '@/platform/kv';
import { permissionControl } from '@/platform/notificationPermissions/testing';
import { notificationRecord } from '@/platform/notifications/testing';
import { timePickerControl } from '@/platform/timePicker/testing';
import { selectTranslation } from '@/reader/state/bibleSlice';
import { store } from '@/state/store';

import { Preferences } from './Preferences';
import { selectDailyVerse, selectSpecialOffers, setDailyVerse } from './preferencesSlice';

initI18n({ debug: false });
setUpStandIn();
// Connected once, before any test renders the screen.
beforeAll(() => localDatabase.initConnection());
/**
 * SafeAreaProvider draws its children only once it has insets, and no native side measures them
 * under Jest, so they are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Names both the storage entry and the scheduled notification, so record and scheduled look up one
 * reminder in two places.
 */
const REMINDER = 'daily-verse-reminder';
/**
 * setImmediate runs after the promise callbacks already queued, so settled promises and the state
 * updates they cause finish inside act. Work that takes longer still needs waitFor.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));
/**
 * Gives null when nothing is stored, since the text "null" is parsed instead.
 */
const record = () => JSON.parse(storage.getString(REMINDER) ?? 'null');
const scheduled = () => notificationRecord.scheduled[REMINDER];

beforeEach(() => {
  storage.delete(REMINDER);
  notificationRecord.reset();
  permissionControl.reset();
  alertRecord.reset();
  timePickerControl.reset();
  // This action takes a value, so it can be sent blindly. The two below are toggles and must be
  // read first, or the reset itself would switch them on.
  store.dispatch(setDailyVerse(false));
  if (selectSpecialOffers(store.getState()))
    store.dispatch({ type: 'preferences/toggleSpecialOffers' });
  if (selectIsVisible(store.getState()))
    store.dispatch({ type: 'reading-plans/toggleTranslationSheet' });
});

/**
 * Without an argument the entry stays absent, and the screen then shows the current time.
 */
async function open(stored?: { isReminderOn: boolean; reminderTime: string }) {
  if (stored) storage.set(REMINDER, JSON.stringify(stored));
  // The translation sheet's frame reads the safe-area insets.
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <Preferences />
      </Provider>
    </SafeAreaProvider>,
  );
  // Lets work begun by the first render settle before a test reads or presses anything.
  await flush();
}

/**
 * The handlers start saves that they don't await, so each press is followed by a flush.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

describe('Preferences', () => {
  it('opens with everything off, the time now and the slider in the middle', async () => {
    // A fixed clock, so the time shown can't pass a minute boundary before it is read. Only
    // the clock: the stand-in, the database and the renderer keep their real timers.
    jest.useFakeTimers({
      now: new Date(2025, 2, 5, 21, 7, 59, 900),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    // Only the opening needs the fixed clock, as the time is kept in state from the first render
    // on. The finally restores the real clock even if rendering throws, so later tests aren't
    // affected.
    try {
      await open();
    } finally {
      jest.useRealTimers();
    }
    expect(screen.getByTestId('toggle-daily-verse')).not.toBeChecked();
    expect(screen.getByTestId('toggle-special-offers')).not.toBeChecked();
    // 21:07:59.9 in 12-hour form: the seconds are cut off, not rounded up to 09:08.
    expect(screen.getByTestId('daily-verse-time-value')).toHaveTextContent('09:07 PM');
    expect(screen.getByTestId('font-size-slider').props.value).toBe(2);
  });

  it('with the permission, switches the daily verse on at the time shown and off again', async () => {
    // An hour without a leading zero is accepted: "7:05" shows as 07:05 AM and is scheduled as
    // hour 7, minute 5.
    await open({ isReminderOn: false, reminderTime: '7:05' });
    expect(screen.getByTestId('daily-verse-time-value')).toHaveTextContent('07:05 AM');
    await press('toggle-daily-verse');
    expect(selectDailyVerse(store.getState())).toBe(true);
    // The store changes with the press, but the save runs unawaited, so the schedule may follow
    // later.
    await waitFor(() => expect(scheduled()).toMatchObject({ hour: 7, minute: 5 }));
    expect(record().isReminderOn).toBe(true);
    await press('toggle-daily-verse');
    await waitFor(() => expect(scheduled()).toBeUndefined());
    expect(record().isReminderOn).toBe(false);
  });

  it.each(['toggle-daily-verse', 'toggle-special-offers'])(
    'without the permission, %s alerts and changes nothing; OK opens the settings',
    async (testID) => {
      // Denied both as the present status and as the answer to a request, so asking can't let the
      // switch through.
      Object.assign(permissionControl, { status: 'denied', answer: 'denied' });
      await open();
      await press(testID);
      await waitFor(() => expect(alertRecord.last()?.title).toBe('Enable Notifications'));
      expect(selectDailyVerse(store.getState())).toBe(false);
      expect(selectSpecialOffers(store.getState())).toBe(false);
      // No entry at all, not even one with isReminderOn false: the toggle's onPress never ran,
      // since onDailyVerse would have saved one.
      expect(storage.getString(REMINDER)).toBeUndefined();
      alertRecord.press('OK');
      await waitFor(() => expect(permissionControl.settingsOpened).toBe(1));
    },
  );

  it('stores special offers and sends nothing', async () => {
    await open();
    await press('toggle-special-offers');
    expect(selectSpecialOffers(store.getState())).toBe(true);
    // The empty object rules out a notification under any key, not just the reminder's.
    expect(notificationRecord.scheduled).toEqual({});
  });

  // Only a running reminder that meets a denied permission is cancelled. In the second row there
  // is nothing to cancel, and in the third the permission still stands.
  it.each`
    status       | dailyVerse | after    | cancelled
    ${'denied'}  | ${true}    | ${false} | ${true}
    ${'denied'}  | ${false}   | ${false} | ${false}
    ${'granted'} | ${true}    | ${true}  | ${false}
  `(
    'back in front with the permission $status and the daily verse $dailyVerse: $after, without asking',
    async ({ status, dailyVerse, after, cancelled }) => {
      await open({ isReminderOn: dailyVerse, reminderTime: '14:30' });
      // The toggle follows the store, which beforeEach set to off, so the stored flag alone
      // wouldn't turn it on. Pressing while the permission still holds also creates the
      // notification that the denied case must cancel.
      if (dailyVerse) await press('toggle-daily-verse');
      await waitFor(() => expect(!!scheduled()).toBe(dailyVerse));
      permissionControl.status = status;
      // The status has already changed by now, as if switched in the system settings; the return
      // to "active" is what makes the screen look at it.
      act(() => appState.emit('background'));
      act(() => appState.emit('active'));
      await flush();
      await waitFor(() => expect(selectDailyVerse(store.getState())).toBe(after));
      // Coming back may read the permission but must not prompt for it.
      expect(permissionControl.requests).toBe(0);
      if (cancelled) {
        await waitFor(() => expect(scheduled()).toBeUndefined());
        expect(record()).toMatchObject({ isReminderOn: false });
        // Switching off keeps the chosen time, so a later switch-on can use 14:30 again.
        expect(dayjs(record().reminderTime).format('HH:mm')).toBe('14:30');
      }
    },
  );

  it.each([
    ['off: the time only is stored', false],
    ['on: the notification moves', true],
  ])('a confirmed time with the daily verse %s', async (_label, on) => {
    await open({ isReminderOn: false, reminderTime: '7:05' });
    if (on) await press('toggle-daily-verse');
    await press('daily-verse-time');
    // The dialog isn't part of the rendered tree, so its value and label are read from the
    // control, which also answers for the user.
    const dialog = timePickerControl.latest();
    expect(dayjs(dialog.value).format('HH:mm')).toBe('07:05');
    // Its time field is named for screen readers.
    expect(dialog.label).toBe('Time');
    act(() => dialog.confirm(21, 40));
    await flush();
    expect(screen.getByTestId('daily-verse-time-value')).toHaveTextContent('09:40 PM');
    expect(record()).toMatchObject({ isReminderOn: on });
    expect(dayjs(record().reminderTime).format('HH:mm')).toBe('21:40');
    // While off, a new time must schedule nothing. While on, the entry under the same key moves
    // from 7:05 to 21:40.
    await waitFor(() =>
      expect(scheduled()).toEqual(
        on ? expect.objectContaining({ hour: 21, minute: 40 }) : undefined,
      ),
    );
    expect(timePickerControl.open).toHaveLength(0);
  });

  it('a dismissed time dialog changes nothing and can open again', async () => {
    await open({ isReminderOn: false, reminderTime: '7:05' });
    await press('daily-verse-time');
    act(() => timePickerControl.latest().dismiss());
    await flush();
    expect(screen.getByTestId('daily-verse-time-value')).toHaveTextContent('07:05 AM');
    // The whole record is compared, so neither the flag nor the time may have been rewritten.
    expect(record()).toEqual({ isReminderOn: false, reminderTime: '7:05' });
    await press('daily-verse-time');
    // The picker opens when its visible flag turns true, so a second opening works only if the
    // dismissal had set the flag back to false.
    expect(timePickerControl.open).toHaveLength(1);
  });

  it("opens the translation sheet from Default Translation; a choice becomes the reader's", async () => {
    await open();
    const before = selectTranslation(store.getState()).shortName;
    // The store keeps its translation between tests, so the other one is picked at run time;
    // choosing the current one would prove nothing.
    const other = before === 'KJV' ? 'NIV' : 'KJV';
    await press('preferences-translation');
    expect(selectIsVisible(store.getState())).toBe(true);
    // The flag may be set before the sheet's rows are drawn, so the row is awaited before it is
    // pressed.
    await waitFor(() => expect(screen.getByTestId(other)).toBeTruthy());
    await press(other);
    await waitFor(() => expect(selectTranslation(store.getState()).shortName).toBe(other));
    await waitFor(() => expect(selectIsVisible(store.getState())).toBe(false));
    // The line on the screen must follow the store too.
    expect(screen.getByText(other)).toBeTruthy();
  });
});
