import { createRecordingNotifications, type ScheduleStore } from './recordingNotifications';

/** The browser's record of daily schedules, apart from the key-value store's entries. */
export const SCHEDULE_STORAGE_KEY = 'notifications:scheduled';

// Browser: nothing is shown; the schedule is kept in localStorage so it outlasts a reload,
// as a system schedule outlasts the process.
const localStore: ScheduleStore = {
  load() {
    try {
      const parsed: unknown = JSON.parse(window.localStorage.getItem(SCHEDULE_STORAGE_KEY) ?? '{}');
      return parsed && typeof parsed === 'object'
        ? (parsed as ReturnType<ScheduleStore['load']>)
        : {};
    } catch {
      // A damaged record counts as no schedule, as a cleared system schedule would.
      return {};
    }
  },
  save(schedules) {
    window.localStorage.setItem(SCHEDULE_STORAGE_KEY, JSON.stringify(schedules));
  },
};

const recording = createRecordingNotifications(localStore);

export const notifications = recording.notifications;
export const notificationRecord = recording.record;
