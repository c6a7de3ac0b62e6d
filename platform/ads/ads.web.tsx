import { useEffect } from 'react';
import { View } from 'react-native';

import type { AdNetwork, AdViewProps } from './types';

const BANNER_SIZE = { width: 320, height: 50 };

let nextViewId = 1;

// Browser: the network has no web SDK. Banners are an empty box of banner size that
// reports itself loaded; interstitials are never ready.
function PlaceholderAdView({ adUnitId, style, onAdLoaded }: AdViewProps) {
  useEffect(() => {
    onAdLoaded?.({ adUnitId });
    // Loaded once per view, as the network reports it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [adUnitId]);
  return (
    <View
      testID="ad-banner-placeholder"
      role="img"
      accessibilityLabel="Advertisement"
      style={[style, { alignItems: 'center' }]}
    >
      <View
        style={[
          BANNER_SIZE,
          { borderWidth: 1, borderStyle: 'dashed', borderColor: '#9ca3af', borderRadius: 4 },
        ]}
      />
    </View>
  );
}

export const adNetwork: AdNetwork = {
  bannerFormat: 'BANNER',
  setMuted: () => {},
  initialize: async () => ({ placeholder: true }),
  showMediationDebugger: () => {},
  loadInterstitial: () => {},
  isInterstitialReady: async () => false,
  showInterstitial: () => {},
  addInterstitialListener: () => {},
  preloadBannerView: async () => nextViewId++,
  AdView: PlaceholderAdView,
};
