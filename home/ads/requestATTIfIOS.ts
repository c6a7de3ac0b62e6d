import { trackingPermission } from '@/platform/tracking';

/** The ad-tracking permission request; on this platform it completes without asking. */
export function requestATTIfIOS(): Promise<void> {
  return trackingPermission.request().catch((error) => {
    console.warn('Tracking permission request failed:', error);
  });
}
