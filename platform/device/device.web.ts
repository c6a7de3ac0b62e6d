import type { DeviceInfo } from './types';

// Browsers expose no stable device id.
export const deviceInfo: DeviceInfo = {
  getAndroidId: async () => null,
};
