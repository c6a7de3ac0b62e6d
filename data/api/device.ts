import { deviceInfo } from '@/platform/device';

export const UNKNOWN_DEVICE = 'unknown-android-device';

/** The device name every sign-in sends as `device_name`. */
export async function getDeviceIdentifier(): Promise<string> {
  try {
    return (await deviceInfo.getAndroidId()) || UNKNOWN_DEVICE;
  } catch (error) {
    console.warn('Device id unavailable:', error);
    return UNKNOWN_DEVICE;
  }
}
