/*
 * Reads, watches and locks the screen orientation through expo-screen-orientation. The single read
 * and the change events pass through the same translation, so callers meet only the app's own
 * string names.
 */
import * as ExpoScreenOrientation from 'expo-screen-orientation';

import type { DeviceOrientation, ScreenOrientation } from './types';

const { Orientation, OrientationLock } = ExpoScreenOrientation;

function toDeviceOrientation(value: ExpoScreenOrientation.Orientation): DeviceOrientation {
  switch (value) {
    case Orientation.PORTRAIT_UP:
      return 'portrait-up';
    case Orientation.PORTRAIT_DOWN:
      return 'portrait-down';
    case Orientation.LANDSCAPE_LEFT:
      return 'landscape-left';
    case Orientation.LANDSCAPE_RIGHT:
      return 'landscape-right';
    // Takes Expo's UNKNOWN and any value not named above, so the result is always a
    // DeviceOrientation.
    default:
      return 'unknown';
  }
}

export const screenOrientation: ScreenOrientation = {
  getOrientation: async () =>
    toDeviceOrientation(await ExpoScreenOrientation.getOrientationAsync()),
  // Subscribing does not report the present orientation; a caller that needs it asks
  // getOrientation.
  addChangeListener(listener) {
    const subscription = ExpoScreenOrientation.addOrientationChangeListener((event) =>
      listener(toDeviceOrientation(event.orientationInfo.orientation)),
    );
    return { remove: () => subscription.remove() };
  },
  lockPortraitUp: () => ExpoScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP),
  unlock: () => ExpoScreenOrientation.unlockAsync(),
};
