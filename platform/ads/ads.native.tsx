/*
 * Adapts the AppLovin MAX module to the app's own AdNetwork interface. Formats and event names are
 * translated on the way in, and the remaining calls pass straight through to the SDK.
 */
import AppLovinMAX, {
  AdFormat as SdkAdFormat,
  AdView as SdkAdView,
  InterstitialAd,
  preloadNativeUIComponentAdView,
} from 'react-native-applovin-max';

import type { AdFormat, AdInfo, AdNetwork, AdViewProps, InterstitialEvent } from './types';

/**
 * Every format other than MREC is treated as a banner.
 */
const toSdkFormat = (format: AdFormat) =>
  format === 'MREC' ? SdkAdFormat.MREC : SdkAdFormat.BANNER;

/**
 * Keyed by the whole InterstitialEvent union, so an event added to the type won't compile until it
 * has an entry here.
 */
const subscribe: Record<InterstitialEvent, (listener: (info: AdInfo) => void) => void> = {
  loaded: (listener) => InterstitialAd.addAdLoadedEventListener(listener),
  loadFailed: (listener) => InterstitialAd.addAdLoadFailedEventListener(listener),
  displayed: (listener) => InterstitialAd.addAdDisplayedEventListener(listener),
  clicked: (listener) => InterstitialAd.addAdClickedEventListener(listener),
  hidden: (listener) => InterstitialAd.addAdHiddenEventListener(listener),
  revenuePaid: (listener) => InterstitialAd.addAdRevenuePaidListener(listener),
};

function AdView({ adFormat, ...props }: AdViewProps) {
  // The translated format comes after the spread props, which no longer hold the app's own value.
  return <SdkAdView {...props} adFormat={toSdkFormat(adFormat)} />;
}

// Android: the network's own React Native module.
export const adNetwork: AdNetwork = {
  bannerFormat: 'BANNER',
  setMuted: (muted) => AppLovinMAX.setMuted(muted),
  // The SDK's answer is copied into a new plain object.
  initialize: async (sdkKey) => ({ ...(await AppLovinMAX.initialize(sdkKey)) }),
  showMediationDebugger: () => AppLovinMAX.showMediationDebugger(),
  loadInterstitial: (adUnitId) => InterstitialAd.loadAd(adUnitId),
  isInterstitialReady: (adUnitId) => InterstitialAd.isAdReady(adUnitId),
  showInterstitial: (adUnitId) => InterstitialAd.showAd(adUnitId),
  addInterstitialListener: (event, listener) => subscribe[event](listener),
  async preloadBannerView(adUnitId, adFormat) {
    const id = await preloadNativeUIComponentAdView(adUnitId, toSdkFormat(adFormat));
    // The loose comparison catches both null and undefined but lets an id of 0 through; callers
    // get a rejected promise instead of a missing id.
    if (id == null) throw new Error(`No ad view for ${adUnitId}`);
    return id;
  },
  AdView,
};
