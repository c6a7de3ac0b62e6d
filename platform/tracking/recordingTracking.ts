import type { TrackingPermission } from './types';

// Browser and tests: no such permission; each request is counted.
export const trackingRecord = { requests: 0 };

export const trackingPermission: TrackingPermission = {
  request() {
    trackingRecord.requests += 1;
    return Promise.resolve();
  },
};
