import type { AdConfiguration, AdFormat, AdInfo, AdViewProps, InterstitialEvent } from './types';

type Start = 'succeed' | 'fail' | 'hang';

interface HeldPreload {
  adUnitId: string;
  adFormat: AdFormat;
  resolve(id: number): void;
  reject(error: Error): void;
}

// Node and tests: a recording ad network whose start, readiness, events and preloads the
// test decides.
export const adControl = {
  start: 'succeed' as Start,
  configuration: { consentFlowUserGeography: 'other' } as AdConfiguration,
  /** What `isInterstitialReady` answers; an Error is thrown instead. */
  ready: true as boolean | Error,
  /** While true, preloads wait in `heldPreloads` for the test. */
  holdPreloads: false,
  preloadFailure: undefined as Error | undefined,
  heldPreloads: [] as HeldPreload[],
  calls: [] as string[],
  listeners: new Map<InterstitialEvent, ((info: AdInfo) => void)[]>(),
  /** The ad views drawn now, newest last. */
  adViews: [] as AdViewProps[],
  nextViewId: 1,
  finishHangingStart: undefined as ((configuration: AdConfiguration) => void) | undefined,

  emit(event: InterstitialEvent, info: AdInfo) {
    for (const listener of this.listeners.get(event) ?? []) listener(info);
  },
  listenerCount(event: InterstitialEvent) {
    return this.listeners.get(event)?.length ?? 0;
  },
  count(call: string) {
    return this.calls.filter((made) => made === call).length;
  },
  reset() {
    Object.assign(this, {
      start: 'succeed',
      ready: true,
      holdPreloads: false,
      preloadFailure: undefined,
      heldPreloads: [],
      calls: [],
      listeners: new Map(),
      adViews: [],
      nextViewId: 1,
      finishHangingStart: undefined,
    });
  },
};
