export { screenOrientation } from './orientation';
export type { DeviceOrientation, OrientationSubscription, ScreenOrientation } from './types';
