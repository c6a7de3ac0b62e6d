/*
 * Renders the root layout with a database opener supplied by each test and checks what stands on
 * screen at each stage of start-up: nothing, the route stack, the errored screen or the
 * open-in-another-tab message. The route stack and the ads are mocked, while the font, splash and
 * notification modules expose records and controls that the tests read or set. Deferred promises
 * let a test stop start-up halfway, look at the screen, then let it go on. The records are shared
 * by the whole file, so the per-test counters are reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { LocalDatabase } from '@/data/database/localDatabase';
import { fontControl } from '@/platform/fonts/fonts';
import { notificationRecord } from '@/platform/notifications/notifications';
import { splashRecord } from '@/platform/splash/splash';
import { filesHeldError } from '@/platform/sqlite';

const mockAdStart = jest.fn(async () => undefined);

jest.mock('expo-router', () => ({ useNavigationContainerRef: () => ({ current: null }) }));
jest.mock('@/shell/routeStack/RouteStackWrapper', () => ({
  RouteStackWrapper: () => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>route stack</MockText>;
  },
}));
jest.mock('@/home/ads/appLovin', () => ({
  // The arrow delays reading `mockAdStart` until the call: Jest hoists the mocks above the
  // imports, so this factory can run before that constant is assigned.
  initializeAppLovinWithDefaults: () => mockAdStart(),
  initializeInterstitialAds: jest.fn(),
  cleanupAppLovin: jest.fn(),
}));
jest.mock('@/ui/icons/iconFont', () => ({ ICON_FONT_FAMILY: 'app-icons', iconFontSource: 1 }));

// eslint-disable-next-line import/first -- after the mocks it depends on
import { RootLayout } from './RootLayout';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const fakeDb = {} as LocalDatabase;

// `splashRecord.held` is left out on purpose of the reset: the first test expects the 1 counted
// when the layout module loaded, and the module loads only once.
beforeEach(() => {
  splashRecord.hidden = 0;
  mockAdStart.mockClear();
  fontControl.next = undefined;
});

describe('RootLayout', () => {
  // Nothing is rendered here; both values come from importing the layout.
  it('sets the in-app notification rule at load: banner and list, no sound or badge', () => {
    expect(notificationRecord.displayRule).toEqual({
      banner: true,
      list: true,
      sound: false,
      badge: false,
    });
    expect(splashRecord.held).toBe(1);
  });

  it('draws nothing and keeps the splash until the icon font settles', async () => {
    const font = deferred<void>();
    fontControl.next = font.promise;
    const open = jest.fn(async () => fakeDb);
    render(<RootLayout openDatabase={open} />);
    // Lets the already resolved database open settle, so the empty screen below is down to the
    // font alone.
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    expect(splashRecord.hidden).toBe(0);

    await act(async () => font.resolve());
    expect(await screen.findByText('route stack')).toBeTruthy();
    expect(splashRecord.hidden).toBe(1);
    expect(mockAdStart).toHaveBeenCalledTimes(1);
  });

  it('shows only the errored screen when the database fails, and starts no ads', async () => {
    render(<RootLayout openDatabase={() => Promise.reject(new Error('disk is full'))} />);
    expect(await screen.findByText('disk is full')).toBeTruthy();
    expect(screen.queryByText('route stack')).toBeNull();
    expect(splashRecord.hidden).toBe(1);
    expect(mockAdStart).not.toHaveBeenCalled();
  });

  it('treats a failure without a value as a failure', async () => {
    // An empty string is falsy, so a check on the error's truthiness alone would miss this
    // failure; the screen falls back to a general message.
    render(<RootLayout openDatabase={() => Promise.reject('')} />);
    expect(await screen.findByText('The local database could not be opened')).toBeTruthy();
    expect(screen.queryByText('route stack')).toBeNull();
  });

  it('hides the splash when the icon font fails to load', async () => {
    const font = deferred<void>();
    fontControl.next = font.promise;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<RootLayout openDatabase={async () => fakeDb} />);
    await act(async () => font.reject(new Error('no font')));
    expect(await screen.findByText('route stack')).toBeTruthy();
    expect(splashRecord.hidden).toBe(1);
    expect(warn).toHaveBeenCalledWith('Icon font failed to load:', expect.any(Error));
    warn.mockRestore();
  });

  it('says the app is open in another tab while the open waits, then gives way to the app', async () => {
    const opening = deferred<LocalDatabase>();
    let tell: (held: boolean) => void = () => undefined;
    const watch = (listener: (held: boolean) => void) => {
      tell = listener;
      // Reports the hold during subscription, before the watcher has even returned its unsubscribe
      // function.
      listener(true);
      return () => undefined;
    };
    render(<RootLayout openDatabase={() => opening.promise} watchHeldElsewhere={watch} />);
    const message = await screen.findByText(/open in another tab/);
    expect(message).toBeTruthy();
    expect(screen.queryByTestId('errored-screen')).toBeNull();
    expect(splashRecord.hidden).toBe(1);
    expect(mockAdStart).not.toHaveBeenCalled();

    await act(async () => {
      // The hold ends and the open resolves within one `act`, so the assertions see only the final
      // screen.
      tell(false);
      opening.resolve(fakeDb);
    });
    expect(await screen.findByText('route stack')).toBeTruthy();
    expect(screen.queryByText(/open in another tab/)).toBeNull();
  });

  it('says in its own words that the data is still in use when the waits ran out', async () => {
    render(
      <RootLayout
        openDatabase={() => Promise.reject(filesHeldError('NoModificationAllowedError'))}
      />,
    );
    const errored = await screen.findByTestId('errored-screen');
    expect(screen.getByText(/could not open its data: it is still in use/)).toBeTruthy();
    expect(errored).toBeTruthy();
    expect(screen.queryByText(/NoModificationAllowedError/)).toBeNull();
  });
});
