import { router, Slot, useNavigation } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { StackLayout as AccountStack } from '@/account/StackLayout';
import { Reflect } from '@/annotations/Reflect';
import { clearAnnotationTables, position, verseOf } from '@/annotations/testing/annotationWorld';
import { localDatabase } from '@/data/database/localDatabase';
import { saveNote } from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { HomeScreen } from '@/home/HomeScreen';
import { apiSliceGraphQLReadingPlan } from '@/plans/apiSliceGraphQLReadingPlan';
import { ExploreScreen } from '@/plans/ExploreScreen';
import { PlansDetailsPage } from '@/plans/PlansDetailsPage';
import { StackLayout as ExploreStack } from '@/plans/StackLayout';
import { makeReaderStore, type ReaderStore } from '@/reader/testing/paneHarness';
import { setIsOnline } from '@/state/appSlice';

import { TabLayout } from './TabLayout';

// The screens that show progress made elsewhere ask again whenever they gain focus, however
// the focus comes: a tab switch, a back navigation, or a return from another tab's stack.
const standIn = setUpStandIn();
/**
 * Replaced before each test. The root layout below reads it when it draws, so the route table can
 * stay a constant.
 */
let store: ReaderStore;

// The tab navigator, as Explore's list sees it, to draw Home in the background.
const tabs: { current?: { dispatch(action: { type: string; payload: object }): void } } = {};
function ExploreWithTabs() {
  const parent = useNavigation().getParent();
  // Nothing clears the reference on unmount, so a test that uses it must have drawn Explore
  // itself.
  useEffect(() => {
    tabs.current = parent;
  }, [parent]);
  return <ExploreScreen />;
}

/**
 * Keys are route file paths. The reading page and the account pages are plain texts because the
 * tests need them only as places to go. The Provider sits above the Slot so that all tabs share
 * one store.
 */
const routes = {
  _layout: () => (
    <Provider store={store}>
      <Slot />
    </Provider>
  ),
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': HomeScreen,
  '(tabs)/bible': () => <Reflect selectedVerses={[]} />,
  '(tabs)/explore/_layout': ExploreStack,
  '(tabs)/explore/index': ExploreWithTabs,
  '(tabs)/explore/planDetailsPage': PlansDetailsPage,
  '(tabs)/explore/planReadingPage': () => <Text testID="plan-reading">reading</Text>,
  '(tabs)/account/_layout': AccountStack,
  '(tabs)/account/index': () => <Text testID="account-home">account</Text>,
  '(tabs)/account/about': () => <Text testID="about">about</Text>,
};

const NETWORK = { timeout: 5000 };
/**
 * These are totals, not differences: the expected 1 and then 2 hold only when counting begins at
 * zero for the test.
 */
const catalogueRequests = () => standIn.control.count('graphql:AllReadingPlans');
const planRequests = () => standIn.control.count('graphql:ReadingPlan');
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Waits 50 ms of real time inside act. Under fake timers this promise would stay pending.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

beforeAll(() => localDatabase.initConnection());
beforeEach(async () => {
  const user = await standIn.control.createUser();
  // A new store keeps state such as the online flag, which one case sets to false, out of the next
  // test.
  store = makeReaderStore({
    user: { id: user.id, accessToken: user.accessToken, loggedIn: true, expires: user.expires },
    // The batching waits for a frame, which the router's fake timers hold back.
    autoBatch: false,
  });
});

async function start(url: string) {
  const view = renderRouter(routes, { initialUrl: url });
  // The router's render turns fake timers on; the stand-in in this process needs real ones.
  jest.useRealTimers();
  // Must follow the switch to real timers, as it waits on one.
  await settle();
  return view;
}

async function homeShown() {
  await waitFor(() => expect(screen.getAllByTestId('reading-plan-card')).toHaveLength(4), NETWORK);
}

/** Waits until the stand-in has had `expected` requests, then a little longer for extra ones. */
async function expectRequests(count: () => Promise<number>, expected: number) {
  // At least, not exactly: if 2 are expected and 3 arrive, the wait ends at once and the last
  // check reports the 3 instead of a timeout.
  await waitFor(async () => expect(await count()).toBeGreaterThanOrEqual(expected), NETWORK);
  await settle();
  expect(await count()).toBe(expected);
}

