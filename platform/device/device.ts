import type { DeviceInfo } from './types';

// Node and tests: no device id.
export const deviceInfo: DeviceInfo = {
  getAndroidId: async () => null,
};
