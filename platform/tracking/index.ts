export { trackingPermission } from './tracking';
export type { TrackingPermission } from './types';
