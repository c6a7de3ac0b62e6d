/*
 * Draws the app's top navigator and starts the app-wide work that goes with it. Connectivity goes
 * into the store, a tapped notification becomes a navigation, and the stored translation is
 * checked and refreshed. The translation check and refresh wait until redux-persist has restored
 * the store; the other effects don't. The tour flag picks which screens exist and also holds back
 * the tracking request.
 */
import { router, Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { captureError, logError, logMessage } from '@/core/telemetry';
import { keyboardFocus } from '@/platform/keyboardFocus';
import { storage } from '@/platform/kv';
import { reachability } from '@/platform/network';
import { notifications, type AppNotification } from '@/platform/notifications';
import { setIsOnline } from '@/state/appSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { persistor } from '@/state/store';
import { useAppTheme } from '@/ui/theme';

// Defines the other screens' loaders with the stack, so the preload after the start reaches them.
import './lazyScreens';
import { notificationTarget } from './notificationTarget';
import { lacksStoredTranslation } from './persistedTranslation';
import {
  hydrateDefaultTranslationFromDb,
  refreshCurrentTranslation,
  requestATTIfIOS,
  selectCurrentUserId,
  startDownloadedTranslationMigration,
  syncTranslationIfNeeded,
} from './startupOperations';
import { TourHeader } from './TourHeader';
import { useOrientation } from './useOrientation';
import { useShowTour } from './useTourGate';

const DEFAULT_TRANSLATION_ID = 29;
/**
 * redux-persist saves under "persist:" plus the key in its config, so this must change together
 * with that key.
 */
const PERSIST_KEY = 'persist:root';

/**
 * Serves both the tap that started the app and taps while it runs. The date is taken when the tap
 * is handled, so a plan reminder opens on that day, not the day it was sent.
 */
function routeNotification(notification: AppNotification) {
  const target = notificationTarget(notification, new Date());
  if (!target) return;
  try {
    // With its anchor, a plan's page has Explore under it, so back lands there.
    router.navigate(target, { withAnchor: true });
  } catch (error) {
    // Caught here because the response listener below has no catch of its own.
    captureError('Error routing a notification', error);
  }
}

/**
 * Starts true when the persistor has already finished, and then no subscription is made. Once true
 * it never goes back to false.
 */
function useRehydrated(): boolean {
  const [rehydrated, setRehydrated] = useState(() => persistor.getState().bootstrapped);
  useEffect(() => {
    if (rehydrated) return;
    const check = () => {
      if (persistor.getState().bootstrapped) setRehydrated(true);
    };
    const unsubscribe = persistor.subscribe(check);
    // Rehydration can finish between the first render and this effect. No further change might
    // then be announced, and without this call the hook could stay false.
    check();
    return unsubscribe;
  }, [rehydrated]);
  return rehydrated;
}

/** The top navigator: the tour gate, the tab group, the deep-link route and app-wide listeners. */
export function RouteStackWrapper() {
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const showTour = useShowTour();

  useEffect(() => {
    // A connection state that is still unknown (null or undefined) counts as offline.
    const subscription = reachability.addListener((state) =>
      dispatch(setIsOnline(state.isConnected === true)),
    );
    return () => subscription.remove();
  }, [dispatch]);

  useEffect(() => {
    startDownloadedTranslationMigration();
  }, []);

  useEffect(() => {
    // Nothing waits for this sync: a failure is only logged, and the screens draw either way.
    syncTranslationIfNeeded(DEFAULT_TRANSLATION_ID).catch((error: unknown) => {
      console.warn('[RouteStackWrapper] Failed to sync default translation:', error);
      logMessage(`Failed to sync default translation: ${DEFAULT_TRANSLATION_ID}`, 'bible');
      logError(error, 'DefaultTranslationSyncError');
    });
  }, []);

  useEffect(() => {
    let live = true;
    notifications
      .getLastResponse()
      .then((notification) => {
        // The promise can settle after unmount, and it can't be cancelled, so the flag drops a
        // late answer.
        if (live && notification) routeNotification(notification);
      })
      .catch((error) => captureError('Error reading the last notification response', error));
    const subscription = notifications.addResponseListener((notification) => {
      if (live) routeNotification(notification);
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  useOrientation();

  const rehydrated = useRehydrated();

  // Reads the raw saved record, not the store, to learn whether a translation was ever saved. A
  // saved translation whose shortName is "" counts as lacking and is filled from the database.
  useEffect(() => {
    if (!rehydrated) return;
    if (lacksStoredTranslation(storage.getString(PERSIST_KEY))) {
      void dispatch(hydrateDefaultTranslationFromDb());
    }
  }, [dispatch, rehydrated]);

  const userId = useAppSelector(selectCurrentUserId);
  // Runs once after rehydration and again whenever the user id changes, for example from undefined
  // to 12 on signing in.
  useEffect(() => {
    if (!rehydrated) return;
    void dispatch(refreshCurrentTranslation());
  }, [dispatch, rehydrated, userId]);

  // Keeps the request to one per mount. While the tour shows, the effect returns early; when the
  // flag turns false it asks. If the tour is shown and closed again, the ref stops a second
  // request.
  const trackingRequested = useRef(false);
  useEffect(() => {
    if (showTour || trackingRequested.current) return;
    trackingRequested.current = true;
    void requestATTIfIOS();
  }, [showTour]);

  // The navigators keep the screens they do not show drawn (other tabs, screens under the top
  // one) and hide them only from screen readers; the keyboard must pass over them too.
  const screens = useRef<View>(null);
  useEffect(() => keyboardFocus.inertWhileHidden(screens.current), []);

  // The two guards are opposites, so either the tour or the tabs can be reached, never both. The
  // bible route stands outside them and opens from a link even while the tour is due.
  return (
    <View ref={screens} style={styles.screens}>
      <Stack screenOptions={{ contentStyle: { backgroundColor: theme.colors.screenBGColorWhite } }}>
        <Stack.Protected guard={showTour}>
          <Stack.Screen name="tour" options={{ header: () => <TourHeader /> }} />
        </Stack.Protected>
        <Stack.Protected guard={!showTour}>
          <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
          <Stack.Screen name="+not-found" />
        </Stack.Protected>
        <Stack.Screen name="bible/[...segments]" options={{ headerShown: false }} />
      </Stack>
    </View>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
});
