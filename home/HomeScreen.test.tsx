import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { t } from '@/core/i18n';
import { localDatabase } from '@/data/database/localDatabase';
import { fetchTranslationById, type Translation } from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { apiSliceGraphQLReadingPlan } from '@/plans/apiSliceGraphQLReadingPlan';
import { recordingVendors } from '@/platform/telemetry/telemetry';
import { makeReaderStore, type ReaderStore } from '@/reader/testing/paneHarness';
import { setIsOnline } from '@/state/appSlice';

import { greetingKey, HomeScreen } from './HomeScreen';
import { openVerseOfTheDay } from './VerseOfTheDay';

// Home over the real local database and the stand-in service.
const mockLookups = { held: [] as (() => void)[], hold: false, chapterLookups: 0 };
// The queries run for real, with two of them wrapped. Jest moves this call above the imports and
// lets the factory use an outer variable only when its name begins with "mock".
jest.mock('@/data/database/queries', () => {
  const actual = jest.requireActual('@/data/database/queries');
  return {
    ...actual,
    fetchLastHistoryRecord: async (id: number) => {
      // While `hold` is set, each lookup parks its resolver in `held` in the order of the calls,
      // so a test can choose which one ends first.
      if (mockLookups.hold) await new Promise<void>((resolve) => mockLookups.held.push(resolve));
      return actual.fetchLastHistoryRecord(id);
    },
    fetchChapterById: (id: number) => {
      mockLookups.chapterLookups += 1;
      return actual.fetchChapterById(id);
    },
  };
});

const standIn = setUpStandIn();
/**
 * A function, so that the connection is looked up when a test needs it, after beforeAll has opened
 * it.
 */
const db = () => localDatabase.getDb().connection;

let KJV: Translation;
let NIV: Translation;
let store: ReaderStore;

beforeAll(async () => {
  await localDatabase.initConnection();
  KJV = await fetchTranslationById(1);
  NIV = await fetchTranslationById(29);
});

beforeEach(async () => {
  // Rows left by an earlier test would change what the Continue Reading card says.
  await db().run('DELETE FROM History');
  // The object is changed in place because the wrapped queries above hold on to this one.
  Object.assign(mockLookups, { held: [], hold: false, chapterLookups: 0 });
  recordingVendors.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** A History row for a chapter of a translation, dated `minutesAgo` back. */
async function readEarlier(
  translationId: number,
  chapterOsis: string,
  verse = '1',
  minutesAgo = 0,
) {
  // Chapters belong to a book and books to a translation, so John 3 of translation 1 and John 3 of
  // translation 29 are different rows with different ids.
  const row = await db().get<{ id: number }>(
    `SELECT c.ChapterId AS id FROM Chapters c JOIN Books b ON b.BookID = c.BookID
     WHERE b.TranslationID = ? AND c.Osis = ?`,
    [translationId, chapterOsis],
  );
  // A minute is 60,000 ms, so `minutesAgo` of 30 dates the row 1,800,000 ms before now.
  const date = new Date(Date.now() - minutesAgo * 60_000).toISOString();
  await db().run('INSERT INTO History (ChapterID, Verse, Date) VALUES (?, ?, ?)', [
    row!.id,
    verse,
    date,
  ]);
}

/**
 * The month is counted from 1, unlike getMonth: 5 March gives ['3', '5'].
 */
const todaysVotd = (): [string, string] => {
  const now = new Date();
  return [String(now.getMonth() + 1), String(now.getDate())];
};

/**
 * Mounts Home at '/' with plain text screens for the other routes, so a test can tell where a
 * press led. The options are spread shallowly: a `bible` given by the caller replaces the default
 * one whole, so it has to name its own translation.
 */
function renderHome(options: Parameters<typeof makeReaderStore>[0] = {}) {
  store = makeReaderStore({ bible: { translation: KJV }, autoBatch: false, ...options });
  const view = renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <Stack />
        </Provider>
      ),
      index: HomeScreen,
      bible: () => <Text>bible tab</Text>,
      elsewhere: () => <Text>elsewhere</Text>,
      'explore/index': () => <Text>explore tab</Text>,
      'explore/planDetailsPage': () => <Text>plan details</Text>,
    },
    { initialUrl: '/' },
  );
  // The router's render turns fake timers on; the stand-in in this process needs real ones.
  jest.useRealTimers();
  return view;
}

