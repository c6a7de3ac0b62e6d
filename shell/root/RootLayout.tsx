import { useNavigationContainerRef } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
// The package's index loads every component it exports, the animation library's among them;
// the start needs the root view alone.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { settings } from '@/core/appConfig';
import { t } from '@/core/i18n';
import { registerNavigationContainer, setAppContext } from '@/core/telemetry';
import { afterStartStep, markStartStep } from '@/core/telemetry/startMarks';
import type { LocalDatabase } from '@/data/database/localDatabase';
import {
  cleanupAppLovin,
  initializeAppLovinWithDefaults,
  initializeInterstitialAds,
} from '@/home/ads/appLovin';
import { preloadLazyComponents } from '@/platform/lazyLoad';
import { splashScreen } from '@/platform/splash';
import { isFilesHeld } from '@/platform/sqlite';
import { LazyAudioPlayer } from '@/reader/audio/LazyAudioPlayer';
import { RouteStackWrapper } from '@/shell/routeStack/RouteStackWrapper';
import { persistor, store } from '@/state/store';
import { ThemedToast } from '@/ui/toast/ThemedToast';

import { ErroredScreen, errorText } from './ErroredScreen';
import { HeldElsewhereScreen } from './HeldElsewhereScreen';
import { runLoadTimeSteps } from './loadTimeSteps';
import { loadStartedIconFont, openStartedDatabase } from './startEarly';
import { useDbConnect } from './useDbConnect';
import { useTokenRefreshOnForeground } from './useTokenRefreshOnForeground';

// Runs on import, before the first render, so translations, telemetry and the theme are set up by
// then.
runLoadTimeSteps();

/**
 * Becomes true on failure too: the catch turns a rejection into a warning, so a missing font
 * cannot hold the splash forever.
 */
function useIconFont() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    loadStartedIconFont()
      .catch((error) => console.warn('Icon font failed to load:', error))
      .finally(() => setReady(true));
  }, []);
  return ready;
}

function useNavigationRegistration() {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    const timer = setTimeout(() => {
      // Reports its own failure as a console warning.
      if (ref) registerNavigationContainer(ref);
    }, 100);
    // Unmounting within the 100 ms cancels the registration.
    return () => clearTimeout(timer);
  }, [ref]);
}

/**
 * Starts ads only after a successful database open. The early return gives no cleanup, so the ad
 * cleanup runs only for a start that was attempted.
 */
function useAdStart(loading: boolean, error: unknown, db: LocalDatabase | undefined) {
  useEffect(() => {
    if (loading || error || !db) return;
    initializeAppLovinWithDefaults({
      privacyPolicyUrl: `${settings.webPagesUrl}/legal/privacy/`,
      termsOfServiceUrl: `${settings.webPagesUrl}/legal/terms/`,
      showMediationDebugger: false,
    })
      .then((configuration) => (configuration ? initializeInterstitialAds() : undefined))
      // No ad failure reaches the user or the error reports.
      .catch((adError: unknown) => console.warn('Ads did not start:', adError));
    return cleanupAppLovin;
  }, [loading, error, db]);
}

// Once the reader's page is in (or, for a start elsewhere, a while after), the code of what the
// start did not draw loads, so a first visit to another tab or sheet draws without a pause.
const PRELOAD_AFTER_PAGE_MS = 250;
const PRELOAD_AT_THE_LATEST_MS = 3000;
// Code that could not come (the web build offline) is asked for again until all of it is in.
const PRELOAD_AGAIN_MS = 3000;

function useLaterCode(settled: boolean) {
  useEffect(() => {
    if (!settled) return;
    let live = true;
    const preload = () =>
      void preloadLazyComponents().then((all) => {
        if (all) markStartStep('laterCodeLoaded');
        else if (live) timer = setTimeout(preload, PRELOAD_AGAIN_MS);
      });
    let timer = setTimeout(preload, PRELOAD_AT_THE_LATEST_MS);
    afterStartStep('readerPageLoaded', () => {
      if (!live) return;
      clearTimeout(timer);
      timer = setTimeout(preload, PRELOAD_AFTER_PAGE_MS);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [settled]);
}

export interface RootLayoutProps {
  /** Replace the database opening and its wait for another tab in tests. */
  openDatabase?: () => Promise<LocalDatabase>;
  watchHeldElsewhere?: (listener: (held: boolean) => void) => () => void;
}

export function RootLayout({ openDatabase, watchHeldElsewhere }: RootLayoutProps = {}) {
  const fontsReady = useIconFont();
  useNavigationRegistration();
  useEffect(() => setAppContext(), []);
  useTokenRefreshOnForeground(store);
  const { loading, error, db, heldElsewhere } = useDbConnect(
    openDatabase ?? openStartedDatabase,
    watchHeldElsewhere,
  );
  useAdStart(loading, error, db);

  // Waiting for another tab is shown, not held behind the splash.
  const settled = fontsReady && (!loading || heldElsewhere);
  useLaterCode(settled && !loading && !error);
  useEffect(() => {
    if (!settled) return;
    splashScreen
      .hide()
      .catch((hideError) => console.error('Error hiding splash screen:', hideError));
  }, [settled]);

  if (!settled) return null;
  if (loading) return <HeldElsewhereScreen />;
  if (error) {
    return (
      <ErroredScreen errorMessage={isFilesHeld(error) ? t('common.dataInUse') : errorText(error)} />
    );
  }
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <RouteStackWrapper />
          <LazyAudioPlayer />
          <ThemedToast />
          <StatusBar style="light" />
        </GestureHandlerRootView>
      </PersistGate>
    </Provider>
  );
}
