/*
 * Renders the tour inside the app's own store and key-value storage, then drives it with presses
 * and simulated pan gestures under fake timers. Results are read from three places: the title and
 * opacities on screen, the values written under SHOW_TOUR, and the recorded tracking requests and
 * telemetry events. Store and storage outlive a single test, so the setup before each one puts
 * them back to a known state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, setUpTests } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { selectFontSize, setFontSize } from '@/account/accountSlice';
import { initI18n } from '@/core/i18n';
import { SHOW_TOUR } from '@/core/tour/showTour';
import { localDatabase } from '@/data/database/localDatabase';
import { storage } from '@/platform/kv';
import { recordingVendors } from '@/platform/telemetry/telemetry';
import { trackingPermission, trackingRecord } from '@/platform/tracking/tracking';
import { store } from '@/state/store';

import { Tour } from './Tour';

setUpTests();
initI18n({ debug: false });
beforeAll(() => localDatabase.initConnection());

/**
 * SafeAreaProvider draws its children only once it knows the insets; nothing measures them under
 * Jest, so they are passed in.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
const WELCOME = 'Welcome to the Velloran App';
const CUSTOMIZE = 'Customize Your Bible Reading Experience';

/**
 * Booleans stored under SHOW_TOUR during one test, in order. An array of one false means the tour
 * was left exactly once.
 */
let writes: boolean[];
let watch: { remove(): void };

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Deleted before the listener is added, so the reset itself is not observed.
  storage.delete(SHOW_TOUR);
  // The slider test ends on another size, and the store is shared between tests.
  store.dispatch(setFontSize('bibleTextMedium'));
  recordingVendors.reset();
  trackingRecord.requests = 0;
  writes = [];
  watch = storage.addOnValueChangedListener((key) => {
    // The listener receives just the key, so the value is read back; a deleted key reads as
    // undefined and is not recorded.
    const value = storage.getBoolean(key);
    if (key === SHOW_TOUR && value !== undefined) writes.push(value);
  });
});
afterEach(() => {
  // A listener left behind would push into the next test's array as well, because it looks up the
  // variable and not the old array.
  watch.remove();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const show = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <Tour />
      </Provider>
    </SafeAreaProvider>,
  );

const title = () => screen.getByTestId('tour-title').props.children as string;
/**
 * The order is sheet, logo, content, and the expected arrays below rely on it.
 */
const opacities = () =>
  (['tour-sheet', 'tour-logo', 'tour-content'] as const).map(
    (id) => getAnimatedStyle(screen.getByTestId(id)).opacity as number,
  );
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** A drag of `dx` points, then the finger lifts; one frame passes. */
function drag(dx: number) {
  // The second ACTIVE event brings dx to onUpdate; END then runs onEnd and onFinalize.
  act(() =>
    fireGestureHandler(getByGestureTestId('tour-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx },
    ]),
  );
  frames(16);
}
/**
 * Leaving finishes in promise callbacks, which no timer drives, so an awaited act flushes them.
 */
const settleDismiss = () => act(() => Promise.resolve());
const toPageTwo = () => {
  fireEvent.press(screen.getByTestId('tour-forward'));
  expect(title()).toBe(CUSTOMIZE);
};

describe('swipe', () => {
  // The threshold of 35 is exclusive: 35 points fade back, 36 turn the page. A right swipe on page
  // 1 has no page to go to.
  it.each([
    [1, -35, WELCOME],
    [1, -36, CUSTOMIZE],
    [1, 36, WELCOME],
    [2, 36, WELCOME],
  ])('on page %i a release at %i shows "%s"', (start, dx, expected) => {
    show();
    if (start === 2) toPageTwo();
    drag(dx);
    expect(title()).toBe(expected);
    frames(400);
    expect(opacities()).toEqual([1, 1, 1]);
    expect(writes).toEqual([]);
  });

  it('lets a short drag fade back over 400 ms', () => {
    show();
    // 35 points is a part of 0.35, so the sheet starts its return from 1 - 0.3 * 0.35 = 0.895.
    drag(-35);
    frames(150);
    const [sheet] = opacities();
    expect(sheet).toBeGreaterThan(0.7);
    expect(sheet).toBeLessThan(1);
    frames(250);
    expect(opacities()).toEqual([1, 1, 1]);
  });

  it('leaves the tour on a left swipe on page 2', async () => {
    show();
    toPageTwo();
    drag(-36);
    await settleDismiss();
    expect(writes).toEqual([false]);
  });

  // A drag of 150 is capped at 100, the full fade; 50 gives half of each fade. The first ends in
  // restore, the second turns the page, and both animate from where the finger left the opacities.
  it.each([
    [150, [0.7, 0.5, 0]],
    [-50, [0.85, 0.75, 0.5]],
  ])('fades back from the opacities a drag of %i left', (dx, expected) => {
    show();
    drag(dx);
    // One frame into the 400 ms return.
    opacities().forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 2));
  });
});

describe('arrows', () => {
  it('go back and forth, and forward from page 2 leaves the tour', async () => {
    show();
    expect(screen.getByTestId('tour-back')).toBeDisabled();
    fireEvent.press(screen.getByTestId('tour-back'));
    expect(title()).toBe(WELCOME);
    toPageTwo();
    fireEvent.press(screen.getByTestId('tour-back'));
    expect(title()).toBe(WELCOME);
    toPageTwo();
    fireEvent.press(screen.getByTestId('tour-forward'));
    await settleDismiss();
    expect(writes).toEqual([false]);
    expect(trackingRecord.requests).toBe(1);
  });
});

describe('leaving', () => {
  it('runs one dismiss for two Skips in one tick', async () => {
    show();
    const skip = screen.getByTestId('tour-skip');
    // One act around both presses means no render between them, so the button's disabled state
    // cannot stop the second; the leaving flag has to.
    act(() => {
      fireEvent.press(skip);
      fireEvent.press(skip);
    });
    expect(screen.getByTestId('tour-dismissing')).toBeTruthy();
    await settleDismiss();
    expect(trackingRecord.requests).toBe(1);
    expect(writes).toEqual([false]);
  });

  it('leaves even when the tracking request fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(trackingPermission, 'request').mockRejectedValue(new Error('denied'));
    show();
    fireEvent.press(screen.getByTestId('tour-skip'));
    await settleDismiss();
    expect(writes).toEqual([false]);
  });

  it('starts again at page 1 and reports itself each time it is shown', () => {
    const first = show();
    toPageTwo();
    first.unmount();
    show();
    expect(title()).toBe(WELCOME);
    // One event per mount is expected; turning to page 2 adds none.
    const views = recordingVendors.record.events
      .filter((event) => event.name === 'screen_view')
      .map((event) => event.params?.screen_name);
    expect(views).toEqual(['Tour', 'Tour']);
  });
});

it('gives a drag that starts on the font-size slider to the slider alone', () => {
  show();
  toPageTwo();
  const slider = screen.getByTestId('font-size-slider');
  // The slider reports its start before the pan moves, which is what marks the drag as its own.
  // Without the mark, -200 on page 2 would leave the tour.
  fireEvent(slider, 'slidingStart');
  fireEvent(slider, 'valueChange', 4);
  drag(-200);
  expect(opacities()).toEqual([1, 1, 1]);
  expect(title()).toBe(CUSTOMIZE);
  expect(writes).toEqual([]);
  expect(selectFontSize(store.getState())).toBe('bibleBoldXXL');
  // The next drag is the tour's again.
  drag(36);
  expect(title()).toBe(WELCOME);
});
