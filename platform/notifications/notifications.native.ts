import * as ExpoNotifications from 'expo-notifications';

import type { Notifications } from './types';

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
};
