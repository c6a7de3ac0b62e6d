import { router, Slot, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { setUpStandIn } from '@/data/testing/standIn';
import { getReminderKey } from '@/home/reminders';
import { storage } from '@/platform/kv';
import { recordingVendors } from '@/platform/telemetry/telemetry';
import { lightTheme } from '@/ui/theme';

import { apiSliceGraphQLReadingPlan } from './apiSliceGraphQLReadingPlan';
import { todayLocalDate } from './planDates';
import { PlansDetailsPage } from './PlansDetailsPage';
import { selectChosenReadingDate, selectShowConfetti } from './readingPlansSlice';
import { makePlanStore, signedInAs, type PlanStore } from './testing/planHarness';

// The celebration's lifetime counts here, not its hundred animated pieces.
jest.mock('./confetti/ConfettiItem', () => ({ ConfettiItem: () => null }));

const service = setUpStandIn();
// The router's renderer fakes timers; the stand-in's shutdown needs real ones.
afterEach(() => jest.useRealTimers());
// Waits count fake time while the stand-in answers in real time.
const NETWORK = { timeout: 10000 };
beforeEach(() => {
  recordingVendors.reset();
  // A reminder left on by one test would make the Manage section appear in another.
  for (const key of storage.getAllKeys()) storage.delete(key);
});

/**
 * Prints the route parameters as JSON, so a test can compare what Start Reading handed over.
 */
function ReadingProbe() {
  const params = useLocalSearchParams();
  return <Text testID="reading-params">{JSON.stringify(params)}</Text>;
}

interface Open {
  plan: string;
  /**
   * May be empty, which stands for opening the page without a date.
   */
  currentDate: string;
  signedIn?: boolean;
  /**
   * Seeds the store flag, as if the reader had just come back from completing a day.
   */
  showConfetti?: boolean;
}

/**
 * Opens the page directly by URL, signed out unless told otherwise, and resolves once the details
 * have replaced the loader.
 */
async function openDetails({ plan, currentDate, signedIn = false, showConfetti = false }: Open) {
  const store: PlanStore = makePlanStore({
    user: signedIn ? signedInAs(service.fixtures.users.reader) : null,
    readingPlans: { showConfetti },
  });
  const query = new URLSearchParams({ planId: plan, currentDate }).toString();
  renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <Slot />
        </Provider>
      ),
      'explore/planDetailsPage': PlansDetailsPage,
      'explore/planReadingPage': ReadingProbe,
      'explore/index': () => <Text testID="explore">explore</Text>,
    },
    { initialUrl: `/explore/planDetailsPage?${query}` },
  );
  await waitFor(() => expect(screen.getByTestId('plan-details-screen')).toBeTruthy(), NETWORK);
  return store;
}

/** The days of the chips drawn in today's look. */
const todaysChips = () =>
  screen
    .queryAllByTestId(/^day-counter-\d+$/)
    .filter(
      (chip) => StyleSheet.flatten(chip.props.style).backgroundColor === lightTheme.colors.cardBG,
    )
    .map((chip) => Number(String(chip.props.testID).slice('day-counter-'.length)));

/**
 * Reduces each recorded request to its operation name and variables, kept in the order they were
 * sent.
 */
const calls = async () =>
  (await service.control.calls('graphql')).calls.map((c) => [
    c.graphql?.operationName,
    c.graphql?.variables,
  ]);

/**
 * Sets the service's clock, which takes seconds, to noon UTC on 15 June 2025; months count from 0,
 * so 5 is June.
 */
const pin = () => service.control.setClock(Date.UTC(2025, 5, 15, 12) / 1000);

