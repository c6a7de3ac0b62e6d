/*
 * Tests the deep-link route on its own: `openLinkedPassage` is replaced by a mock, so a test
 * decides when and how opening ends and sees the targets passed to it. A resolved opening leads to
 * the Bible tab, a rejected one to Home. The ordering tests hold a link open with `deferred`, and
 * `settle` flushes pending work between steps.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { storage } from '@/platform/kv';
import { store } from '@/state/store';

import { BibleCatchAll } from './BibleCatchAll';
import type { DeepLinkTarget } from './parseDeepLink';
import { resetStartLinkForTests, startLinkSource } from './startLink';

/**
 * The name must begin with 'mock': Jest moves `jest.mock` above the imports and lets its factory
 * refer only to outer variables named that way.
 */
const mockOpen = jest.fn<Promise<void>, [DeepLinkTarget]>();
// The arrow function reads `mockOpen` when it is called, not when the factory runs, which can be
// before the constant is initialised.
jest.mock('./deepLinkServices', () => ({
  openLinkedPassage: (_dispatch: unknown, target: DeepLinkTarget) => mockOpen(target),
}));

const routes = {
  _layout: () => (
    <Provider store={store}>
      <Stack />
    </Provider>
  ),
  '(tabs)/index': () => <Text>home</Text>,
  '(tabs)/bible': () => <Text>bible tab</Text>,
  // A neutral place to leave for, distinct from both outcomes of a link.
  other: () => <Text>other</Text>,
  'bible/[...segments]': BibleCatchAll,
};

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is why the `!` declarations hold.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Flushes effects and promise callbacks that are ready to run; a pending `deferred` stays pending.
 */
const settle = () => act(async () => {});
let view: ReturnType<typeof renderRouter>;

beforeEach(() => {
  // The tour is over, so the tabs can be reached.
  storage.set('show_tour', false);
  resetStartLinkForTests();
  startLinkSource.getInitialURL = async () => null;
  // Drops recorded calls and queued one-time results from the previous test; the next line then
  // makes opening succeed by default.
  mockOpen.mockReset();
  mockOpen.mockResolvedValue(undefined);
});

describe('BibleCatchAll', () => {
  it.each([
    [
      'a chapter and translation',
      '/bible/John.3/KJV',
      { osisString: 'John.3', translationShortName: 'KJV' },
    ],
    [
      'extra segments',
      '/bible/John.3/KJV/extra',
      { osisString: 'John.3', translationShortName: 'KJV' },
    ],
    [
      'a verse in the reference',
      '/bible/John.3.16/KJV',
      { osisString: 'John.3.16', translationShortName: 'KJV' },
    ],
    [
      'quotes, % and _ passed on untouched',
      `/bible/Jo'h%25n.3/K_J%25V'%3B--`,
      { osisString: "Jo'h%n.3", translationShortName: "K_J%V';--" },
    ],
  ])('opens %s, then shows the Bible tab', async (_name, url, target) => {
    view = renderRouter(routes, { initialUrl: url });
    await settle();
    // Comparing the whole call list also proves that the link was opened exactly once. Percent
    // escapes arrive decoded, '%25' as '%' and '%3B' as ';', with nothing else altered.
    expect(mockOpen.mock.calls).toEqual([[target]]);
    expect(view.getPathname()).toBe('/bible');
  });

  it.each([['a reference without translation', '/bible/John.3']])(
    'goes Home without opening anything for %s',
    async (_name, url) => {
      view = renderRouter(routes, { initialUrl: url });
      await settle();
      // With a single segment there is no short name to build a target from, so the route goes
      // Home before reaching the reader.
      expect(mockOpen).not.toHaveBeenCalled();
      expect(view.getPathname()).toBe('/');
    },
  );

  it.each([
    ['a missing chapter', '/bible/John/NIV'],
    ['chapter 0', '/bible/John.0/NIV'],
    ['an unknown short name', '/bible/John.3/NOPE'],
  ])('goes Home when the reader refuses %s', async (_name, url) => {
    // These links do yield a target, so the refusal has to come from opening it. The single call
    // checked below tells this case from a link turned away earlier.
    mockOpen.mockRejectedValue(new Error('refused'));
    view = renderRouter(routes, { initialUrl: url });
    await settle();
    expect(mockOpen).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/');
  });

  it('shows the busy indicator until the link settles', async () => {
    const pending = deferred();
    mockOpen.mockReturnValue(pending.promise);
    view = renderRouter(routes, { initialUrl: '/bible/John.3/KJV' });
    await settle();
    expect(screen.getByTestId('loader')).toBeTruthy();
    // Resolved inside an async act, so the navigation that follows has finished before the path is
    // read.
    await act(async () => pending.resolve());
    expect(view.getPathname()).toBe('/bible');
  });

  it('does not navigate when the route has gone before the link settles', async () => {
    const pending = deferred();
    mockOpen.mockReturnValue(pending.promise);
    view = renderRouter(routes, { initialUrl: '/bible/John.3/KJV' });
    await settle();
    // Replaces the route while its link is still pending. Navigating after that would pull the
    // user away from the screen they had moved to.
    act(() => router.replace('/other'));
    await act(async () => pending.resolve());
    expect(view.getPathname()).toBe('/other');
  });

  it('uses the start link once: a later link is resolved from its own segments', async () => {
    // The start link names the same passage as the first URL. If it were read again for the second
    // link, the list below would hold 'John.3' twice.
    startLinkSource.getInitialURL = async () => 'velloran://bible/John.3/KJV';
    view = renderRouter(routes, { initialUrl: '/bible/John.3/KJV' });
    await settle();
    act(() => router.push('/bible/Rom.8/NIV'));
    await settle();
    expect(mockOpen.mock.calls.map(([target]) => target.osisString)).toEqual(['John.3', 'Rom.8']);
    expect(view.getPathname()).toBe('/bible');
  });

  it.each([
    ['a start link of another host', 'velloran://other/Gen.1/NIV'],
    ['the web page address', 'http://127.0.0.1:8081/bible/Gen.1/NIV'],
  ])('does not replay %s over a later link', async (_name, start) => {
    // The start link names Genesis while the route names John, so the target passed to the mock
    // shows which of the two was used.
    startLinkSource.getInitialURL = async () => start;
    view = renderRouter(routes, { initialUrl: '/bible/John.3/KJV' });
    await settle();
    expect(mockOpen.mock.calls).toEqual([[{ osisString: 'John.3', translationShortName: 'KJV' }]]);
    expect(view.getPathname()).toBe('/bible');
  });

  it('lands on the later of two quick links, whichever settles first', async () => {
    const first = deferred();
    // The first opening hangs until the test settles it; the second would succeed at once if it
    // were started.
    mockOpen.mockReturnValueOnce(first.promise).mockResolvedValueOnce(undefined);
    view = renderRouter(routes, { initialUrl: '/bible/John.3/KJV' });
    await settle();
    // Changes the segments of the current route and does not push another, so the second link
    // arrives while the first is still being opened.
    act(() => router.setParams({ segments: ['Rom.8', 'NIV'] }));
    await settle();
    // The second waits for the first, so the reader ends on the later link.
    expect(mockOpen).toHaveBeenCalledTimes(1);
    // The first link's failure releases the second and must not send the user Home, since a newer
    // link has taken over.
    await act(async () => first.reject(new Error('slow and failed')));
    expect(mockOpen.mock.calls.map(([target]) => target.osisString)).toEqual(['John.3', 'Rom.8']);
    expect(view.getPathname()).toBe('/bible');
  });
});
