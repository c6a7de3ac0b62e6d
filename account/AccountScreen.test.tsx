import { Slot, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';
import { Provider } from 'react-redux';

import { settings } from '@/core/appConfig';
import { initI18n } from '@/core/i18n';
import { SHOW_TOUR } from '@/core/tour/showTour';
import { loggedOutUser, setCredentials, type User } from '@/data/auth/authSlice';
import { localDatabase } from '@/data/database/localDatabase';
import {
  deleteAllFavorites,
  deleteAllHighlights,
  deleteAllNotes,
  recordHistory,
  saveHighlight,
  saveNote,
  saveReaction,
} from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { alertRecord } from '@/platform/alert/testing';
import { storage } from '@/platform/kv';
import { secureStorage } from '@/platform/secureStorage';
import { recordingVendors } from '@/platform/telemetry/telemetry';
import { flushStorage, store } from '@/state/store';
import { getCurrentToast, hideToast } from '@/ui/toast';

import { AccountScreen } from './AccountScreen';
import { selectFontSize, setFontSize } from './accountSlice';
import { StackLayout } from './StackLayout';

initI18n({ debug: false });
const service = setUpStandIn();
// The connection must exist before the first beforeEach, which already deletes rows through it.
beforeAll(() => localDatabase.initConnection());

/**
 * Prints the route parameters as JSON, so a test can read back exactly what navigation delivered,
 * such as {"tab":"notes"}.
 */
function Probe({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID={`probe-${name}`}>{JSON.stringify(params)}</Text>;
}

/**
 * Keys are route file paths. The (tabs) group does not appear in the address, so
 * '(tabs)/account/activity' answers /account/activity.
 */
const routes = {
  _layout: () => (
    <Provider store={store}>
      <Slot />
    </Provider>
  ),
  index: () => <Text testID="home">home</Text>,
  '(tabs)/account/_layout': StackLayout,
  '(tabs)/account/index': AccountScreen,
  '(tabs)/account/activity': () => <Probe name="activity" />,
  '(tabs)/account/updateUserInfo': () => <Probe name="updateUserInfo" />,
  '(tabs)/account/preferences': () => <Probe name="preferences" />,
  '(tabs)/account/about': () => <Probe name="about" />,
  '(tabs)/account/login': () => <Probe name="login" />,
};

const db = () => localDatabase.getDb().connection;
/**
 * A table name cannot be a bound SQL parameter, so it is put into the text; callers pass fixed
 * names.
 */
const count = async (table: string) =>
  (await db().get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n;
const GEN_1_1 = { book: { id: 1785, osis: 'Gen' }, chapterNumber: 1, verseNumber: 1 };
/**
 * An empty async act lets promises that are already resolved run on and applies the state updates
 * they cause.
 */
const settle = () => act(async () => {});
/**
 * Waits for a whole turn of the event loop, which reaches further than settle. It needs real
 * timers, so it belongs after open(), which restores them; under fake ones setImmediate would not
 * fire by itself.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

function reader(overrides: Partial<User['userInfo']> = {}): User {
  const u = service.fixtures.users.reader;
  return {
    id: u.id,
    accessToken: u.accessToken,
    expires: u.expires,
    loggedIn: true,
    loginToken: u.loginToken,
    userInfo: { firstname: u.firstName, lastname: u.lastName, email: u.email ?? '', ...overrides },
  };
}

async function signIn(user: User = reader()) {
  store.dispatch(setCredentials(user));
  await flushStorage();
}

/**
 * Call signIn first if the test needs the signed-in cards on the first render.
 */
async function open(url = '/account') {
  renderRouter(routes, { initialUrl: url });
  // The router's renderer turns on fake timers; the database and the stand-in need real ones.
  jest.useRealTimers();
  await settle();
}

/**
 * Writes one note, highlight, reaction and history entry plus the two sync keys. Later checks
 * depend on these numbers: a kept note table counts 1, and so does History after log-out.
 */
async function seedAnnotations() {
  await saveNote(-1, 'a note', 29, [GEN_1_1]);
  await saveHighlight(null, GEN_1_1, '#DF4976');
  await saveReaction(null, GEN_1_1, 6);
  await recordHistory(1);
  storage.set('notesSyncToken', 'sync-token');
  storage.set('notesSyncDate', '2024-01-01T00:00:00+00:00');
}

const tables = async () => ({
  Notes: await count('Notes'),
  NoteTags: await count('NoteTags'),
  Highlights: await count('Highlights'),
  Favorites: await count('Favorites'),
});

/**
 * Filters a fixed list by what is on screen, so the result shows which rows exist, in list order,
 * and not how the screen orders them.
 */
const rowIds = () =>
  [
    'account-edit-profile',
    'account-change-password',
    'account-preferences',
    'account-tour-the-app',
    'account-about',
    'account-logout',
  ].filter((id) => screen.queryByTestId(id));

// Store, storage and database outlive a test, so each one starts signed out, with no recorded
// alerts or events, no toast, no tour flag and empty annotation tables.
beforeEach(async () => {
  store.dispatch(setCredentials(loggedOutUser()));
  alertRecord.reset();
  recordingVendors.reset();
  hideToast();
  storage.delete(SHOW_TOUR);
  // Log-out keeps History, so it has to be emptied here for the count of 1 in the log-out test to
  // hold.
  await db().run('DELETE FROM History');
  await Promise.all([deleteAllNotes(), deleteAllHighlights(), deleteAllFavorites()]);
});
afterAll(() => hideToast());
// Restoring mocks undoes the Linking spies, and real timers are put back even if a test failed
// halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Account home', () => {
  it('signed out: welcome, quick actions, three rows, help; no sync or deletion', async () => {
    await open();
    expect(screen.getByTestId('welcome-card')).toBeTruthy();
    expect(screen.queryByTestId('account-card')).toBeNull();
    expect(
      ['notes', 'highlights', 'favorites', 'reactions'].map(
        (t) => !!screen.queryByTestId(`account-quick-${t}`),
      ),
    ).toEqual([true, true, true, true]);
    // The rows for editing the profile, changing the password and logging out need a user, which
    // leaves three of the six.
    expect(rowIds()).toEqual(['account-preferences', 'account-tour-the-app', 'account-about']);
    expect(screen.queryByTestId('sync-card')).toBeNull();
    expect(screen.getByTestId('need-help-card')).toBeTruthy();
    expect(screen.queryByTestId('delete-account-button')).toBeNull();
    fireEvent.press(screen.getByTestId('login-button'));
    await settle();
    expect(screen.getByTestId('probe-login')).toBeTruthy();
  });

  // The last case hides the whole card, and the e-mail line with it. The six rows, the sync card
  // and the delete button still show, because they follow the signed-in flag and not the name.
  it.each`
    label                 | info                               | card     | email
    ${'names and e-mail'} | ${{}}                              | ${true}  | ${true}
    ${'no e-mail'}        | ${{ email: '' }}                   | ${true}  | ${false}
    ${'both names empty'} | ${{ firstname: '', lastname: '' }} | ${false} | ${false}
  `('signed in with $label', async ({ info, card, email }) => {
    await signIn(reader(info));
    await open();
    expect(!!screen.queryByTestId('account-card')).toBe(card);
    if (card) expect(screen.getByTestId('account-card-name')).toHaveTextContent('Ruth Reader');
    expect(!!screen.queryByTestId('account-card-email')).toBe(email);
    expect(rowIds()).toHaveLength(6);
    expect(screen.getByTestId('sync-card')).toBeTruthy();
    expect(screen.getByTestId('delete-account-button')).toBeTruthy();
  });

  it.each(['notes', 'highlights', 'favorites', 'reactions'])(
    'opens the activity list on %s, signed out too',
    async (tab) => {
      await open();
      fireEvent.press(screen.getByTestId(`account-quick-${tab}`));
      await settle();
      // The probe's child is the JSON text itself; comparing the parsed object also shows that no
      // other parameter came along.
      expect(JSON.parse(screen.getByTestId('probe-activity').props.children)).toEqual({ tab });
    },
  );

  it.each(['account-edit-profile', 'account-change-password'])(
    '%s opens the account page',
    async (testID) => {
      await signIn();
      await open();
      fireEvent.press(screen.getByTestId(testID));
      await settle();
      expect(screen.getByTestId('probe-updateUserInfo')).toBeTruthy();
    },
  );

  it('Tour the App sets the tour flag', async () => {
    await open();
    fireEvent.press(screen.getByTestId('account-tour-the-app'));
    expect(storage.getBoolean(SHOW_TOUR)).toBe(true);
  });

  it.each([
    ['a mail app', true],
    ['no mail app', false],
  ])('Chat Now with %s', async (_label, canOpen) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // If openURL is already a mock, spyOn hands back that same mock with its earlier calls, which
    // would upset the not-called check below.
    openURL.mockClear();
    await open();
    fireEvent.press(screen.getByTestId('chat-now-button'));
    // The handler first awaits canOpenURL, so its outcome comes only after the press has returned.
    await flush();
    if (canOpen) {
      expect(openURL).toHaveBeenCalledWith(
        `mailto:${settings.supportEmail}?subject=Velloran%20Android%20App%20Support`,
      );
      expect(alertRecord.alerts).toHaveLength(0);
    } else {
      expect(openURL).not.toHaveBeenCalled();
      expect(alertRecord.last()).toMatchObject({ title: 'Email', message: settings.supportEmail });
    }
  });
});

