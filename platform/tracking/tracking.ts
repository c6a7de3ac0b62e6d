export { trackingPermission, trackingRecord } from './recordingTracking';
