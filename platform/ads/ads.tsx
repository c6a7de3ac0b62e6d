/*
 * Stands in for the ad network without loading an ad. Calls, except adding a listener, are
 * appended as text to adControl.calls, and the answers of start, readiness and preloads are read
 * from adControl at call time, so a test sets them beforehand. Stored interstitial listeners run
 * when adControl.emit is called.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { adControl } from './testing';
import type { AdNetwork, AdViewProps } from './types';

function FakeAdView(props: AdViewProps) {
  // New props run the cleanup first, which removes the old object by identity, then push the new
  // one; a redrawn view therefore moves to the end.
  useEffect(() => {
    adControl.adViews.push(props);
    return () => {
      adControl.adViews = adControl.adViews.filter((view) => view !== props);
    };
  }, [props]);
  return <View testID="fake-ad-view" style={props.style} />;
}

export const adNetwork: AdNetwork = {
  bannerFormat: 'BANNER',
  setMuted: (muted) => void adControl.calls.push(`setMuted:${muted}`),
  initialize(sdkKey) {
    adControl.calls.push(`initialize:${sdkKey}`);
    if (adControl.start === 'fail') return Promise.reject(new Error('no network'));
    if (adControl.start === 'hang') {
      return new Promise((resolve) => (adControl.finishHangingStart = resolve));
    }
    return Promise.resolve(adControl.configuration);
  },
  showMediationDebugger: () => void adControl.calls.push('showMediationDebugger'),
  loadInterstitial: (adUnitId) => void adControl.calls.push(`load:${adUnitId}`),
  async isInterstitialReady(adUnitId) {
    adControl.calls.push(`isReady:${adUnitId}`);
    if (adControl.ready instanceof Error) throw adControl.ready;
    return adControl.ready;
  },
  showInterstitial: (adUnitId) => void adControl.calls.push(`show:${adUnitId}`),
  addInterstitialListener(event, listener) {
    adControl.listeners.set(event, [...(adControl.listeners.get(event) ?? []), listener]);
  },
  preloadBannerView(adUnitId, adFormat) {
    adControl.calls.push(`preload:${adUnitId}:${adFormat}`);
    // Failure is checked before holding, so with both set the preload rejects at once.
    if (adControl.preloadFailure) return Promise.reject(adControl.preloadFailure);
    if (adControl.holdPreloads) {
      return new Promise((resolve, reject) =>
        adControl.heldPreloads.push({ adUnitId, adFormat, resolve, reject }),
      );
    }
    return Promise.resolve(adControl.nextViewId++);
  },
  AdView: FakeAdView,
};