describe('log out', () => {
  // Opens the sheet and confirms. The two flushes give the database work started by the press time
  // to finish, which matters to the failure test, as it checks the result without polling.
  async function confirmLogout() {
    fireEvent.press(screen.getByTestId('account-logout'));
    await settle();
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await flush();
    await flush();
  }

  it('empties the annotations, keeps History and settings, and leaves no secret behind', async () => {
    await seedAnnotations();
    // Picks a size other than the one restored at the end, so the later check can tell a kept
    // setting from a reset one.
    act(() => void store.dispatch(setFontSize('bibleTextLarge')));
    await signIn();
    // Takes the secrets from the fixture user, since the store no longer holds them after log-out.
    // The e-mail sits inside userInfo and is lifted out beside the two tokens.
    const { accessToken, loginToken, email } = { ...reader(), email: reader().userInfo!.email };
    await open();
    // Forgets requests made while opening the screen, so the final check for zero calls covers
    // log-out alone.
    await service.control.clearCalls();
    await confirmLogout();
    await waitFor(() => expect(screen.getByTestId('welcome-card')).toBeTruthy());
    expect(await tables()).toEqual({ Notes: 0, NoteTags: 0, Highlights: 0, Favorites: 0 });
    expect(await count('History')).toBe(1);
    expect(storage.getString('notesSyncToken')).toBeUndefined();
    expect(storage.getString('notesSyncDate')).toBeUndefined();
    expect(secureStorage.get('auth.accessToken')).toBeUndefined();
    expect(secureStorage.get('auth.loginToken')).toBeUndefined();
    const record = storage.getString('persist:root') ?? '';
    const state = JSON.stringify(store.getState());
    for (const secret of [accessToken, loginToken, email]) {
      expect(record).not.toContain(secret);
      expect(state).not.toContain(secret);
    }
    // Parsed twice because the persisted record is a JSON object whose slices are themselves JSON
    // strings.
    expect(JSON.parse(JSON.parse(record).auth)).toEqual({ user: null });
    expect(selectFontSize(store.getState())).toBe('bibleTextLarge');
    expect(recordingVendors.record.events.filter((e) => e.name === 'auth_logout')).toHaveLength(1);
    expect((await service.control.calls()).calls).toHaveLength(0);
    // beforeEach does not reset the font size, so it is set back here for the tests that follow.
    act(() => void store.dispatch(setFontSize('bibleTextMedium')));
  });

  // Shows the order log-out works in: the sync token and the user go only after the local deletes
  // have succeeded. A failure therefore leaves the user signed in and able to try again.
  it('keeps the user signed in and the sheet open when a local delete fails', async () => {
    await seedAnnotations();
    await signIn();
    await open();
    // With the table renamed, a delete on Favorites fails in SQLite itself, with no mock involved.
    await db().run('ALTER TABLE Favorites RENAME TO FavoritesAway');
    try {
      await confirmLogout();
      expect(store.getState().auth.user?.loggedIn).toBe(true);
      expect(screen.getByTestId('logout-sheet')).toBeTruthy();
      expect(recordingVendors.record.exceptions.length).toBeGreaterThan(0);
      expect(alertRecord.alerts).toHaveLength(0);
      // The notes are already gone: one failed delete does not bring back what another removed.
      expect(await count('Notes')).toBe(0);
      expect(storage.getString('notesSyncToken')).toBe('sync-token');
    } finally {
      // Must run even when an expectation throws, or deleteAllFavorites in the next beforeEach
      // would fail too.
      await db().run('ALTER TABLE FavoritesAway RENAME TO Favorites');
    }
  });

  it.each(['logout-sheet-close', 'logout-sheet-cancel'])('%s changes nothing', async (testID) => {
    await seedAnnotations();
    await signIn();
    await open();
    fireEvent.press(screen.getByTestId('account-logout'));
    await settle();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(screen.queryByTestId('logout-sheet')).toBeNull();
    expect(store.getState().auth.user?.loggedIn).toBe(true);
    expect(await count('Notes')).toBe(1);
  });
});

