/*
 * Reads the Android id through expo-application; a missing one becomes null.
 */
import * as Application from 'expo-application';

import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  getAndroidId: async () => Application.getAndroidId() || null,
};
