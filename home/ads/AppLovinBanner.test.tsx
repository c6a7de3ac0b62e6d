/*
 * Mounts the banner component over the fake ad network and checks when it polls, preloads, draws
 * and gives up. Each test takes a fresh set of modules from the loader, sets the fake's behaviour
 * through its control object, and then starts the network through the ad module, whose state the
 * banner reads. Time moves by hand with fake timers, and async act calls let promise results and
 * the renders they cause finish before anything is asserted.
 */
import { act, render, screen } from '@testing-library/react-native';

import type * as AdsModule from './appLovin';
import type * as BannerModule from './AppLovinBanner';

type Control = (typeof import('@/platform/ads/testing'))['adControl'];

/**
 * The renderer and the isolated banner must use the same React instance. A second copy loaded
 * inside the isolated registry would have no current renderer, and the banner's hooks would throw.
 */
const shared = {
  react: require('react'),
  jsx: require('react/jsx-runtime'),
  native: require('react-native'),
};

/** A fresh ad module per test (its started state belongs to the process), on the one React. */
function loadBanner() {
  let ads!: typeof AdsModule;
  let banner!: typeof BannerModule;
  let control!: Control;
  jest.isolateModules(() => {
    jest.doMock('react', () => shared.react);
    jest.doMock('react/jsx-runtime', () => shared.jsx);
    jest.doMock('react-native', () => shared.native);
    // Required in the same isolated registry as the ad modules, so the test steers the very fake
    // that the banner and the start code call.
    control = require('@/platform/ads/testing').adControl;
    control.reset();
    ads = require('./appLovin');
    banner = require('./AppLovinBanner');
  });
  return { ads, control, AppLovinBanner: banner.AppLovinBanner };
}

const preloads = (control: Control) => control.calls.filter((call) => call.startsWith('preload:'));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppLovinBanner', () => {
  it('after the start, preloads at once and draws the ad view, passing its events on', async () => {
    const { ads, control, AppLovinBanner } = loadBanner();
    // The start is complete before the first render, so the banner's initial state is already
    // started and no poll tick is needed.
    await ads.initializeAppLovinWithDefaults();
    const onAdLoaded = jest.fn();
    render(
      <AppLovinBanner adUnitId="banner-a" adaptiveBannerEnabled={false} onAdLoaded={onAdLoaded} />,
    );
    // Lets the preload promise resolve and the render with the new view id finish.
    await act(async () => undefined);
    expect(preloads(control)).toEqual(['preload:banner-a:BANNER']);
    expect(control.adViews).toHaveLength(1);
    expect(control.adViews[0]).toMatchObject({
      adViewId: 1,
      adUnitId: 'banner-a',
      adFormat: 'BANNER',
      adaptiveBannerEnabled: false,
    });
    control.adViews[0]?.onAdLoaded?.({ adUnitId: 'banner-a' });
    expect(onAdLoaded).toHaveBeenCalledWith({ adUnitId: 'banner-a' });
  });

  it('waits for the start, polling every 100 ms', async () => {
    const { ads, control, AppLovinBanner } = loadBanner();
    // Keeps the network's initialize call pending until finishHangingStart is called.
    control.start = 'hang';
    const starting = ads.initializeAppLovinWithDefaults();
    render(<AppLovinBanner adUnitId="banner-a" />);
    // Five ticks pass, at 100 to 500 ms, and each finds the network not yet started.
    await act(async () => jest.advanceTimersByTime(500));
    expect(preloads(control)).toEqual([]);
    expect(screen.queryByTestId('fake-ad-view')).toBeNull();

    await act(async () => {
      control.finishHangingStart?.({});
      await starting;
    });
    // The finished start is noticed at the next tick, not at the moment it completes; that tick
    // sets the state, which runs the preload.
    await act(async () => jest.advanceTimersByTime(100));
    expect(preloads(control)).toHaveLength(1);
    expect(screen.getByTestId('fake-ad-view')).toBeTruthy();
  });

  it.each<[string, 'fail' | 'hang', boolean]>([
    ['removed before the start', 'hang', true],
    ['after a failed start', 'fail', false],
  ])('stops polling %s and never preloads', async (_name, start, unmount) => {
    const { ads, control, AppLovinBanner } = loadBanner();
    control.start = start;
    void ads.initializeAppLovinWithDefaults();
    // Both modules come from one registry, so the banner calls this spy through the shared
    // exports. It must be in place before the render.
    const polls = jest.spyOn(ads, 'getIsAppLovinInitialized');
    const view = render(<AppLovinBanner adUnitId="banner-a" />);
    await act(async () => undefined); // the start has settled, or is still hanging
    await act(async () => jest.advanceTimersByTime(250));
    if (unmount) view.unmount();
    // Polls made up to here are expected, so the count is compared with itself later. A timer
    // still running would add ten in the next 1000 ms.
    const pollsAtStop = polls.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(1000));
    expect(polls.mock.calls.length).toBe(pollsAtStop);
    expect(preloads(control)).toEqual([]);
  });

  it('drops an id that arrives after removal or after the unit changed', async () => {
    const { ads, control, AppLovinBanner } = loadBanner();
    await ads.initializeAppLovinWithDefaults();
    control.holdPreloads = true;
    const view = render(<AppLovinBanner adUnitId="banner-a" />);
    await act(async () => undefined);
    view.rerender(<AppLovinBanner adUnitId="banner-b" />);
    await act(async () => undefined);
    expect(control.heldPreloads.map((held) => held.adUnitId)).toEqual(['banner-a', 'banner-b']);

    // The change to banner-b ran the cleanup of banner-a's effect, so its late id 7 is ignored
    // although the component is still mounted.
    await act(async () => control.heldPreloads[0]?.resolve(7));
    expect(control.adViews).toEqual([]);
    await act(async () => control.heldPreloads[1]?.resolve(8));
    expect(control.adViews.map((ad) => [ad.adViewId, ad.adUnitId])).toEqual([[8, 'banner-b']]);

    control.holdPreloads = true;
    // The state still holds id 8 for banner-b here; the render compares it with the new unit and
    // draws nothing until a matching id comes.
    view.rerender(<AppLovinBanner adUnitId="banner-c" />);
    await act(async () => undefined);
    expect(control.adViews).toEqual([]); // never the old unit's view under the new unit
    view.unmount();
    await act(async () => control.heldPreloads[2]?.resolve(9));
    expect(control.adViews).toEqual([]);
  });

  it('draws nothing and says so on the console when the preload fails', async () => {
    const { ads, control, AppLovinBanner } = loadBanner();
    await ads.initializeAppLovinWithDefaults();
    // A rejected preload leaves the view state unset, so the component keeps returning null.
    control.preloadFailure = new Error('no fill');
    render(<AppLovinBanner adUnitId="banner-a" />);
    await act(async () => undefined);
    expect(screen.queryByTestId('fake-ad-view')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      'Banner ad failed to load for banner-a:',
      control.preloadFailure,
    );
  });
});
