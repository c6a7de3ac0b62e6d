/*
 * Drives the route stack through expo-router's test renderer, with the real store and recording
 * platform modules, to check the tour gate, notification taps and app-wide listeners. A test
 * usually writes storage or a recorder first, renders at a URL, settles, and then looks at the
 * screen, the path or the recorded calls. Storage, recorders and the start-link flag are module
 * state, reset before each test. The store is shared and not reset, so its state carries from one
 * test to the next.
 */
import { router, Slot, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { lazy } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { storage } from '@/platform/kv';
import { networkControl } from '@/platform/network/network';
import { notificationRecord } from '@/platform/notifications/notifications';
import { orientationControl } from '@/platform/orientation/orientation';
import { recordingVendors } from '@/platform/telemetry/telemetry';
import { trackingRecord } from '@/platform/tracking/tracking';
import { BibleCatchAll } from '@/shell/deepLink/BibleCatchAll';
import { resetStartLinkForTests } from '@/shell/deepLink/startLink';
import { NotFoundScreen } from '@/shell/root/NotFoundScreen';
import { store } from '@/state/store';

import { RouteStackWrapper } from './RouteStackWrapper';

const mockOperations = {
  sync: jest.fn((_id: number) => Promise.resolve()),
  migration: jest.fn(),
  hydrate: jest.fn(),
  refresh: jest.fn(),
};

// The rest of the module stays real. Jest lifts this call above the constants, so the mocks are
// read inside functions, at call time, when they already exist.
jest.mock('./startupOperations', () => ({
  ...jest.requireActual('./startupOperations'),
  syncTranslationIfNeeded: (id: number) => mockOperations.sync(id),
  startDownloadedTranslationMigration: () => mockOperations.migration(),
  // Returns a plain action so that the real store can dispatch the result without touching a
  // database.
  hydrateDefaultTranslationFromDb: () => {
    mockOperations.hydrate();
    return { type: 'test/hydrate' };
  },
  refreshCurrentTranslation: () => {
    mockOperations.refresh();
    return { type: 'test/refresh' };
  },
}));

/**
 * Records just the target; the dispatch argument is dropped below, which lets tests compare the
 * passage alone.
 */
const mockOpenLinkedPassage = jest.fn(async (_target: unknown) => undefined);
jest.mock('@/shell/deepLink/deepLinkServices', () => ({
  openLinkedPassage: (_dispatch: unknown, target: unknown) => mockOpenLinkedPassage(target),
}));

/**
 * The wrapper needs the store from context, so this layout supplies the provider that the app's
 * root layout gives it.
 */
function Root() {
  return (
    <Provider store={store}>
      <RouteStackWrapper />
    </Provider>
  );
}

/**
 * Prints the route parameters as text, so a test can read which plan and date the navigation
 * carried.
 */
function PlanDetails() {
  const { planId, currentDate } = useLocalSearchParams();
  return <Text testID="plan">{`${String(planId)} ${String(currentDate)}`}</Text>;
}

/**
 * Keys stand for route file paths. A group in parentheses adds nothing to the URL, so
 * "(tabs)/bible" answers "/bible", while "/bible/John.3/KJV" goes to the catch-all outside the
 * tabs.
 */
const routes = {
  _layout: Root,
  tour: () => <Text>tour screen</Text>,
  '(tabs)/_layout': () => <Slot />,
  '(tabs)/index': () => <Text>home screen</Text>,
  '(tabs)/explore/planDetailsPage': PlanDetails,
  '(tabs)/bible': () => <Text>bible tab</Text>,
  '+not-found': NotFoundScreen,
  'bible/[...segments]': BibleCatchAll,
};

/**
 * An empty async act lets pending promise callbacks and the state updates they cause finish before
 * the next check.
 */
const settle = () => act(async () => {});

// Deleting "show_tour" puts the app in its first-run state, so a test that needs the tabs must set
// it to false before rendering. The start link is handed out once per process, hence its reset.
// Clearing the mocks drops their calls but keeps their implementations.
beforeEach(() => {
  storage.delete('show_tour');
  storage.delete('persist:root');
  notificationRecord.reset();
  networkControl.reset();
  orientationControl.reset();
  trackingRecord.requests = 0;
  recordingVendors.reset();
  resetStartLinkForTests();
  mockOpenLinkedPassage.mockClear();
  Object.values(mockOperations).forEach((mock) => mock.mockClear());
});

describe('tour gate', () => {
  it('shows only the tour while "show_tour" is unset, and asks for tracking only after it', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.getByText('tour screen')).toBeTruthy();
    expect(screen.queryByText('home screen')).toBeNull();
    expect(trackingRecord.requests).toBe(0);
    // Start-up effects run while the tour shows.
    expect(mockOperations.migration).toHaveBeenCalledTimes(1);
    expect(mockOperations.sync).toHaveBeenCalledWith(29);
    expect(networkControl.listenerCount).toBe(1);
    expect(notificationRecord.listenerCount).toBe(1);

    // Writing the key is enough to open the gate: the stack follows storage changes without a new
    // render from the test.
    await act(async () => storage.set('show_tour', false));
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(screen.queryByText('tour screen')).toBeNull();
    expect(trackingRecord.requests).toBe(1);

    // Showing the tour again and ending it a second time must not repeat the tracking request, so
    // the count stays at 1.
    await act(async () => storage.set('show_tour', true));
    expect(screen.getByText('tour screen')).toBeTruthy();
    await act(async () => storage.set('show_tour', false));
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(trackingRecord.requests).toBe(1);
  });

  it('opens at Home when the tour was finished, and ignores other keys', async () => {
    storage.set('show_tour', false);
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.getByText('home screen')).toBeTruthy();
    expect(trackingRecord.requests).toBe(1);
    // A write to an unrelated key must not bring the tour back.
    await act(async () => storage.set('some_other_key', true));
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  // Even a direct address inside the tabs ends at the tour while the gate is closed.
  it('keeps the tabs out of reach while the tour shows', async () => {
    renderRouter(routes, { initialUrl: '/explore/planDetailsPage?planId=x' });
    await settle();
    expect(screen.getByText('tour screen')).toBeTruthy();
  });

  // The deep-link route must not be left up, empty, when the tabs it leads to are guarded.
  it.each([
    ['the link that starts the app', '/bible/John.3/KJV', undefined],
    ['a link that arrives during the tour', '/', '/bible/John.3/KJV'],
  ])('goes back to the tour after %s, keeping the passage', async (_name, initialUrl, link) => {
    const view = renderRouter(routes, { initialUrl });
    await settle();
    // The first row has no second link, because its link is already the initial URL; the second
    // row navigates once the tour is up.
    if (link) act(() => router.navigate(link));
    await settle();
    expect(mockOpenLinkedPassage).toHaveBeenCalledWith({
      osisString: 'John.3',
      translationShortName: 'KJV',
    });
    expect(view.getPathname()).toBe('/tour');
    // Exactly one match shows that the route went back to the existing tour instead of pushing
    // another copy on top.
    expect(screen.getAllByText('tour screen')).toHaveLength(1);
    expect(screen.queryByTestId('deep-link-route')).toBeNull();

    // The passage was already handed to the reader, so the end of the tour leads to Home and does
    // not replay the link.
    await act(async () => storage.set('show_tour', false));
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  it('shows the not-found screen for an unknown path once the tour is over, with a way Home', async () => {
    storage.set('show_tour', false);
    const view = renderRouter(routes, { initialUrl: '/other/Gen.1' });
    await settle();
    // The title is passed to the native header as a prop, so it is read from that element and not
    // searched for as text.
    const header = screen.UNSAFE_getByType('RNSScreenStackHeaderConfig' as never);
    expect(header.props.title).toBe('Oops!');
    expect(screen.getByText("This screen doesn't exist.")).toBeTruthy();
    fireEvent.press(screen.getByText('Go to home screen!'));
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  // With the tour over, the catch-all replaces itself with "/bible", so the path loses the passage
  // parts.
  it('opens the Bible tab from a link once the tour is over', async () => {
    storage.set('show_tour', false);
    const view = renderRouter(routes, { initialUrl: '/bible/John.3/KJV' });
    await settle();
    expect(view.getPathname()).toBe('/bible');
    expect(screen.getByText('bible tab')).toBeTruthy();
  });
});

describe('notification taps', () => {
  beforeEach(() => {
    // Months count from 0, so this is 5 March 2025, the date expected in the plan route. nextTick
    // and setImmediate stay real so that asynchronous work can still finish under the fake clock.
    jest.useFakeTimers({
      now: new Date(2025, 2, 5, 9, 30),
      doNotFake: ['nextTick', 'setImmediate'],
    });
  });
  // Later groups need the real clock again.
  afterEach(() => jest.useRealTimers());

  it('routes a cold-start daily-verse tap to Home and a plan reminder to its details for today', async () => {
    storage.set('show_tour', false);
    // Set before rendering, because a cold-start tap is read as the last response and not
    // delivered to a listener.
    notificationRecord.lastResponse = { identifier: 'plan-one', data: {} };
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.getByTestId('plan').props.children).toBe('plan-one 2025-03-05');

    await act(async () =>
      notificationRecord.emitResponse({
        identifier: 'daily-verse-reminder',
        data: { type: 'dailyVerse' },
      }),
    );
    expect(screen.getByText('home screen')).toBeTruthy();

    // This response carries no data at all, so a plan must be routed by its identifier alone.
    await act(async () => notificationRecord.emitResponse({ identifier: 'plan-two' }));
    expect(screen.getByTestId('plan').props.children).toBe('plan-two 2025-03-05');
  });

  it('draws a tapped plan whose screen code is still loading once it arrives', async () => {
    storage.set('show_tour', false);
    // The promise executor runs at once, so this is assigned before the test calls it.
    let arrive!: () => void;
    const code = new Promise<{ default: typeof PlanDetails }>((resolve) => {
      arrive = () => resolve({ default: PlanDetails });
    });
    // The route files' lazy screens, with their code held back as on the web.
    const LazyPlanDetails = lazy(() => code) as unknown as typeof PlanDetails;
    renderRouter(
      { ...routes, '(tabs)/explore/planDetailsPage': { default: LazyPlanDetails } },
      { initialUrl: '/' },
    );
    await settle();
    await act(async () => notificationRecord.emitResponse({ identifier: 'plan-one' }));
    // The navigation has happened, but the lazy screen is still suspended. Its parameters must
    // survive the wait and appear once the code arrives.
    expect(screen.queryByTestId('plan')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByTestId('plan').props.children).toBe('plan-one 2025-03-05');
  });

  // An empty identifier names no plan, and the type is not the daily verse, so the app stays at
  // Home.
  it('does not route a notification without an identifier', async () => {
    storage.set('show_tour', false);
    notificationRecord.lastResponse = { identifier: '', data: { type: 'other' } };
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  // The plan screen sits behind the tour gate, so the tap must neither replace the tour nor draw
  // the plan.
  it('leaves the tour in place when a reminder is tapped during it', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    await act(async () => notificationRecord.emitResponse({ identifier: 'plan-one' }));
    expect(screen.getByText('tour screen')).toBeTruthy();
    expect(screen.queryByTestId('plan')).toBeNull();
  });

  it('drops the cold-start answer and stops listening once the stack is gone', async () => {
    storage.set('show_tour', false);
    let answer!: (value: { identifier: string } | null) => void;
    // Keeps the cold-start answer pending and captures its resolver, so the test can unmount the
    // stack first and deliver the answer afterwards. The spy sits on the real shared object and is
    // restored at the end.
    const spy = jest
      .spyOn(jest.requireActual('@/platform/notifications').notifications, 'getLastResponse')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve as typeof answer)));
    const view = renderRouter(routes, { initialUrl: '/' });
    await settle();
    view.unmount();
    expect(notificationRecord.listenerCount).toBe(0);
    // The answer arrives with no stack left to navigate, and must be dropped without an error.
    await act(async () => answer({ identifier: 'plan-one' }));
    spy.mockRestore();
  });
});

describe('app-wide listeners', () => {
  // Null means that the connection state is unknown; it counts as offline, and only true sets the
  // flag.
  it.each([
    [{ isConnected: false }, false],
    [{ isConnected: null }, false],
    [{ isConnected: true }, true],
  ])('reachability %j sets the online flag to %s', async (state, online) => {
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    act(() => networkControl.emit(state));
    expect(store.getState().app.isOnline).toBe(online);
  });

  it('reports a failed default-translation sync once, and goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first sync call rejects; later calls fall back to the resolving mock.
    mockOperations.sync.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(warn).toHaveBeenCalledWith(
      '[RouteStackWrapper] Failed to sync default translation:',
      expect.any(Error),
    );
    // One failure leaves one crash log, one breadcrumb in the "bible" category and one labelled
    // exception, and the tour is still drawn.
    const { crashLogs, exceptions, breadcrumbs } = recordingVendors.record;
    expect(crashLogs).toEqual(['Failed to sync default translation: 29']);
    expect(breadcrumbs.filter((b) => b.category === 'bible')).toHaveLength(1);
    expect(exceptions.map((e) => e.scope.tags?.error_label)).toEqual([
      'DefaultTranslationSyncError',
    ]);
    expect(screen.getByText('tour screen')).toBeTruthy();
    warn.mockRestore();
  });

  // The stored record is JSON whose slices are JSON strings themselves, hence the nested stringify
  // calls. Hydration is skipped only for the row with a non-empty short name; an unreadable record
  // counts as none. The refresh runs once in each case.
  it.each([
    ['no stored record', undefined, 1],
    ['a record without the reader', JSON.stringify({ app: '{}' }), 1],
    [
      'an empty short name',
      JSON.stringify({ bible: JSON.stringify({ translation: { shortName: '' } }) }),
      1,
    ],
    ['an unreadable record', '{not json', 1],
    [
      'a stored translation',
      JSON.stringify({ bible: JSON.stringify({ translation: { shortName: 'KJV' } }) }),
      0,
    ],
  ])('hydrates the default translation for %s', async (_name, raw, times) => {
    // Without a raw value the key stays deleted, as the reset before each test left it.
    if (raw !== undefined) storage.set('persist:root', raw);
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(mockOperations.hydrate).toHaveBeenCalledTimes(times);
    expect(mockOperations.refresh).toHaveBeenCalledTimes(1);
  });

  // The expected 3 is one read at mount, one for user 7 and one for user 8. The second dispatch
  // for user 7 changes only another field, so it adds none.
  it('re-reads the translation once per change of the signed-in user', async () => {
    renderRouter(routes, { initialUrl: '/' });
    await settle();
    expect(mockOperations.refresh).toHaveBeenCalledTimes(1);
    const setUser = (user: object) =>
      act(() => {
        store.dispatch({ type: 'auth/setCredentials', payload: user });
      });
    await setUser({ id: 7, loggedIn: true });
    await setUser({ id: 7, loggedIn: true, expires: 1 });
    await setUser({ id: 8, loggedIn: true });
    expect(mockOperations.refresh).toHaveBeenCalledTimes(3);
  });
});
