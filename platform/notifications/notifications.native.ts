/*
 * Connects the app's notification interface to expo-notifications for the display rule, taps and
 * daily schedules. Expo's notifications are cut down to identifier and data before they reach the
 * app, and each daily schedule first waits for one shared channel.
 */
import * as ExpoNotifications from 'expo-notifications';

import type { AppNotification, Notifications } from './types';

const REMINDER_CHANNEL_ID = 'reminders';

const fromExpo = (notification: ExpoNotifications.Notification): AppNotification => ({
  identifier: notification.request.identifier,
  data: notification.request.content.data,
});

// Android needs the channel before the first schedule names it; creating it again is a no-op.
let channel: Promise<unknown> | undefined;
/**
 * Concurrent callers share the same promise, so they do not each create the channel.
 */
const reminderChannel = () =>
  (channel ??= ExpoNotifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
    name: 'Reminders',
    importance: ExpoNotifications.AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    // Forgetting the failed promise lets the next schedule try again; if kept, it would reject
    // every later one.
    channel = undefined;
    throw error;
  }));

export const notifications: Notifications = {
  setDisplayRule(rule) {
    // The flags are read from the rule object each time a notification is handled, not copied
    // here.
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: rule.banner,
        shouldShowList: rule.list,
        shouldPlaySound: rule.sound,
        shouldSetBadge: rule.badge,
      }),
    });
  },
  async getLastResponse() {
    const response = await ExpoNotifications.getLastNotificationResponseAsync();
    // Without an earlier response the answer is null, not an empty notification.
    return response ? fromExpo(response.notification) : null;
  },
  addResponseListener(listener) {
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener((response) =>
      listener(fromExpo(response.notification)),
    );
    return { remove: () => subscription.remove() };
  },
  cancelScheduled: (identifier) => ExpoNotifications.cancelScheduledNotificationAsync(identifier),
  async scheduleDaily({ identifier, hour, minute, title, body, data }) {
    // A channel failure rejects here, before anything is scheduled.
    await reminderChannel();
    // The caller's identifier is passed on, so the same one later cancels this schedule.
    await ExpoNotifications.scheduleNotificationAsync({
      identifier,
      content: { title, body, data: data ?? {} },
      trigger: {
        type: ExpoNotifications.SchedulableTriggerInputTypes.DAILY,
        channelId: REMINDER_CHANNEL_ID,
        hour,
        minute,
      },
    });
  },
};
