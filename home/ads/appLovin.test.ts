/*
 * Checks the ad module's start, the spacing of interstitials and the reloading of ads against a
 * fake network that logs its calls. The module keeps its state in module variables, so each test
 * loads a new copy together with its own settings and fake. Tests then set the fake's behaviour,
 * call the module or emit network events, and read the call log. Fake timers drive both the retry
 * delays and the clock that the show spacing reads.
 */
import type * as AdsModule from './appLovin';

type Control = (typeof import('@/platform/ads/testing'))['adControl'];
type Settings = (typeof import('@/core/appConfig'))['settings'];

const UNIT = 'test-interstitial';

/** A fresh ad module (its state is per process) over the fake network. */
function loadAds(interstitialUnitId = UNIT) {
  let ads!: typeof AdsModule;
  let control!: Control;
  let settings!: Settings;
  jest.isolateModules(() => {
    settings = require('@/core/appConfig').settings;
    // The settings object belongs to this isolated registry, so a changed unit id does not reach
    // other tests. An empty id switches interstitials off.
    settings.adInterstitialUnitId = interstitialUnitId;
    control = require('@/platform/ads/testing').adControl;
    control.reset();
    ads = require('./appLovin');
  });
  return { ads, control, settings };
}

async function startedAds(interstitialUnitId?: string) {
  const loaded = loadAds(interstitialUnitId);
  // The start has to come first: a load request made before the network is initialized returns
  // without doing anything, so there would be no first ad.
  await loaded.ads.initializeAppLovinWithDefaults();
  await loaded.ads.initializeInterstitialAds();
  return loaded;
}