describe('account deletion', () => {
  // Returns while the request may still be running, so callers poll for the outcome with waitFor;
  // the test of the disabled buttons depends on this.
  async function confirmDelete() {
    fireEvent.press(screen.getByTestId('delete-account-button'));
    await settle();
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await flush();
  }

  it('deletes the account, wipes the annotations and returns Home with the toast', async () => {
    await seedAnnotations();
    await signIn();
    await open();
    await confirmDelete();
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
    expect(getCurrentToast()).toMatchObject({
      type: 'inactiveLarge',
      text1: 'Your account has been deleted.',
    });
    expect(await service.control.user(reader().id!)).toBeUndefined();
    expect(await tables()).toEqual({ Notes: 0, NoteTags: 0, Highlights: 0, Favorites: 0 });
    expect(store.getState().auth.user).toBeNull();
    expect(secureStorage.get('auth.accessToken')).toBeUndefined();
  });

  // Unlike log-out, a failed wipe does not stop the sign-out here: the remote account no longer
  // exists, so staying signed in would leave a user without an account. The error is still
  // recorded.
  it('still signs out when a wipe fails after the account is gone, and reports it', async () => {
    await seedAnnotations();
    await signIn();
    await open();
    await db().run('ALTER TABLE Highlights RENAME TO HighlightsAway');
    try {
      await confirmDelete();
      await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
      expect(store.getState().auth.user).toBeNull();
      expect(recordingVendors.record.exceptions.length).toBeGreaterThan(0);
      expect(await count('Notes')).toBe(0);
    } finally {
      await db().run('ALTER TABLE HighlightsAway RENAME TO Highlights');
    }
  });

  // The remote delete comes first, and its failure stops everything after it: the note count stays
  // 1 and the user stays signed in.
  it('on a 500 keeps the account, the user and the local data, with the error toast', async () => {
    await service.control.override({ endpoint: 'deleteUser', status: 500, json: {} });
    await seedAnnotations();
    await signIn();
    await open();
    await confirmDelete();
    await waitFor(() => expect(getCurrentToast()?.type).toBe('statusLarge'));
    expect(getCurrentToast()?.text1).toMatch(/^Sorry, we were unable to delete your account/);
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    expect(store.getState().auth.user?.loggedIn).toBe(true);
    expect(await count('Notes')).toBe(1);
    expect(await service.control.user(reader().id!)).toBeDefined();
  });

  it('disables both buttons while the request runs; the close icon still closes', async () => {
    // The delay of 1500 ms holds the request open long enough to look at the buttons. It is also
    // longer than waitFor's default of 1000 ms, hence the 4000 ms limit below.
    await service.control.override({ endpoint: 'deleteUser', delayMs: 1500 });
    await signIn();
    await open();
    await confirmDelete();
    expect(screen.getByTestId('delete-account-confirm')).toBeDisabled();
    expect(screen.getByTestId('delete-account-sheet-cancel')).toBeDisabled();
    // Closing hides the sheet but does not cancel the request.
    fireEvent.press(screen.getByTestId('delete-account-sheet-close'));
    await settle();
    expect(screen.queryByTestId('delete-account-sheet')).toBeNull();
    // The request still ends as it would have.
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy(), { timeout: 4000 });
    expect(store.getState().auth.user).toBeNull();
  });
});
