/*
 * Exercises when HomeScreen asks for an interstitial and how its banner bar follows loading and
 * focus. The three content cards are mocked to render nothing, so only the ad behaviour is on
 * screen. Each test renders Home in a small router with a fresh store, then drives it by advancing
 * the fake clock or by leaving for another route and coming back. The ad SDK is initialised once
 * for the whole file.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { adControl } from '@/platform/ads/testing';
import { makeReaderStore, type ReaderStore } from '@/reader/testing/paneHarness';
import { setFirstAppLaunchTimestamp } from '@/state/appSlice';

import { initializeAppLovinWithDefaults } from './ads/appLovin';
import { HomeScreen } from './HomeScreen';

// The ads around Home's cards, on the router's fake clock; the cards have their own tests.
const mockShowInterstitial = jest.fn(async () => true);
jest.mock('./ads/appLovin', () => ({
  ...jest.requireActual('./ads/appLovin'),
  // The arrow reads mockShowInterstitial only when called. Jest hoists this factory above the
  // const, so naming the mock directly as the value could read it before it is assigned.
  showInterstitialAd: () => mockShowInterstitial(),
}));
jest.mock('./ContinueReading', () => ({ ContinueReading: () => null }));
jest.mock('./VerseOfTheDay', () => ({ VerseOfTheDay: () => null }));
jest.mock('./HomeReadingPlans', () => ({ HomeReadingPlans: () => null }));

const DAY_MS = 86_400_000;
let store: ReaderStore;

beforeAll(async () => {
  adControl.reset();
  await initializeAppLovinWithDefaults();
});

beforeEach(() => mockShowInterstitial.mockClear());
afterEach(() => jest.useRealTimers());

/**
 * Without an argument the store has no recorded first visit, which is the state of a first launch.
 */
function renderHome(firstVisit?: number) {
  store = makeReaderStore();
  if (firstVisit !== undefined) store.dispatch(setFirstAppLaunchTimestamp(firstVisit));
  renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <Stack />
        </Provider>
      ),
      index: HomeScreen,
      // A second route gives Home something to lose focus to while it stays mounted beneath it in
      // the stack.
      elsewhere: () => <Text>elsewhere</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * The async act also lets promises started by the timers settle before the next expectation.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const away = () => act(() => router.push('/elsewhere'));
const back = () => act(() => router.back());

describe('the interstitial', () => {
  it('is not asked for on the very first visit, which it records', async () => {
    renderHome();
    await advance(5000);
    expect(mockShowInterstitial).not.toHaveBeenCalled();
    // The clock has moved exactly 5000 ms since the render, so this shows the timestamp was taken
    // at the first focus.
    expect(store.getState().app.firstAppLaunchTimestamp).toBe(Date.now() - 5000);
  });

  it('is asked for 1500 ms into a focus once a day has passed since the first visit', async () => {
    renderHome(Date.now() - DAY_MS);
    await advance(1499);
    expect(mockShowInterstitial).not.toHaveBeenCalled();
    await advance(1);
    expect(mockShowInterstitial).toHaveBeenCalledTimes(1);
  });

  // In the first row the clock does pass the full day during the 3000 ms of waiting, but the rule
  // is read at focus, so no timer was set. In the second row Home is left at 1000 ms and the wait
  // runs on past 1500 ms, which shows the timer was cleared.
  it.each([
    ['less than a day after the first visit', DAY_MS - 1000, false],
    ['when Home is left within 1500 ms', DAY_MS, true],
  ])('is not asked for %s', async (_name, sinceFirstVisit, leave) => {
    renderHome(Date.now() - sinceFirstVisit);
    await advance(1000);
    if (leave) away();
    await advance(2000);
    expect(mockShowInterstitial).not.toHaveBeenCalled();
  });

  it('ignores a failing show', async () => {
    mockShowInterstitial.mockRejectedValueOnce(new Error('sdk gone'));
    renderHome(Date.now() - DAY_MS);
    await advance(1500);
    expect(mockShowInterstitial).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});

describe('the banner bar', () => {
  const bar = () => screen.getByTestId('home-banner-bar');
  const bottomSpace = () =>
    StyleSheet.flatten(screen.getByTestId('home-scroll').props.contentContainerStyle)
      ?.paddingBottom;

  it('lets touches through until its banner loads, and is replaced at every later focus', async () => {
    renderHome();
    await advance(0);
    expect(adControl.adViews).toHaveLength(1);
    expect(bar().props.pointerEvents).toBe('none');
    expect(bottomSpace()).not.toBe(90);

    // Loading is reported by hand through the callback of the registered ad view, so the state
    // before and after it can both be checked.
    act(() => adControl.adViews[0]?.onAdLoaded?.({ adUnitId: 'test-banner' }));
    expect(bar().props.pointerEvents).toBe('auto');
    expect(bottomSpace()).toBe(90);
    const firstId = adControl.adViews[0]?.adViewId;

    away();
    back();
    await advance(0);
    // The old view's id must be gone and one view must remain: the bar was replaced, not reused
    // and not doubled.
    expect(adControl.adViews.map((view) => view.adViewId)).not.toContain(firstId);
    expect(adControl.adViews).toHaveLength(1);
    expect(bar().props.pointerEvents).toBe('none');
    expect(bottomSpace()).not.toBe(90);

    // A failed load has to leave the new bar in the same state as one still loading.
    act(() => adControl.adViews[0]?.onAdLoadFailed?.({ adUnitId: 'test-banner' }));
    expect(bar().props.pointerEvents).toBe('none');
  });
});
