/*
 * Runs two independent effects. One copies the device orientation into the store, first from a
 * single reading and then from change events; the other locks or unlocks rotation according to the
 * window's size. Failures of either promise are reported and leave the app running.
 */
import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { MIN_LANDSCAPE_HEIGHT } from '@/core/layout/constants';
import { captureError } from '@/core/telemetry';
import { screenOrientation, type DeviceOrientation } from '@/platform/orientation';
import { setLandscape } from '@/state/appSlice';
import { useAppDispatch } from '@/state/hooks';

/**
 * Both portrait directions and an unknown orientation count as not landscape.
 */
const isLandscape = (orientation: DeviceOrientation) =>
  orientation === 'landscape-left' || orientation === 'landscape-right';

/** Keeps the landscape flag current, and lets only tablet-sized windows rotate. */
export function useOrientation(): void {
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();
  // A turn swaps width and height but keeps this value: 700 by 1000 and 1000 by 700 both give 700,
  // so the lock effect does not rerun.
  const smallerSide = Math.min(width, height);

  useEffect(() => {
    let live = true;
    let heardChange = false;
    const subscription = screenOrientation.addChangeListener((orientation) => {
      heardChange = true;
      dispatch(setLandscape(isLandscape(orientation)));
    });
    screenOrientation
      .getOrientation()
      .then((orientation) => {
        // A change event that came first is newer than this reading.
        if (live && !heardChange) dispatch(setLandscape(isLandscape(orientation)));
      })
      .catch((error) => captureError('Error reading screen orientation', error));
    return () => {
      // Removing the listener does not stop a pending reading, which would otherwise still
      // dispatch after unmount.
      live = false;
      subscription.remove();
    };
  }, [dispatch]);

  useEffect(() => {
    const change =
      smallerSide >= MIN_LANDSCAPE_HEIGHT
        ? screenOrientation.unlock()
        : screenOrientation.lockPortraitUp();
    change.catch((error) => captureError('Error locking screen orientation', error));
  }, [smallerSide]);
}
