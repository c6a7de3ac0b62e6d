/*
 * Renders the explore screen through the router with a real store and checks it against answers
 * from the local service. The tests cover the loaded catalogue, the switch to offline and back,
 * and a failed catalogue request. Besides the screen they read the service's call log through its
 * control API, which shows whether a request was made at all.
 */
import { Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Provider } from 'react-redux';

import { setUpStandIn } from '@/data/testing/standIn';
import { setIsOnline } from '@/state/appSlice';

import { ExploreScreen } from './ExploreScreen';
import { makePlanStore } from './testing/planHarness';

const service = setUpStandIn();
// The router's renderer fakes timers; the stand-in's shutdown needs real ones.
afterEach(() => jest.useRealTimers());
// Waits count fake time while the stand-in answers in real time.
const NETWORK = { timeout: 10000 };

/**
 * The default store is built anew on each call without an argument. It is returned so that a test
 * can dispatch to the same store the screen reads from.
 */
function renderExplore(store = makePlanStore()) {
  renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <Slot />
        </Provider>
      ),
      'explore/index': ExploreScreen,
    },
    { initialUrl: '/explore' },
  );
  return store;
}

describe('ExploreScreen', () => {
  it('lists the filtered catalogue as cards with their badges', async () => {
    renderExplore();
    await waitFor(
      () => expect(screen.getByTestId('reading-plan-old-new-testament')).toBeTruthy(),
      NETWORK,
    );
    expect(screen.getByText('Explore')).toBeTruthy();
    expect(screen.getByText('Plans')).toBeTruthy();
    // The pattern also matches the description elements inside the cards, so those ids are
    // filtered out. The sheet's id, reading-plans-sheet, does not match, because an s follows
    // "plan" where the pattern wants a hyphen.
    const cards = screen
      .getAllByTestId(/^reading-plan-/)
      .map((card) => card.props.testID as string)
      .filter((id) => !id.endsWith('-description'));
    expect(cards).not.toContain('reading-plan-daily-calendar');
    expect(cards).not.toContain('reading-plan-daily-office');
    expect(cards).toContain('reading-plan-readings-for-lent-and-easter');
    // The two badge forms: letters for the Lent and Easter plan, and the number of days for the
    // 40-day plan.
    expect(screen.getByTestId('plan-icon-readings-for-lent-and-easter')).toHaveTextContent('LE');
    expect(screen.getByTestId('plan-icon-gospels-in-40-days')).toHaveTextContent('40');
    expect(screen.getByTestId('reading-plan-gospels-in-40-days-description')).toHaveTextContent(
      'Matthew, Mark, Luke and John in 40 days.',
    );
  });

  it('shows the offline note over a cached list, and the list again once online', async () => {
    const store = renderExplore();
    await waitFor(() => expect(screen.getByTestId('reading-plans-sheet')).toBeTruthy(), NETWORK);
    act(() => {
      store.dispatch(setIsOnline(false));
    });
    expect(screen.queryByTestId('reading-plans-sheet')).toBeNull();
    expect(
      screen.getByText('Note: An internet connection is needed to continue reading.'),
    ).toBeTruthy();
    // Counted while still offline, as the baseline for the last check: an equal count after
    // reconnecting means the list came back from the cache without another request.
    const calls = await service.control.count('graphql:AllReadingPlans');
    act(() => {
      store.dispatch(setIsOnline(true));
    });
    expect(screen.getByTestId('reading-plans-sheet')).toBeTruthy();
    expect(await service.control.count('graphql:AllReadingPlans')).toBe(calls);
  });

  it('shows only the title and tabs when the catalogue fails', async () => {
    // No times value is given, so the failure applies to one answer only.
    await service.control.override({ endpoint: 'graphql:AllReadingPlans', status: 500 });
    renderExplore();
    // A failed catalogue adds nothing to the screen that could be waited for, so the wait polls
    // the call log until the request shows up there.
    await waitFor(
      async () => expect(await service.control.count('graphql:AllReadingPlans')).toBe(1),
      NETWORK,
    );
    // Lets pending promise work and its state updates run before the checks, since the logged call
    // alone does not mean the screen has handled the answer.
    await act(async () => {});
    expect(screen.getByText('Explore')).toBeTruthy();
    expect(screen.queryByTestId('reading-plans-sheet')).toBeNull();
  });
});