// Each move begins and ends on Home. The last one never leaves it and changes only the flag.
describe("Home's plans", () => {
  it.each([
    [
      'a tab switch',
      async () => {
        await tap('tab-account');
        await screen.findByTestId('account-home');
        await tap('tab-home');
      },
    ],
    [
      'a return from a plan opened in the Explore tab',
      async () => {
        act(() => router.push('/explore/planDetailsPage?planId=in-the-beginning'));
        await screen.findByTestId('plan-details-screen', {}, NETWORK);
        await tap('tab-home');
      },
    ],
    [
      'back navigations out of a plan opened on Home',
      async () => {
        await act(async () => fireEvent.press(screen.getAllByTestId('reading-plan-card')[0]!));
        await screen.findByTestId('plan-details-screen', {}, NETWORK);
        // Opening a plan from Home puts its page above Explore's list, so the first back shows
        // that list and only the second returns to Home.
        act(() => router.back());
        await screen.findByTestId('explore-screen');
        act(() => router.back());
      },
    ],
    ['a change of the online flag', async () => act(() => store.dispatch(setIsOnline(false)))],
  ])('asks the catalogue again after %s', async (_label, move) => {
    const view = await start('/');
    await homeShown();
    // The first request must be in before the move, or a late one could pass for the refetch.
    await expectRequests(catalogueRequests, 1);
    await move();
    expect(view.getPathname()).toBe('/');
    await expectRequests(catalogueRequests, 2);
  });

  it('shows a plan joined in Explore as soon as Home gains focus', async () => {
    await start('/explore');
    await screen.findByTestId('reading-plan-in-the-beginning', {}, NETWORK);
    await expectRequests(catalogueRequests, 1);
    // The join goes through the store, not through a press, so no screen takes part in it.
    const joined = await store.dispatch(
      apiSliceGraphQLReadingPlan.endpoints.subscribeToReadingPlan.initiate({
        plan: 'in-the-beginning',
        startDate: '2026-01-01',
      }),
    );
    // The dispatched mutation resolves with an error field instead of rejecting, so a failed join
    // would go unnoticed without this check.
    expect(joined.error).toBeUndefined();
    await tap('tab-home');
    expect(await screen.findByText('My Reading Plans', {}, NETWORK)).toBeTruthy();
    // Explore's list made the first request, which leaves room for just one more across the join
    // and the focus.
    await expectRequests(catalogueRequests, 2);
  });

  it('shows a plan joined after Home was drawn in the background', async () => {
    await start('/explore');
    await screen.findByTestId('reading-plan-in-the-beginning', {}, NETWORK);
    // Preloading draws Home without focusing it, so its cards are hidden and the query below has
    // to include hidden elements.
    act(() => tabs.current?.dispatch({ type: 'PRELOAD', payload: { name: 'index' } }));
    await waitFor(() => {
      const cards = screen.getAllByTestId('reading-plan-card', { includeHiddenElements: true });
      expect(cards).toHaveLength(4);
    }, NETWORK);
    const joined = await store.dispatch(
      apiSliceGraphQLReadingPlan.endpoints.subscribeToReadingPlan.initiate({
        plan: 'in-the-beginning',
        startDate: '2026-01-01',
      }),
    );
    expect(joined.error).toBeUndefined();
    await settle();
    // Taken as a baseline because only the request caused by focus matters here, not how many the
    // background drawing made.
    const before = await catalogueRequests();
    await tap('tab-home');
    expect(await screen.findByText('My Reading Plans', {}, NETWORK)).toBeTruthy();
    await expectRequests(catalogueRequests, before + 1);
  });
});

describe("a plan's page", () => {
  it.each([
    [
      'a tab switch',
      async () => {
        await tap('tab-home');
        await homeShown();
        await tap('tab-explore');
      },
    ],
    [
      'a back navigation from its reading page',
      async () => {
        act(() => router.push('/explore/planReadingPage'));
        await screen.findByTestId('plan-reading');
        act(() => router.back());
      },
    ],
  ])('asks for the plan again after %s', async (_label, move) => {
    await start('/explore/planDetailsPage?planId=in-the-beginning');
    await screen.findByTestId('plan-details-screen', {}, NETWORK);
    await expectRequests(planRequests, 1);
    await move();
    // Shows that the move ended on the plan's page, not on Explore's list.
    await screen.findByTestId('plan-details-screen', {}, NETWORK);
    await expectRequests(planRequests, 2);
  });
});

describe('Reflect', () => {
  // Both cases save the same note and first expect an empty list, so rows must not carry over.
  beforeEach(() => clearAnnotationTables());

  // These steps only leave Reflect; the way back through its tab is shared below.
  it.each([
    ['a tab switch', () => tap('tab-home')],
    [
      "a return from another tab's stack",
      async () => {
        act(() => router.push('/account/about'));
        await screen.findByTestId('about');
      },
    ],
  ])('lists a note written meanwhile after %s', async (_label, leave) => {
    const gen = verseOf((await position('Gen', 1)).book);
    await start('/bible');
    await waitFor(() => expect(screen.queryAllByTestId(/^reflect-note-/)).toHaveLength(0));
    await leave();
    // Saved while Reflect is out of focus and without a store action. The 7 comes back in the
    // row's test ID.
    await act(() => saveNote(7, 'written elsewhere', 29, [gen(1)]));
    await tap('tab-bible');
    expect(await screen.findByTestId('reflect-note-7', {}, NETWORK)).toBeTruthy();
  });
});
