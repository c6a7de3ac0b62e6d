/*
 * Renders the real tab layout and the real Explore and Account stacks in an in-memory router, with
 * plain text in place of the pages. The tests navigate by path or press header buttons, let
 * pending work settle, and then look at the screen, the store, the recorded events or the status
 * bar calls. The store is shared between tests, so state that matters is reset or compared with
 * its earlier value.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StatusBar, Text } from 'react-native';
import { Provider } from 'react-redux';

import { StackLayout as AccountStack } from '@/account/StackLayout';
import { StackLayout as ExploreStack } from '@/plans/StackLayout';
import { recordingVendors } from '@/platform/telemetry/telemetry';
import { store } from '@/state/store';

import { TabLayout } from './TabLayout';

/**
 * The keys mirror route file names. The root layout supplies the store, which the tab layout and
 * its headers read through hooks.
 */
const routes = {
  _layout: () => (
    <Provider store={store}>
      <Slot />
    </Provider>
  ),
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': () => <Text>home</Text>,
  '(tabs)/bible': () => <Text>bible</Text>,
  '(tabs)/explore/_layout': ExploreStack,
  '(tabs)/explore/index': () => <Text>explore</Text>,
  '(tabs)/explore/planDetailsPage': () => <Text>plan details</Text>,
  '(tabs)/explore/planReadingPage': () => <Text>plan reading</Text>,
  '(tabs)/account/_layout': AccountStack,
  '(tabs)/account/index': () => <Text>account</Text>,
  '(tabs)/account/about': () => <Text>about</Text>,
};

/**
 * Lets effects, promises and lazily loaded components finish before the next assertion.
 */
const settle = () => act(async () => {});
let view: ReturnType<typeof renderRouter>;
let hidden: jest.SpyInstance;

beforeEach(() => {
  hidden = jest.spyOn(StatusBar, 'setHidden');
  recordingVendors.reset();
  // The action is a toggle, so it is sent only when an earlier test left the search open; sent
  // unconditionally it would open a closed one.
  if (store.getState().search.searchIsOpen) store.dispatch({ type: 'search/toggleSearchModal' });
});
afterEach(() => hidden.mockRestore());

/**
 * Takes the first argument of the latest call, so the tests check the final state and not how many
 * calls led to it. With no call it is undefined, which matches neither true nor false.
 */
const lastHidden = () => hidden.mock.calls.at(-1)?.[0];

describe('TabLayout', () => {
  it('hides the status bar on the Bible tab only, and shows it when the tabs go', async () => {
    view = renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(lastHidden()).toBe(false);
    act(() => router.navigate('/bible'));
    await settle();
    expect(lastHidden()).toBe(true);
    act(() => router.navigate('/explore'));
    await settle();
    expect(lastHidden()).toBe(false);
    // Returning to the Bible tab hides the bar again, so the false after unmounting must come from
    // the cleanup and not from the earlier visit to Explore.
    act(() => router.navigate('/bible'));
    await settle();
    view.unmount();
    expect(lastHidden()).toBe(false);
  });

  it('opens the search modal from the Home header and tracks it', async () => {
    view = renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.queryByTestId('search-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('search-icon'));
    await settle();
    expect(screen.getByTestId('search-modal')).toBeTruthy();
    const views = recordingVendors.record.events.filter((e) => e.name === 'screen_view');
    // Other screens are tracked too, so the check asks for Search among the names and not for an
    // exact list.
    expect(views.map((e) => e.params?.screen_name)).toContain('Search');
    fireEvent.press(screen.getByTestId('cancel-search'));
    await settle();
    expect(screen.queryByTestId('search-modal')).toBeNull();
  });

  // Each row gives a path, then whether the back chevron and the translation button are expected.
  // Tab roots show neither, deeper pages show the chevron, and the plan reading page shows both.
  it.each([
    ['/explore', false, false],
    ['/explore/planDetailsPage', true, false],
    ['/explore/planReadingPage', true, true],
    ['/account', false, false],
    ['/account/about', true, false],
  ])('on %s: back chevron %s, translation button %s', async (path, back, translation) => {
    view = renderRouter(routes, { initialUrl: path });
    await settle();
    expect(screen.queryByTestId('header-back') != null).toBe(back);
    expect(screen.queryByTestId('explore-header-translation-sheet') != null).toBe(translation);
  });

  it('toggles the translation sheet from the plan reading header', async () => {
    view = renderRouter(routes, { initialUrl: '/explore/planReadingPage' });
    await settle();
    // The starting value is read first because the button toggles a flag in the shared store.
    const before = store.getState().readingPlans.isVisible;
    fireEvent.press(screen.getByTestId('explore-header-translation-sheet'));
    expect(store.getState().readingPlans.isVisible).toBe(!before);
  });

  it('goes back one page from an Account page', async () => {
    view = renderRouter(routes, { initialUrl: '/account' });
    await settle();
    // Pushing keeps the Account root beneath the new page, which gives the chevron something to go
    // back to.
    act(() => router.push('/account/about'));
    await settle();
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(view.getPathname()).toBe('/account');
  });
});
