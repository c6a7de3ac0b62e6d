import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import type { TrackingPermission } from './types';

// Android has no prompt: the library answers at once.
export const trackingPermission: TrackingPermission = {
  async request() {
    try {
      await requestTrackingPermissionsAsync();
    } catch (error) {
      console.warn('Tracking permission request failed:', error);
    }
  },
};
