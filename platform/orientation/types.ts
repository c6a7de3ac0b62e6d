export type DeviceOrientation =
  'portrait-up' | 'portrait-down' | 'landscape-left' | 'landscape-right' | 'unknown';

export interface OrientationSubscription {
  remove(): void;
}

export interface ScreenOrientation {
  getOrientation(): Promise<DeviceOrientation>;
  addChangeListener(listener: (orientation: DeviceOrientation) => void): OrientationSubscription;
  /** Holds the app in portrait, upright. */
  lockPortraitUp(): Promise<void>;
  /** Lets the device rotate freely. */
  unlock(): Promise<void>;
}
