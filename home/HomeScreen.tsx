/*
 * Lays out Home: a greeting as the title, the Continue Reading, Verse of the Day and reading plan
 * cards in a scroll area, and a banner bar beside it. Two hooks tie ads to focus, one timing the
 * interstitial and the other deciding when the banner is replaced. The banner's loaded state lives
 * in this screen because both the bar and the scroll area's bottom padding depend on it.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { ScreenWrapper } from '@/account/ScreenWrapper';
import { selectShouldShowInterstitialAds, setFirstAppLaunchTimestamp } from '@/state/appSlice';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { RootState } from '@/state/store';
import { spacing } from '@/ui/theme/tokens';

import { showInterstitialAd } from './ads/appLovin';
import { ContinueReading } from './ContinueReading';
import { BANNER_BAR_SPACE, HomeBannerBar } from './HomeBannerBar';
import { HomeReadingPlans } from './HomeReadingPlans';
import { VerseOfTheDay } from './VerseOfTheDay';

const INTERSTITIAL_DELAY_MS = 1500;

/** The greeting's text key by the local hour. */
export function greetingKey(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'home.goodMorning';
  if (hour < 18) return 'home.goodAfternoon';
  return 'home.goodEvening';
}

/** After the first day, an interstitial 1.5 s into a focus, unless Home loses focus first. */
function useInterstitialOnFocus() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const firstVisit = useAppSelector((state) => state.app.firstAppLaunchTimestamp);

  useFocusEffect(
    useCallback(() => {
      // Sent at every focus, so the one-day rule relies on the slice keeping a timestamp it
      // already has.
      dispatch(setFirstAppLaunchTimestamp(Date.now()));
    }, [dispatch]),
  );
  useFocusEffect(
    useCallback(() => {
      // The rule reads the clock, so it is asked now rather than through a cached selector.
      if (firstVisit == null || !selectShouldShowInterstitialAds(store.getState())) return;
      const timer = setTimeout(() => {
        showInterstitialAd().catch(() => undefined);
      }, INTERSTITIAL_DELAY_MS);
      // Runs on losing focus, on unmount and when firstVisit changes, so at most one timer is
      // pending.
      return () => clearTimeout(timer);
    }, [store, firstVisit]),
  );
}

/** A fresh banner at every focus but the first; until it loads the bar stays out of the way. */
function useBannerGeneration() {
  const [generation, setGeneration] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus comes with the mount, which already creates a banner; raising the
      // generation here would discard it at once.
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      // The generation is the bar's key, so a new number mounts a new bar. Loaded must be cleared
      // with it, or the scroll area would keep padding for a banner that has not arrived.
      setLoaded(false);
      setGeneration((current) => current + 1);
    }, []),
  );
  return { generation, loaded, setLoaded };
}

export function HomeScreen() {
  const { t } = useTranslation();
  useInterstitialOnFocus();
  const banner = useBannerGeneration();

  return (
    <View style={styles.screen} testID="home-screen">
      <ScreenWrapper
        title={t(greetingKey(new Date()))}
        containerStyle={[
          styles.body,
          banner.loaded ? { paddingBottom: BANNER_BAR_SPACE } : undefined,
        ]}
        testID="home-scroll"
      >
        <ContinueReading />
        <VerseOfTheDay />
        <HomeReadingPlans />
      </ScreenWrapper>
      <HomeBannerBar
        key={banner.generation}
        loaded={banner.loaded}
        onLoadedChange={banner.setLoaded}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { gap: spacing.l },
});
