import { router, Slot, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { DEFAULT_TRANSLATION } from '@/data/database/queries';
import type { Translation } from '@/data/database/types';
import { setUpStandIn } from '@/data/testing/standIn';
import { recordingVendors } from '@/platform/telemetry/telemetry';
import { fakeWebViews } from '@/platform/webview/testing';
import { refreshCurrentTranslation } from '@/reader/state/bibleSlice';
import { darkTheme, registerThemes, setTheme, themeRuntime } from '@/ui/theme';

import { apiSliceGraphQLReadingPlan } from './apiSliceGraphQLReadingPlan';
import { ManagePlan } from './ManagePlan';
import { todayLocalDate } from './planDates';
import { BAR_HIDDEN, barOffsetFor, PlanReadingPage } from './PlanReadingPage';
import { selectShowConfetti } from './readingPlansSlice';
import { makePlanStore, signedInAs, type PlanStore } from './testing/planHarness';

// A marker in place of the sheet: which screens hold one is what counts here.
jest.mock('@/reader/translations/SelectTranslationSheet', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch react-native itself.
  const { View } = jest.requireActual('react-native');
  return { SelectTranslationSheet: () => <View testID="translation-sheet" /> };
});

const service = setUpStandIn();
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  fakeWebViews.reset();
  recordingVendors.reset();
});

const PLAN = 'in-the-beginning';
// The router's renderer fakes timers, so waits count fake time while the stand-in answers
// in real time.
const NETWORK = { timeout: 10000 };

interface Open {
  signedIn?: boolean;
  /**
   * A string, because route parameters travel as text; the page compares it with 'true'.
   */
  subscribed?: 'true' | 'false';
  /**
   * Counted from 1 and turned into text for the route.
   */
  day?: number;
  plan?: string;
  /** What the screen under the reading page draws. */
  below?: () => React.ReactElement;
}

/**
 * Starts on the explore screen and pushes the reading page over it, so the lower screen stays
 * mounted and router.back can return to it. It resolves once a web view is mounted, which the page
 * allows only after the reading has arrived; the store is returned for dispatching and for
 * checking state.
 */
async function openReading({
  signedIn = true,
  subscribed = 'true',
  day = 1,
  plan = PLAN,
  below = () => <Text testID="details">details</Text>,
}: Open) {
  const store: PlanStore = makePlanStore({
    user: signedIn ? signedInAs(service.fixtures.users.reader) : null,
  });
  renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <Slot />
        </Provider>
      ),
      'explore/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      'explore/index': below,
      'explore/planReadingPage': PlanReadingPage,
    },
    { initialUrl: '/explore' },
  );
  act(() =>
    router.push({
      pathname: '/explore/planReadingPage',
      params: {
        planId: plan,
        readingDate: todayLocalDate(),
        selectedDateIndex: String(day),
        subscribed,
      },
    }),
  );
  await waitFor(() => expect(fakeWebViews.mounted()).toHaveLength(1), NETWORK);
  return store;
}

/**
 * Joins through the API slice without touching the screen. Unwrapping makes a failed join reject
 * here instead of surfacing later as a puzzling assertion.
 */
const join = (store: PlanStore, plan = PLAN) =>
  store
    .dispatch(
      apiSliceGraphQLReadingPlan.endpoints.subscribeToReadingPlan.initiate({
        plan,
        startDate: todayLocalDate(),
      }),
    )
    .unwrap();

/**
 * Looks up the latest web view on each call, so after a rebuild it reads the new view's messages.
 */
const batch = () => fakeWebViews.latest().initialMessages();
const typesOf = () => batch().map((m) => m.type);
/**
 * The bar starts out hidden from accessibility, so the query has to include hidden elements to
 * find it.
 */
const startOffset = () =>
  StyleSheet.flatten(
    screen.getByTestId('plan-reading-bar', { includeHiddenElements: true }).props.style,
  ).bottom;

