import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The ad view sizes the network serves. */
export type AdFormat = 'BANNER' | 'MREC';

/** What the network's start gives back; its content is the network's own. */
export type AdConfiguration = Record<string, unknown>;

/** Every ad event names the unit it belongs to. */
export interface AdInfo {
  adUnitId: string;
  [detail: string]: unknown;
}

export type InterstitialEvent =
  'loaded' | 'loadFailed' | 'displayed' | 'clicked' | 'hidden' | 'revenuePaid';

export interface AdViewProps {
  adViewId: number;
  adUnitId: string;
  adFormat: AdFormat;
  adaptiveBannerEnabled: boolean;
  style?: StyleProp<ViewStyle>;
  onAdLoaded?: (info: AdInfo) => void;
  onAdLoadFailed?: (info: AdInfo) => void;
  onAdClicked?: (info: AdInfo) => void;
  onAdExpanded?: (info: AdInfo) => void;
  onAdCollapsed?: (info: AdInfo) => void;
  onAdRevenuePaid?: (info: AdInfo) => void;
}

/** The calls the app makes of the ad network's SDK. */
export interface AdNetwork {
  bannerFormat: AdFormat;
  setMuted(muted: boolean): void;
  initialize(sdkKey: string): Promise<AdConfiguration>;
  showMediationDebugger(): void;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): Promise<boolean>;
  showInterstitial(adUnitId: string): void;
  /** Listeners stay for the life of the process. */
  addInterstitialListener(event: InterstitialEvent, listener: (info: AdInfo) => void): void;
  /** Loads a banner view ahead of drawing it; gives the id the ad view draws by. */
  preloadBannerView(adUnitId: string, adFormat: AdFormat): Promise<number>;
  /** Draws a preloaded banner view. */
  AdView: ComponentType<AdViewProps>;
}
