/*
 * Draws a banner ad once the network has started and a native view has been preloaded for the
 * current unit and format. A hook turns the ad module's process-wide flags into React state by
 * polling, which triggers the preload effect. The id that comes back is kept with the unit and
 * format it was requested for, and rendering checks them against the props.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { adNetwork, type AdFormat, type AdInfo } from '@/platform/ads';

import { getHasAppLovinStartFailed, getIsAppLovinInitialized } from './appLovin';

const POLL_MS = 100;

export interface AppLovinBannerProps {
  adUnitId: string;
  adFormat?: AdFormat;
  style?: StyleProp<ViewStyle>;
  adaptiveBannerEnabled?: boolean;
  backgroundColor?: string;
  onAdLoaded?: (info: AdInfo) => void;
  onAdLoadFailed?: (info: AdInfo) => void;
  onAdClicked?: (info: AdInfo) => void;
  onAdExpanded?: (info: AdInfo) => void;
  onAdCollapsed?: (info: AdInfo) => void;
  onAdRevenuePaid?: (info: AdInfo) => void;
}

/** Whether the network has started, polled until it has (or its start has failed). */
function useNetworkStarted(): boolean {
  // The getter is passed as the lazy initializer, so a banner mounted after the start sets no
  // timer.
  const [started, setStarted] = useState(getIsAppLovinInitialized);
  useEffect(() => {
    if (started || getHasAppLovinStartFailed()) return;
    const timer = setInterval(() => {
      // Setting the state reruns the effect, whose cleanup clears the timer. A failed start
      // changes no state, so that branch clears it itself.
      if (getIsAppLovinInitialized()) setStarted(true);
      else if (getHasAppLovinStartFailed()) clearInterval(timer);
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [started]);
  return started;
}

/** One banner ad: waits for the network, preloads its view, then draws it. */
export function AppLovinBanner({
  adUnitId,
  adFormat = adNetwork.bannerFormat,
  style,
  adaptiveBannerEnabled = true,
  backgroundColor = '#ffffff',
  ...callbacks
}: AppLovinBannerProps) {
  const started = useNetworkStarted();
  const [view, setView] = useState<{ id: number; adUnitId: string; adFormat: AdFormat }>();

  useEffect(() => {
    if (!started) return;
    let live = true;
    adNetwork.preloadBannerView(adUnitId, adFormat).then(
      (id) => {
        // An id for a removed banner, or for its former unit or format, is dropped.
        if (live) setView({ id, adUnitId, adFormat });
      },
      (error: unknown) => console.warn(`Banner ad failed to load for ${adUnitId}:`, error),
    );
    return () => {
      live = false;
    };
  }, [started, adUnitId, adFormat]);

  // After a prop change the state still holds the former view until the new id arrives, so a
  // mismatch draws nothing.
  if (!started || !view || view.adUnitId !== adUnitId || view.adFormat !== adFormat) return null;
  const { AdView } = adNetwork;
  return (
    <AdView
      adViewId={view.id}
      adUnitId={adUnitId}
      adFormat={adFormat}
      adaptiveBannerEnabled={adaptiveBannerEnabled}
      style={[styles.banner, { backgroundColor }, style]}
      {...callbacks}
    />
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', height: 'auto', alignSelf: 'center' },
});