beforeEach(() => {
  // The last-shown time begins at 0, so the clock must already stand at 30,000 or more for the
  // first show to pass the spacing check.
  jest.useFakeTimers({ now: 1_000_000 });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('starting the ad network', () => {
  it('starts muted with the key, opens the debugger only when asked, and remembers the start', async () => {
    const { ads, control, settings } = loadAds();
    const configuration = await ads.initializeAppLovinWithDefaults({
      privacyPolicyUrl: 'https://example.test/privacy',
      showMediationDebugger: true,
    });
    expect(configuration).toEqual(control.configuration);
    // The order matters: muting is applied before the network initializes, and the debugger opens
    // only after it has.
    expect(control.calls).toEqual([
      'setMuted:true',
      `initialize:${settings.adNetworkKey}`,
      'showMediationDebugger',
    ]);
    expect(ads.getIsAppLovinInitialized()).toBe(true);
    expect(await ads.initializeAppLovinWithDefaults()).toBe(configuration);
    expect(control.count(`initialize:${settings.adNetworkKey}`)).toBe(1);
  });

  it('runs one start for two concurrent calls and registers the listeners once', async () => {
    const { ads, control } = loadAds();
    control.start = 'hang';
    const first = ads.initializeAppLovinWithDefaults();
    const second = ads.initializeAppLovinWithDefaults();
    // Both calls hold the same start promise, so finishing it once answers both.
    control.finishHangingStart?.({ started: 'once' });
    expect(await Promise.all([first, second])).toEqual([{ started: 'once' }, { started: 'once' }]);
    expect(control.calls.filter((call) => call.startsWith('initialize:'))).toHaveLength(1);

    await ads.initializeInterstitialAds();
    // The second call skips the registration but still asks for an ad. Listeners registered twice
    // would double each reload and each step of the retry delay.
    await ads.initializeInterstitialAds();
    expect(control.listenerCount('loadFailed')).toBe(1);
    expect(control.listenerCount('hidden')).toBe(1);
  });

  it('a failed start is final: nothing loads or shows, a later start does not retry', async () => {
    const { ads, control } = loadAds();
    control.start = 'fail';
    expect(await ads.initializeAppLovinWithDefaults()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('AppLovin initialization failed:', expect.any(Error));
    expect([ads.getIsAppLovinInitialized(), ads.getHasAppLovinStartFailed()]).toEqual([
      false,
      true,
    ]);

    // The settled promise of the failed start is kept and handed out again, so the network is not
    // asked even though it would now succeed.
    control.start = 'succeed';
    expect(await ads.initializeAppLovinWithDefaults()).toBeNull();
    await ads.initializeInterstitialAds();
    expect(await ads.showInterstitialAd()).toBe(false);
    expect(control.calls.filter((call) => !call.startsWith('setMuted'))).toEqual([
      expect.stringMatching(/^initialize:/),
    ]);
  });
});

describe('showInterstitialAd', () => {
  it.each<{
    name: string;
    arrange?: (control: Control) => void;
    unitId?: string;
    expected: boolean;
    calls: string[];
  }>([
    { name: 'the first call of a run', expected: true, calls: [`isReady:${UNIT}`, `show:${UNIT}`] },
    {
      name: 'an ad that is not ready',
      // A show that finds no ad ready asks for one, so that a later call may succeed.
      arrange: (control) => (control.ready = false),
      expected: false,
      calls: [`isReady:${UNIT}`, `load:${UNIT}`],
    },
    { name: 'no interstitial unit', unitId: '', expected: false, calls: [] },
    {
      name: 'a network that throws',
      // The readiness check throws, and the show turns that into false instead of rejecting.
      arrange: (control) => (control.ready = new Error('bridge gone')),
      expected: false,
      calls: [`isReady:${UNIT}`],
    },
  ])('$name', async ({ arrange, unitId, expected, calls }) => {
    const { ads, control } = await startedAds(unitId);
    arrange?.(control);
    // Drops the calls made by the start and the first load, emptying the array in place, so that
    // just the calls of the show remain.
    control.calls.length = 0;
    expect(await ads.showInterstitialAd()).toBe(expected);
    expect(control.calls).toEqual(calls);
  });

  // The two rows sit on either side of the limit: 29,999 ms is refused before the network is asked
  // anything, while exactly 30,000 ms is enough.
  it.each([
    [29_999, false, []],
    [30_000, true, [`isReady:${UNIT}`, `show:${UNIT}`]],
  ])('%i ms after a show gives %s', async (elapsed, expected, calls) => {
    const { ads, control } = await startedAds();
    expect(await ads.showInterstitialAd()).toBe(true);
    control.calls.length = 0;
    // Advancing the fake timers also moves Date.now, which the spacing check reads.
    jest.advanceTimersByTime(elapsed);
    expect(await ads.showInterstitialAd()).toBe(expected);
    expect(control.calls).toEqual(calls);
  });

  it('a not-ready ad does not start the 30 s gap', async () => {
    const { ads, control } = await startedAds();
    control.ready = false;
    expect(await ads.showInterstitialAd()).toBe(false);
    control.ready = true;
    // No time has passed since the refused call, so this would be false if that call had recorded
    // a show.
    expect(await ads.showInterstitialAd()).toBe(true);
  });
});

describe('interstitial loading', () => {
  const loads = (control: Control) => control.count(`load:${UNIT}`);

  it('retries failed loads after 1, 2, 4, 8, 16 and then 32 s, and starts again after a load', async () => {
    const { control } = await startedAds();
    expect(loads(control)).toBe(1);
    // Emits a failure, stops 1 ms before the expected retry, then takes the last step. A result of
    // [0, 1] means the load came neither early nor late.
    const waitFor = (delay: number) => {
      const before = loads(control);
      control.emit('loadFailed', { adUnitId: UNIT });
      jest.advanceTimersByTime(delay - 1);
      const early = loads(control) - before;
      jest.advanceTimersByTime(1);
      return [early, loads(control) - before];
    };
    // The second 32,000 shows the cap: doubling would give 64,000, and the smaller value is kept.
    for (const delay of [1000, 2000, 4000, 8000, 16_000, 32_000, 32_000]) {
      expect([delay, ...waitFor(delay)]).toEqual([delay, 0, 1]);
    }
    // A successful load puts the delay back to 1000 ms; without that the next retry would wait
    // 32,000.
    control.emit('loaded', { adUnitId: UNIT });
    expect(waitFor(1000)).toEqual([0, 1]);
  });

  it('loads again at once when our ad is closed', async () => {
    const { control } = await startedAds();
    control.emit('hidden', { adUnitId: UNIT });
    // One load comes from the setup and one from the closed ad, with no delay between the event
    // and the request.
    expect(loads(control)).toBe(2);
  });

  it('ignores the events of other units', async () => {
    const { control } = await startedAds();
    control.emit('hidden', { adUnitId: 'someone-else' });
    control.emit('loadFailed', { adUnitId: 'someone-else' });
    // Longer than the longest retry delay, so a retry wrongly set by the foreign failure would
    // have fired by now.
    jest.advanceTimersByTime(60_000);
    expect(loads(control)).toBe(1);
  });

  it('does nothing without an interstitial unit', async () => {
    const { control } = await startedAds('');
    expect(control.listenerCount('loaded')).toBe(0);
    expect(control.calls.some((call) => call.startsWith('load:'))).toBe(false);
  });
});