const cardText = () => screen.getByTestId('home_continue_reading');
/**
 * Joins the text under a node in order and without separators, which is why the expected strings
 * run together, as in 'left offJohn 3 KJV'.
 */
function collectText(node: { children?: unknown[] } | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map((child) => collectText(child as never)).join('');
}

/**
 * Waits until the card has dropped its placeholder, then returns its text. A card that is not on
 * screen yet makes the lookup throw, which waitFor treats as a reason to try again.
 */
async function continueReadingText() {
  await waitFor(() => expect(collectText(cardText())).not.toContain('Loading...'));
  return collectText(cardText());
}

describe('greeting', () => {
  // The times lie on both sides of noon and of 18:00, so a boundary that is off by a minute or an
  // hour fails.
  it.each([
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [17, 59, 'Good Afternoon'],
    [18, 0, 'Good Evening'],
  ])('at %i:%i is %s', (hour, minute, text) => {
    expect(t(greetingKey(new Date(2026, 5, 1, hour, minute)))).toBe(text);
  });
});

describe('Continue Reading', () => {
  it.each<{
    name: string;
    history: () => Promise<void>;
    secondary?: boolean;
    text: string;
  }>([
    {
      name: 'the primary translation only',
      history: () => readEarlier(1, 'John 3'),
      text: 'Continue where you left offJohn 3 KJV',
    },
    {
      name: 'both translations',
      // Each translation gets its own record, and the card lists the primary one first.
      history: async () => {
        await readEarlier(1, 'John 3');
        await readEarlier(29, 'Rom 8');
      },
      secondary: true,
      text: 'Continue where you left offJohn 3 KJV; Romans 8 NIV',
    },
    {
      name: 'the secondary translation only',
      // The primary has no record here, so its half of the text falls back to Genesis 1.
      history: () => readEarlier(29, 'Rom 8'),
      secondary: true,
      text: 'Continue where you left offGenesis 1 KJV; Romans 8 NIV',
    },
    {
      name: 'the default item itself',
      // NIV is the primary in this case, and a record at its Genesis 1, verse 1 still counts as
      // not having started.
      history: () => readEarlier(29, 'Gen 1'),
      text: 'Start Reading the Bible',
    },
    {
      name: 'a verse other than 1, the newest of several',
      // The rows are 30 minutes and 1 minute old, so John 3 has to win. Verse 16 is added to the
      // reference, while verse 1 is left out in the cases above.
      history: async () => {
        await readEarlier(1, 'Gen 5', '1', 30);
        await readEarlier(1, 'John 3', '16', 1);
      },
      text: 'Continue where you left offJohn 3:16 KJV',
    },
    { name: 'no History at all', history: async () => undefined, text: 'Start Reading the Bible' },
  ])('$name', async ({ history, secondary, text }) => {
    await history();
    // The cases that expect the start text run with NIV as primary, so the record at NIV's Genesis
    // 1 belongs to the translation shown; the others run with KJV.
    const primary = text === 'Start Reading the Bible' && !secondary ? NIV : KJV;
    renderHome({ bible: { translation: primary, secondaryTranslation: secondary ? NIV : null } });
    expect(await continueReadingText()).toContain(text);
  });

  it('drops a lookup that ends after the translation changed', async () => {
    await readEarlier(1, 'John 3');
    await readEarlier(29, 'Rom 8');
    // Set before the render, so that the very first lookup is caught.
    mockLookups.hold = true;
    renderHome();
    await waitFor(() => expect(mockLookups.held).toHaveLength(1));
    act(() => {
      // The fulfilled action is dispatched directly, which changes the translation without running
      // the work that normally leads up to it.
      store.dispatch({ type: 'bible/setTranslation/fulfilled', payload: { translation: NIV } });
    });
    await waitFor(() => expect(mockLookups.held).toHaveLength(2));
    await act(async () => mockLookups.held[1]!()); // the newer lookup ends first
    expect(await continueReadingText()).toContain('Romans 8 NIV');
    // The KJV lookup ends last, and its John 3 must not replace the newer answer.
    await act(async () => mockLookups.held[0]!());
    expect(collectText(cardText())).toContain('Romans 8 NIV');
  });

  it('opens the secondary record, the primary first chapter, once for a double press', async () => {
    await readEarlier(29, 'Rom 8');
    const view = renderHome({ bible: { translation: KJV, secondaryTranslation: NIV } });
    await continueReadingText();
    fireEvent.press(cardText());
    // The second press comes before the first has had time to navigate.
    fireEvent.press(cardText());
    await waitFor(() => expect(view.getPathname()).toBe('/bible'));
    const { chapter, secondaryChapter } = store.getState().bible;
    // With no record of its own the primary opens at Genesis 1, while the secondary opens where it
    // was left.
    expect([chapter.osis, secondaryChapter.osis]).toEqual(['Gen 1', 'Rom 8']);
    expect(mockLookups.chapterLookups).toBe(1);
  });
});