describe('PlanReadingPage', () => {
  it('opens the page with the plan card, the passage and the colours, in order', async () => {
    await openReading({});
    // A strict comparison: an extra, missing or reordered message fails. Tests below pick messages
    // by index from this order, for instance 2 for the header background and 7 for the font size.
    expect(typesOf()).toEqual([
      'appendReadingPlanCard',
      'appendPassage',
      'changeHeaderContainerBackground',
      'changeHeaderImageColors',
      'changeHeaderReferenceColor',
      'changeTitleColor',
      'changeDayProgressColor',
      'changeFontSize',
      'changeFirstVersenumColor',
      'readingDirection',
      'changePassageStyles',
      'applyStyles',
    ]);
    expect(batch()[0]?.payload).toEqual({
      titleIcon: 'ON',
      title: 'In the Beginning',
      reference: 'Genesis 1',
      dayOf: 'Day 0 of 3',
    });
    expect((batch()[1]?.payload as { content: string }).content).toContain('Gen-1-1');
    expect(batch()[7]?.payload).toEqual({ fontSize: 20, lineHeight: 32 });
    expect(fakeWebViews.latest().props.testID).toBeDefined();
  });

  it('signed out: no bar and an empty progress line', async () => {
    await openReading({ signedIn: false, subscribed: 'false' });
    expect(screen.queryByTestId('plan-reading-bar')).toBeNull();
    // The card message is still sent when signed out; just its progress text is empty.
    expect((batch()[0]?.payload as { dayOf: string }).dayOf).toBe('');
  });

  it('draws a plan without permalink with the fallback badge and colours', async () => {
    // The override answers the Reading query whatever plan is asked for, so the default plan id in
    // openReading still yields this nameless plan.
    await service.control.override({
      endpoint: 'graphql:Reading',
      json: {
        data: {
          readingplan: {
            title: 'Nameless',
            permalink: null,
            duration: 0,
            schedule: [],
            reading: { osis: 'Gen.1', reference: 'Genesis 1', content: '<p>x</p>', title: '' },
          },
        },
      },
    });
    await openReading({});
    expect(batch()[0]?.payload).toMatchObject({ titleIcon: 'ON', dayOf: 'Day 0 of 0' });
    // The fallback colour followed by 1A, the same tint suffix that PlanIcon uses.
    expect(batch()[2]?.payload).toBe('#9B65341A');
  });

  it('slides the bar in past 40 points of scroll and out again at the top', async () => {
    await openReading({});
    const view = fakeWebViews.latest();
    act(() => view.load());
    const hidden = () =>
      screen.getByTestId('plan-reading-bar', { includeHiddenElements: true }).props
        .accessibilityElementsHidden;
    expect([startOffset(), hidden()]).toEqual([BAR_HIDDEN, true]);
    // The threshold is exclusive: 40 keeps the bar at -76, 41 brings it to 0, and 0 sends it away
    // again. The offset comes from barOffsetFor and the hidden flag from the rendered bar, so the
    // test doesn't depend on how far the spring has moved.
    const seen = [40, 41, 0].map((offset) => {
      act(() => view.send('scroll', offset));
      return [barOffsetFor(offset), hidden()];
    });
    expect(seen).toEqual([
      [-76, true],
      [0, false],
      [-76, true],
    ]);
  });

  // After the name, the columns are the subscribed parameter, the status the completion fails
  // with, whether confetti is expected, and whether the reader ends up back on the details screen.
  it.each([
    ['joined: completes the day and returns with the confetti', 'true', null, true, true],
    ['a failed completion: reports and stays', 'true', 500, false, false],
    ['not joined: sends nothing and returns without confetti', 'false', null, false, true],
  ] as const)('%s', async (_name, subscribed, failure, confetti, back) => {
    const store = await openReading({ subscribed, day: 2 });
    // Joined in every row, even the one opened as not joined, which shows that the route parameter
    // decides whether a completion is sent.
    await join(store);
    // Drops the Reading and join requests, leaving just what the button press sends.
    await service.control.clearCalls();
    // As a reader would: the bar comes in once the text scrolls.
    act(() => fakeWebViews.latest().send('scroll', 120));
    if (failure)
      await service.control.override({ endpoint: 'graphql:CompleteDay', status: failure });
    fireEvent.press(screen.getByTestId('mark-complete-button'));
    await act(async () => {});
    await waitFor(() => expect(screen.queryByTestId('details') !== null).toBe(back), NETWORK);
    const sent = (await service.control.calls('graphql')).calls.map((c) => c.graphql?.variables);
    // Both joined rows expect the request, as a failing completion is still sent once.
    expect(sent).toEqual(subscribed === 'true' ? [{ plan: PLAN, day: 2 }] : []);
    expect(selectShowConfetti(store.getState())).toBe(confetti);
    expect(recordingVendors.record.exceptions.map((e) => e.scope.tags?.error_label)).toEqual(
      failure ? ['Could not mark day complete'] : [],
    );
  });

  it('rebuilds under a new key for another translation, showing only its own answer', async () => {
    const store = await openReading({});
    // Unlike mounted(), all() goes on counting views that have been unmounted, so it serves as a
    // count of rebuilds.
    expect(fakeWebViews.all()).toHaveLength(1);
    // Holds the answer back long enough for the gap between the two translations to be observed.
    await service.control.delay('graphql:Reading', 200);
    // Dispatches the fulfilled action itself, so the translation changes in the store without the
    // thunk running.
    act(() => {
      store.dispatch(
        refreshCurrentTranslation.fulfilled(
          { ...DEFAULT_TRANSLATION, id: 9, shortName: 'KJV' } as Translation,
          'test',
          undefined,
        ),
      );
    });
    // While the new translation's reading is on its way, nothing of the old one shows.
    expect(fakeWebViews.mounted()).toHaveLength(0);
    await waitFor(() => expect(fakeWebViews.mounted()).toHaveLength(1), NETWORK);
    const readings = (await service.control.calls('graphql')).calls.filter(
      (c) => c.graphql?.operationName === 'Reading',
    );
    // One request for each translation, in the order they were in force.
    expect(
      readings.map((c) => (c.graphql?.variables as { translation: string }).translation),
    ).toEqual(['NIV', 'KJV']);

    // The theme is switched in the runtime as well as in the store.
    act(() => {
      registerThemes();
      themeRuntime.setAdaptiveThemes(false);
      themeRuntime.setTheme('dark');
      store.dispatch(setTheme('dark'));
    });
    // Third view: the first reading, the KJV reading, and now the same reading rebuilt in dark
    // colours.
    await waitFor(() => expect(fakeWebViews.all()).toHaveLength(3), NETWORK);
    const reference = batch().find((m) => m.type === 'changeHeaderReferenceColor');
    expect(reference?.payload).toBe(darkTheme.colors.text);
    // The theme runtime is shared by the tests in this module, so light is put back for the next
    // one.
    act(() => themeRuntime.setTheme('light'));
  });

  it('keeps one translation sheet on the one flag: the screen in front holds it', async () => {
    // Includes hidden elements, so a second sheet held by the covered screen would be counted too.
    const sheets = () =>
      screen.queryAllByTestId('translation-sheet', { includeHiddenElements: true });
    // ManagePlan below the reading page is the other screen that can hold a sheet.
    await openReading({
      below: () => <ManagePlan planId={PLAN} planTitle="In the Beginning" />,
    });
    expect(sheets()).toHaveLength(1);
    act(() => router.back());
    await waitFor(() => expect(screen.getByTestId('manage-plan')).toBeTruthy(), NETWORK);
    expect(sheets()).toHaveLength(1);
    // Queried without hidden elements this time: the remaining sheet belongs to the screen now in
    // front.
    expect(screen.getByTestId('translation-sheet')).toBeTruthy();
  });
});
