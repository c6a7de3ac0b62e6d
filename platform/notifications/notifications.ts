import { createRecordingNotifications } from './recordingNotifications';

// Node and tests: the schedule lives in memory.
const recording = createRecordingNotifications();

export const notifications = recording.notifications;
export const notificationRecord = recording.record;