describe('Verse of the Day', () => {
  const passageCalls = async () =>
    (await standIn.control.calls('getPassage')).calls.map((call) => call.url);
  const setTodaysDisplay = (display: string) => {
    const [month, day] = todaysVotd();
    return db().run('UPDATE Votd SET Display = ? WHERE Month = ? AND Day = ?', [
      display,
      month,
      day,
    ]);
  };

  // Whatever day the tests run on, today's verse is John 16:33 until the test changes it.
  let todaysDisplay: string;
  beforeEach(async () => {
    const [month, day] = todaysVotd();
    const row = await db().get<{ Display: string }>(
      'SELECT Display FROM Votd WHERE Month = ? AND Day = ?',
      [month, day],
    );
    // Kept for afterEach. The `!` relies on the table having a row for today.
    todaysDisplay = row!.Display;
    await setTodaysDisplay('John 16:33');
  });
  // The database outlives the test, so the original display goes back after each one.
  afterEach(() => setTodaysDisplay(todaysDisplay));

  it('shows today\u2019s verse in the primary translation and opens the reader at it', async () => {
    const view = renderHome();
    const card = await screen.findByTestId('home-votd');
    expect(collectText(card)).toMatch(/^John 16:33 KJV/);
    expect(collectText(screen.getByTestId('home-votd-text'))).toMatch(
      /^These things I have spoken/,
    );
    fireEvent.press(card);
    await waitFor(() => expect(view.getPathname()).toBe('/bible'));
    expect(store.getState().bible.chapter.osis).toBe('John 16');
    expect(store.getState().bible.verseToScroll).toBe('John-16-33');
  });

  it('asks for " and " and " to " displays joined with "-"', async () => {
    await setTodaysDisplay('John 16:32 and 33');
    renderHome();
    expect(collectText(await screen.findByTestId('home-votd'))).toMatch(/^John 16:32-33 KJV/);
    // The joined reference must also reach the service, where the space and the colon are escaped
    // as %20 and %3A.
    expect(await passageCalls()).toEqual([expect.stringContaining('John%2016%3A32-33/KJV')]);
  });

  it('is hidden, heading too, on a day without a row', async () => {
    const [month, day] = todaysVotd();
    // The whole row is read because the test deletes it and has to insert it again.
    const row = await db().get<Record<string, unknown>>(
      'SELECT * FROM Votd WHERE Month = ? AND Day = ?',
      [month, day],
    );
    await db().run('DELETE FROM Votd WHERE Month = ? AND Day = ?', [month, day]);
    try {
      renderHome();
      await continueReadingText();
      // The heading is drawn during loading too, so its absence means something only once the
      // loading text has gone.
      await waitFor(() => expect(screen.queryByText('Loading verse of the day...')).toBeNull());
      expect(screen.queryByText('Verse of the Day')).toBeNull();
      expect(await passageCalls()).toEqual([]);
    } finally {
      // Runs even when an expectation fails, or later tests would find no verse for today. The
      // values go in by position, in the column order that SELECT * gave. The afterEach above then
      // restores the display, which needs the row to exist.
      await db().run('INSERT INTO Votd VALUES (?, ?, ?, ?, ?)', Object.values(row!) as never[]);
    }
  });

  it('reports a failure while online and hides the card', async () => {
    await standIn.control.override({ endpoint: 'getPassage', status: 500 });
    renderHome();
    await waitFor(() => expect(recordingVendors.record.exceptions).toHaveLength(1));
    const { scope } = recordingVendors.record.exceptions[0]!;
    expect(scope.tags.error_label).toBe('VOTD fetch failed');
    expect(scope.extras).toMatchObject({ votdDisplay: 'John 16:33', translation: 'KJV' });
    expect(screen.queryByText('Verse of the Day')).toBeNull();
  });

  it('offline asks nothing and reports nothing, then loads once online', async () => {
    renderHome({ online: false });
    // This card is filled from the local database, so it settles offline and shows that Home has
    // finished before the checks for absence.
    await continueReadingText();
    expect(screen.queryByText('Verse of the Day')).toBeNull();
    expect(await passageCalls()).toEqual([]);
    act(() => {
      store.dispatch(setIsOnline(true));
    });
    expect(await screen.findByTestId('home-votd')).toBeTruthy();
    expect(recordingVendors.record.exceptions).toEqual([]);
  });

  it('shows only the answer for the translation now primary', async () => {
    // Long enough for the KJV answer to be still on its way when the translation changes.
    await standIn.control.delay('getPassage', 400);
    renderHome();
    await waitFor(async () => expect(await passageCalls()).toHaveLength(1));
    act(() => {
      store.dispatch({ type: 'bible/setTranslation/fulfilled', payload: { translation: NIV } });
    });
    const card = await screen.findByTestId('home-votd');
    expect(collectText(card)).toMatch(/^John 16:33 NIV/);
    // Waits longer than the 400 ms delay, so a late KJV answer would have arrived and would show
    // in the check below.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(collectText(screen.getByTestId('home-votd'))).toMatch(/^John 16:33 NIV/);
  });

  it('aligns the text right in a right-to-left translation', async () => {
    // Only the language code differs from the KJV row, so the alignment must come from it and not
    // from the text.
    renderHome({ bible: { translation: { ...KJV, languageIso: 'ar' } } });
    const text = await screen.findByTestId('home-votd-text');
    expect(text).toHaveStyle({ textAlign: 'right' });
  });

  it('finds a book by its code when the name is not the translation\u2019s', async () => {
    const view = renderHome();
    await continueReadingText();
    // "Jn" is not a book name in KJV, so the name lookup fails and the code "John" taken from
    // John.3.16 finds the book.
    await act(() =>
      openVerseOfTheDay(store.dispatch, { display: 'Jn 3:16', osis: 'John.3.16' }, 1),
    );
    expect(view.getPathname()).toBe('/bible');
    expect(store.getState().bible.chapter.osis).toBe('John 3');
    expect(store.getState().bible.verseToScroll).toBe('John-3-16');
  });
});

