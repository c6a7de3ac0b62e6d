/*
 * Answers permission questions through expo-notifications, prompting only when permission is not
 * already granted, and opens the app's settings through Linking.
 */
import * as ExpoNotifications from 'expo-notifications';
import { Linking } from 'react-native';

import type { NotificationPermissions } from './types';

export const notificationPermissions: NotificationPermissions = {
  async getNotificationsPermissions() {
    const current = await ExpoNotifications.getPermissionsAsync();
    if (current.granted) return true;
    // Nothing is caught here, so a rejected request reaches the caller.
    const answer = await ExpoNotifications.requestPermissionsAsync();
    return answer.granted;
  },
  checkNotificationsPermissions: async () =>
    (await ExpoNotifications.getPermissionsAsync()).granted,
  openAppSettings: () => Linking.openSettings(),
};