describe('PlansDetailsPage', () => {
  // The columns after the name are the route's date, the selected chip, the heading, the chip in
  // today's look, and the first visible index. With day 1 on 15 June, the 20th is day 6 at index
  // 5, and scrolling starts two chips earlier at 3. Day 1 has nothing before it and starts at 0. A
  // date outside the plan selects day 1 without marking any chip as today.
  it.each([
    ['a plan date', '2025-06-20', 6, "Today's Reading", 6, 3],
    ['a date off the plan', '2024-01-01', 1, 'Day 1', null, 0],
    ['no date', '', 1, "Today's Reading", 1, 0],
  ])(
    'opened with %s selects and marks the right days',
    async (_n, date, chip, heading, today, first) => {
      await pin();
      await openDetails({ plan: 'proverbs-monthly', currentDate: date });
      expect(screen.getByTestId(`day-counter-${chip}`).props.accessibilityState).toEqual({
        selected: true,
      });
      expect(screen.getByTestId('plan-day-heading')).toHaveTextContent(heading);
      expect(todaysChips()).toEqual(today === null ? [] : [today]);
      expect(screen.getByTestId('day-counter-scroll').props.initialScrollIndex).toBe(first);
      expect(screen.getByTestId('plan-details-description')).toHaveTextContent(
        'One chapter of Proverbs a day: 31 chapters, 31 days.',
      );
    },
  );

  it('moves the selection with a chip press', async () => {
    await pin();
    await openDetails({ plan: 'proverbs-monthly', currentDate: '2025-06-15' });
    fireEvent.press(screen.getByTestId('day-counter-3'));
    // Today is day 1 here, so the chosen day gets its number as heading instead of Today's
    // Reading.
    expect(screen.getByTestId('plan-day-heading')).toHaveTextContent('Day 3');
    expect(screen.getByTestId('plan-day-reference')).toHaveTextContent('Proverbs 3');
  });

  it('signed out: no progress, no Manage, and Start Reading sends nothing', async () => {
    await pin();
    const store = await openDetails({ plan: 'in-the-beginning', currentDate: '2025-06-16' });
    expect(screen.queryByTestId('plan-day-of')).toBeNull();
    expect(screen.queryByTestId('manage-plan')).toBeNull();
    // Removes the requests made while opening, so the later check sees what follows the press.
    await service.control.clearCalls();
    fireEvent.press(screen.getByText('Start Reading'));
    await waitFor(() => expect(screen.getByTestId('reading-params')).toBeTruthy(), NETWORK);
    // With day 1 on 15 June, the 16th is day 2: the index counts from 1, and all values arrive as
    // strings.
    expect(JSON.parse(screen.getByTestId('reading-params').props.children)).toEqual({
      planId: 'in-the-beginning',
      readingDate: '2025-06-16',
      selectedDateIndex: '2',
      subscribed: 'false',
    });
    // The store keeps the chosen date in its displayed form, separate from the ISO date in the
    // route.
    expect(selectChosenReadingDate(store.getState())).toBe('June 16');
    expect((await calls()).map(([name]) => name)).not.toContain('Subscribe');
  });

  it('joins today, completes the opened day, refetches and opens it joined', async () => {
    // The clock isn't pinned here, because the join has to send the real local date as its start.
    await openDetails({ plan: 'in-the-beginning', currentDate: todayLocalDate(), signedIn: true });
    expect(screen.getByTestId('plan-day-of')).toHaveTextContent('Day 0 of 3');
    // Picks a day other than the first, so the completion must carry the selected day and not a
    // default.
    fireEvent.press(screen.getByTestId('day-counter-2'));
    await service.control.clearCalls();
    fireEvent.press(screen.getByText('Start Reading'));
    await waitFor(() => expect(screen.getByTestId('reading-params')).toBeTruthy(), NETWORK);
    // The page opened as not joined, so 'true' shows that the join made by this press is passed
    // on.
    expect(JSON.parse(screen.getByTestId('reading-params').props.children)).toMatchObject({
      selectedDateIndex: '2',
      subscribed: 'true',
    });
    // The exact sequence matters: the join precedes the completion, and the plan is fetched again
    // once, after both.
    expect(await calls()).toEqual([
      ['Subscribe', { plan: 'in-the-beginning', startDate: todayLocalDate() }],
      ['CompleteDay', { plan: 'in-the-beginning', day: 2 }],
      ['ReadingPlan', { plan: 'in-the-beginning' }],
    ]);
  });

  it.each(['Subscribe', 'CompleteDay'])(
    'reports a failed %s and stays, knowing afterwards whether it joined',
    async (failing) => {
      await openDetails({ plan: 'in-the-beginning', currentDate: '', signedIn: true });
      // Fails one operation by name; with CompleteDay failing, the join before it still succeeds.
      await service.control.override({ endpoint: `graphql:${failing}`, status: 500 });
      fireEvent.press(screen.getByText('Start Reading'));
      // The first count is the initial load and the second the refetch after the failure, which
      // tells the page whether the join went through.
      await waitFor(
        async () => expect(await service.control.count('graphql:ReadingPlan')).toBe(2),
        NETWORK,
      );
      await waitFor(() => expect(screen.getByTestId('plan-details-screen')).toBeTruthy(), NETWORK);
      expect(screen.queryByTestId('reading-params')).toBeNull();
      // Both failures are reported under one label, whichever of the two steps went wrong.
      expect(recordingVendors.record.exceptions.map((e) => e.scope.tags?.error_label)).toEqual([
        'Failed to subscribe to reading plan',
      ]);
      // A join that went through shows as joined, so the next press does not join again.
      expect(screen.getByTestId('plan-details-main-button')).toHaveTextContent(
        failing === 'CompleteDay' ? 'Read Day 1' : 'Start Reading',
      );
    },
  );

  it('shows the reminder of a plan signed out while it is still on', async () => {
    // Stored before the page opens, with a local 7:30 that has to be displayed as 07:30 again.
    storage.set(
      getReminderKey('in-the-beginning'),
      JSON.stringify({ isReminderOn: true, reminderTime: new Date(2025, 0, 1, 7, 30).toJSON() }),
    );
    await openDetails({ plan: 'in-the-beginning', currentDate: '' });
    expect(screen.getByTestId('manage-plan')).toBeTruthy();
    expect(screen.getByTestId('plan-reminder-time-value')).toHaveTextContent('07:30 AM');
    // The reader hasn't joined, so Manage appears for the reminder alone.
    expect(screen.queryByTestId('plan-translation-card')).toBeNull();
  });

  it('keeps the confetti through its loader and ends it when the page is left', async () => {
    const store = await openDetails({
      plan: 'in-the-beginning',
      currentDate: '',
      showConfetti: true,
    });
    expect(screen.getByTestId('confetti')).toBeTruthy();
    // Slows the refetch down so that the loader can be caught on screen.
    await service.control.delay('graphql:ReadingPlan', 300);
    act(() => {
      // Forces a request past the cached plan, and without subscribing, so this dispatch doesn't
      // keep the cache entry alive after the page has gone.
      void store.dispatch(
        apiSliceGraphQLReadingPlan.endpoints.getReadingPlan.initiate(
          { plan: 'in-the-beginning' },
          { forceRefetch: true, subscribe: false },
        ),
      );
    });
    await waitFor(() => expect(screen.getByTestId('plan-details-loader')).toBeTruthy(), NETWORK);
    // The loader replaces the page's content for a while, yet that must not count as leaving and
    // clear the flag.
    expect(selectShowConfetti(store.getState())).toBe(true);
    await waitFor(() => expect(screen.getByTestId('confetti')).toBeTruthy(), NETWORK);

    // Replacing removes the details page instead of covering it, so its cleanup runs.
    act(() => router.replace('/explore'));
    await waitFor(() => expect(screen.getByTestId('explore')).toBeTruthy(), NETWORK);
    // A flag left set would start the confetti again on the next visit.
    expect(selectShowConfetti(store.getState())).toBe(false);
  });
});