describe('reading plans on Home', () => {
  it('signed out: four plans of the catalogue under "Reading Plans", no joined section', async () => {
    renderHome();
    await waitFor(() => expect(screen.getAllByTestId('reading-plan-card')).toHaveLength(4));
    expect(screen.getByText('Reading Plans')).toBeTruthy();
    expect(screen.queryByText('My Reading Plans')).toBeNull();
    fireEvent.press(screen.getByText('View all'));
    expect(await screen.findByText('explore tab')).toBeTruthy();
  });

  it('signed in: the joined plans first, then four others; focus asks again', async () => {
    const user = await standIn.control.createUser();
    const view = renderHome({
      user: { id: user.id, accessToken: user.accessToken, loggedIn: true, expires: user.expires },
    });
    await waitFor(() => expect(screen.getAllByTestId('reading-plan-card')).toHaveLength(4));
    // The plans are joined while Home is already drawn, so the list on screen predates them.
    // Leaving and coming back gives Home the focus at which it asks again.
    for (const plan of ['gospels-in-40-days', 'proverbs-monthly']) {
      const joined = await store.dispatch(
        apiSliceGraphQLReadingPlan.endpoints.subscribeToReadingPlan.initiate({
          plan,
          startDate: '2026-01-01',
        }),
      );
      expect(joined.error).toBeUndefined();
    }
    act(() => router.push('/elsewhere'));
    expect(await screen.findByText('elsewhere')).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText('My Reading Plans')).toBeTruthy();
    // Two joined plans and four others make six cards.
    await waitFor(() => expect(screen.getAllByTestId('reading-plan-card')).toHaveLength(6));
    const shown = screen.getAllByTestId('reading-plan-card').map((card) => collectText(card));
    expect(shown[0]).toContain('The Gospels');
    expect(shown[1]).toContain('Proverbs in a Month');
    expect(view.getPathname()).toBe('/');
  });
});
