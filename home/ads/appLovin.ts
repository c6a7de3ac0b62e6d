import { settings } from '@/core/appConfig';
import { adNetwork, type AdConfiguration } from '@/platform/ads';

export const BANNER_AD_UNIT_ID = settings.adBannerUnitId;

const SHOW_SPACING_MS = 30_000;
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 32_000;

export interface PrivacyFlowOptions {
  enabled: boolean;
  privacyPolicyUrl?: string;
  termsOfServiceUrl?: string;
}

export interface AppLovinStartOptions {
  startMuted?: boolean;
  showMediationDebugger?: boolean;
  privacyFlow?: PrivacyFlowOptions;
}

// One state for the process: the network starts once, and a failed start stays failed.
let initialized = false;
let startFailed = false;
let configuration: AdConfiguration | null = null;
let starting: Promise<AdConfiguration | null> | null = null;
let lastShownAt = 0;
let retryDelay = FIRST_RETRY_MS;
let listenersRegistered = false;

const interstitialUnitId = () => settings.adInterstitialUnitId;

async function start(options: AppLovinStartOptions): Promise<AdConfiguration | null> {
  try {
    if (options.startMuted !== undefined) adNetwork.setMuted(options.startMuted);
    const started = await adNetwork.initialize(settings.adNetworkKey);
    if (options.showMediationDebugger) adNetwork.showMediationDebugger();
    configuration = started;
    initialized = true;
    return started;
  } catch (error) {
    console.warn('AppLovin initialization failed:', error);
    initialized = false;
    configuration = null;
    startFailed = true;
    return null;
  }
}

/**
 * Starts the network once per process; a call while the start runs waits for that start.
 * The app leaves the network's own privacy flow off, so its page addresses go unused.
 */
export function initializeAppLovin(options: AppLovinStartOptions = {}) {
  if (initialized) return Promise.resolve(configuration);
  starting ??= start(options);
  return starting;
}

export function initializeAppLovinWithDefaults({
  privacyPolicyUrl,
  termsOfServiceUrl,
  showMediationDebugger = false,
}: {
  privacyPolicyUrl?: string;
  termsOfServiceUrl?: string;
  showMediationDebugger?: boolean;
} = {}) {
  return initializeAppLovin({
    startMuted: true,
    showMediationDebugger,
    privacyFlow: { enabled: false, privacyPolicyUrl, termsOfServiceUrl },
  });
}

export const getIsAppLovinInitialized = () => initialized;

/** True once a start has failed; nothing starts the network again in this process. */
export const getHasAppLovinStartFailed = () => startFailed;

/** Nothing of the network needs undoing; kept so the root's start has its counterpart. */
export function cleanupAppLovin(): void {}

export function loadInterstitialAd(): void {
  const unitId = interstitialUnitId();
  if (!initialized || !unitId) return;
  try {
    adNetwork.loadInterstitial(unitId);
  } catch (error) {
    console.warn('Interstitial load request failed:', error);
  }
}

/** Registers the interstitial listeners (once per process) and asks for the first ad. */
export async function initializeInterstitialAds(): Promise<void> {
  const unitId = interstitialUnitId();
  if (!unitId) return;
  if (!listenersRegistered) {
    listenersRegistered = true;
    const ours = (listener: () => void) => (info: { adUnitId: string }) => {
      if (info.adUnitId === unitId) listener();
    };
    adNetwork.addInterstitialListener(
      'loaded',
      ours(() => (retryDelay = FIRST_RETRY_MS)),
    );
    adNetwork.addInterstitialListener(
      'loadFailed',
      ours(() => {
        setTimeout(loadInterstitialAd, retryDelay);
        retryDelay = Math.min(retryDelay * 2, LONGEST_RETRY_MS);
      }),
    );
    adNetwork.addInterstitialListener('hidden', ours(loadInterstitialAd));
    for (const event of ['displayed', 'clicked', 'revenuePaid'] as const) {
      adNetwork.addInterstitialListener(
        event,
        ours(() => {}),
      );
    }
  }
  loadInterstitialAd();
}

/** Shows a ready interstitial unless one was shown in the last 30 s; never fails. */
export async function showInterstitialAd(): Promise<boolean> {
  try {
    const unitId = interstitialUnitId();
    if (!unitId || !initialized) return false;
    const now = Date.now();
    if (now - lastShownAt < SHOW_SPACING_MS) return false;
    if (!(await adNetwork.isInterstitialReady(unitId))) {
      loadInterstitialAd();
      return false;
    }
    adNetwork.showInterstitial(unitId);
    lastShownAt = now;
    return true;
  } catch (error) {
    console.warn('Interstitial show failed:', error);
    return false;
  }
}
