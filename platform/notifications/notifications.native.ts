import * as ExpoNotifications from 'expo-notifications';

import type { AppNotification, Notifications } from './types';

const fromExpo = (notification: ExpoNotifications.Notification): AppNotification => ({
  identifier: notification.request.identifier,
  data: notification.request.content.data,
});

export const notifications: Notifications = {
  setDisplayRule(rule) {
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
    return response ? fromExpo(response.notification) : null;
  },
  addResponseListener(listener) {
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener((response) =>
      listener(fromExpo(response.notification)),
    );
    return { remove: () => subscription.remove() };
  },
};
