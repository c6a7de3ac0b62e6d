/*
 * Checks what a plan card shows on the Home and Explore routes and where a press leads. Each test
 * renders the card inside an in-memory router with its own store, lets pending work settle in an
 * async act, and then reads the screen. The time zone is set for the whole file so that local and
 * UTC dates can differ.
 */
import { Slot, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { runInTimeZone } from '@/data/testing/timeZone';

import type { ReadingPlan } from './apiSliceGraphQLReadingPlans';
import { ReadingPlanCard } from './ReadingPlanCard';
import { makePlanStore, planFixture } from './testing/planHarness';

// Just after midnight in Auckland is still the day before in UTC.
runInTimeZone('Pacific/Auckland');
// The router's renderer fakes timers; later tests and the teardown need real ones.
afterEach(() => jest.useRealTimers());

/**
 * Stands in for the details page and prints the route parameters it received, so a test can read
 * them as text.
 */
function DetailsProbe() {
  const { planId, currentDate } = useLocalSearchParams<{ planId: string; currentDate: string }>();
  return <Text testID="opened">{`${planId} ${currentDate}`}</Text>;
}

/**
 * The same card is mounted at both routes because it decides what to show from the current path;
 * the url picks which one is rendered.
 */
function renderCard(plan: ReadingPlan, url: '/' | '/explore') {
  const store = makePlanStore();
  const Card = () => <ReadingPlanCard cardData={plan} testID="card" />;
  renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <Slot />
        </Provider>
      ),
      index: Card,
      'explore/index': Card,
      'explore/planDetailsPage': DetailsProbe,
    },
    { initialUrl: url },
  );
}

/**
 * The fill's style is an array, so it is flattened before the width is read.
 */
const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('plan-progress-fill').props.style).width;

describe('ReadingPlanCard', () => {
  // Joining and being on Home are both needed for the bar, so the other three combinations must
  // show the description. The day count appears in all four.
  it.each([
    ['joined on Home', 'bar', true, '/'],
    ['joined on Explore', 'description', true, '/explore'],
    ['not joined on Home', 'description', false, '/'],
    ['not joined on Explore', 'description', false, '/explore'],
  ] as const)('%s shows its %s', async (_name, shown, subscribed, url) => {
    renderCard(planFixture({ subscribed, days: 40, done: 4 }), url);
    await act(async () => {});
    expect(screen.queryByTestId('plan-progress-bar') !== null).toBe(shown === 'bar');
    expect(screen.queryByTestId('card-description') !== null).toBe(shown === 'description');
    expect(screen.getByText('40 days')).toBeTruthy();
  });

  // 4 completed days of 40 make 10 per cent; an empty schedule must give 0% rather than the result
  // of dividing by zero.
  it.each([
    ['4 of 40 days', '10%', 40, 4],
    ['no days', '0%', 0, 0],
  ])('fills the bar for %s to %s', async (_name, width, days, done) => {
    renderCard(planFixture({ subscribed: true, days, done }), '/');
    await act(async () => {});
    expect(fillWidth()).toBe(width);
  });

  it('shows the description as plain text, digits kept, and a badge for any permalink', async () => {
    renderCard(planFixture({ permalink: 'not-in-the-table' }), '/explore');
    await act(async () => {});
    expect(screen.getByTestId('card-description')).toHaveTextContent(
      'The four Gospels in 40 days.',
    );
    expect(screen.getByTestId('plan-icon-not-in-the-table')).toHaveTextContent('ON');
  });

  it("opens the plan's details for today's local date", async () => {
    // The router's renderer fakes timers too, keeping this clock.
    jest.useFakeTimers({ now: new Date(2025, 0, 2, 0, 5) });
    // Proves the zone is in effect: 00:05 on 2 January in Auckland is still 1 January in UTC, so a
    // date taken from UTC would fail the last check.
    expect(new Date().toISOString().slice(0, 10)).toBe('2025-01-01');
    renderCard(planFixture(), '/explore');
    await act(async () => {});
    fireEvent.press(screen.getByTestId('card'));
    await act(async () => {});
    expect(screen.getByTestId('opened')).toHaveTextContent('gospels-in-40-days 2025-01-02');
  });
});
