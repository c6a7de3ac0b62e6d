/*
 * Drives a mounted reader pane against the local database, a test service and fake web views, and
 * checks what the pane posts to its page and reports to its host. Most tests go through
 * `openPane`, which looks up a position, builds a store, renders `Host` and loads the new fake web
 * view; the test then plays the page by sending events and reads the posted messages. A rebuild
 * shows as one more fake web view, so the count is taken before a step that may cause one. Rows
 * and the sync date outlive a test and are wiped before the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { useSelector } from 'react-redux';

import { accountSlice } from '@/account/accountSlice';
import { localDatabase } from '@/data/database/localDatabase';
import {
  fetchBookByOsis,
  fetchBookChapters,
  fetchHighlightByVerse,
  fetchTranslationById,
  saveHighlight,
  saveNote,
  saveReaction,
  type Book,
  type Chapter,
  type SelectedVerse,
} from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { fileSystem } from '@/platform/files';
import { storage } from '@/platform/kv';
import type { FakeWebView } from '@/platform/webview/testing';
import { fakeWebViews } from '@/platform/webview/testing';
import {
  setChapter,
  setFootnotesOn,
  setVerseToScroll,
  toggleRedLetter,
  type BibleState,
} from '@/reader/state/bibleSlice';
import {
  makeReaderStore,
  nextWebView,
  renderWithStore,
  type ReaderStore,
} from '@/reader/testing/paneHarness';
import { setIsOnline } from '@/state/appSlice';
import { setTheme } from '@/ui/theme';
import { getCurrentToast, hideToast } from '@/ui/toast';

import { BibleMainWebView, NOTES_SYNC_DATE } from './BibleMainWebView';
import type { BibleMainWebViewHandle, DeleteNoteSender } from './types';

/**
 * `control` overrides an endpoint's answer or lists the calls made to it; `fixtures` holds the
 * user that the highlight cases sign in with.
 */
const service = setUpStandIn();
/**
 * A function, not a value: the connection is opened in `beforeAll`, after this line has run.
 */
const db = () => localDatabase.getDb().connection;

/**
 * Looks the book up by osis within the translation, then the chapter by its `order`, so
 * `position('Exod', 1)` gives Exodus 1. Both must exist, since the casts and the `!` silence the
 * compiler without checking anything.
 */
async function position(osis: string, chapterNumber: number, translationId = 29) {
  const book = (await fetchBookByOsis(osis, translationId)) as Book;
  const chapter = (await fetchBookChapters(book.id)).find((c) => c.order === chapterNumber)!;
  return { book, chapter: { ...chapter, bookId: book.id } as Chapter };
}

/**
 * Takes the position from the store, so a dispatched `setChapter` reaches the pane as new props.
 * Callbacks a test leaves out are new mocks at each render, which does not disturb the pane
 * because it reads its callbacks through a ref.
 */
function Host(props: {
  onSelectVerse?: jest.Mock;
  handle?: React.Ref<BibleMainWebViewHandle | null>;
  deleteNoteFromServer?: DeleteNoteSender;
  onChapterChanged?: jest.Mock;
}) {
  const bible = useSelector((state: { bible: BibleState }) => state.bible);
  return (
    <BibleMainWebView
      translation={bible.translation}
      book={bible.book}
      chapter={bible.chapter}
      onSelectVerse={props.onSelectVerse ?? jest.fn()}
      onUnselectVerse={jest.fn()}
      onChapterChanged={props.onChapterChanged ?? jest.fn()}
      handle={props.handle}
      deleteNoteFromServer={props.deleteNoteFromServer}
    />
  );
}

/**
 * `view` is the web view of the first build. After a rebuild it is the unmounted one, and the test
 * must go on with the view that `nextWebView` returns.
 */
interface Opened {
  store: ReaderStore;
  view: FakeWebView;
  handle: React.RefObject<BibleMainWebViewHandle | null>;
  onSelectVerse: jest.Mock;
  onChapterChanged: jest.Mock;
}

/**
 * Opens the pane at a chapter and loads its page. The first chapter may still be on its way when
 * this returns, so a test that depends on it waits for `appendPassage` first.
 */
async function openPane(
  osis = 'Gen',
  chapterNumber = 1,
  options: Parameters<typeof makeReaderStore>[0] & { deleteNoteFromServer?: DeleteNoteSender } = {},
): Promise<Opened> {
  // Without a translation in the options this passes undefined, and `position` falls back to its
  // default of 29.
  const { book, chapter } = await position(osis, chapterNumber, options.bible?.translation?.id);
  // `options.bible` is spread last, so a test's own fields win over the looked-up book and
  // chapter.
  const store = makeReaderStore({ ...options, bible: { book, chapter, ...options.bible } });
  const handle = createRef<BibleMainWebViewHandle | null>();
  const onSelectVerse = jest.fn();
  const onChapterChanged = jest.fn();
  // Counted before rendering, so that the view waited for below is the one this render creates.
  const before = fakeWebViews.all().length;
  renderWithStore(
    store,
    <Host
      handle={handle}
      onSelectVerse={onSelectVerse}
      onChapterChanged={onChapterChanged}
      deleteNoteFromServer={options.deleteNoteFromServer}
    />,
  );
  const view = await nextWebView(before);
  // Loading the fake page sets off the pane's `handleLoad`, which posts the first chapter once its
  // reads are in.
  await act(async () => view.load());
  return { store, view, handle, onSelectVerse, onChapterChanged };
}

const posted = (view: FakeWebView, type: string) => view.postedOfType(type);
/**
 * `count` covers everything posted since the view was made. The opening chapter is the first
 * `appendPassage`, so a next page is waited for with 2.
 */
const waitForPost = (view: FakeWebView, type: string, count = 1) =>
  waitFor(() => expect(posted(view, type).length).toBeGreaterThanOrEqual(count));
/** Lets the pane's reads and requests for an event settle. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

beforeAll(() => localDatabase.initConnection());
// The sync date is part of the web view's key and the rows are drawn as markers, so leftovers of
// an earlier test would change what the next one sees. Tags are deleted before the notes they
// belong to.
beforeEach(async () => {
  hideToast();
  storage.delete(NOTES_SYNC_DATE);
  await db().run('DELETE FROM Highlights');
  await db().run('DELETE FROM Favorites');
  await db().run('DELETE FROM NoteTags');
  await db().run('DELETE FROM Notes');
});

describe('reader pane: start', () => {
  // Each mark sits on a verse of its own, so the payload shows where it went: the highlight on
  // verse 1 in `highlights`, the note on verse 2 in `notesOsies`, the reaction saved with 2 on
  // verse 3 in `reactions`, and the one saved with 6 on verse 4 in `favoritesOsises`.
  it('starts the page with its list, then draws the chapter with its markers and scroll target', async () => {
    const { book } = await position('Gen', 1);
    const verse = (n: number): SelectedVerse => ({ book, chapterNumber: 1, verseNumber: n });
    await saveHighlight(null, verse(1), '#DF4976');
    await saveReaction(null, verse(3), 2);
    await saveReaction(null, verse(4), 6);
    await saveNote(-1, 'a note', 29, [verse(2)]);

    const { view, store } = await openPane('Gen', 1, { bible: { verseToScroll: 'Gen-1-3' } });
    // The first five messages are the pane's own, the last three come from
    // `useCommonInitialMessages`.
    expect(view.initialMessages().map((m) => m.type)).toEqual([
      'setFootnotes',
      'redLetterOn',
      'initVerseSelection',
      'initPagination',
      'changeFontSize',
      'readingDirection',
      'changePassageStyles',
      'applyStyles',
    ]);
    expect(view.initialMessages()[4]).toEqual({
      type: 'changeFontSize',
      payload: { fontSize: 20, lineHeight: 32 },
    });
    // The page paints the web view's own background, so its text reads without the app behind.
    expect(view.initialMessages().at(-1)!.payload).toMatchObject({ backgroundColor: '#FFF' });
    await waitForPost(view, 'appendPassage');
    // The first injected script carries the initial messages; a second one must exist as well,
    // which is checked below.
    const [queued, start] = view.injected.map((script) => script);
    expect(queued).toContain('"redLetterOn"');
    // The order matters: the verse has to be on the page before the page can scroll to it.
    expect(
      view
        .posted()
        .slice(-2)
        .map((m) => m.type),
    ).toEqual(['appendPassage', 'scrollToVerse']);
    expect(start).toBeDefined();
    const passage = posted(view, 'appendPassage')[0]!.payload as Record<string, unknown>;
    expect(passage).toMatchObject({
      title: 'Genesis 1',
      translation: 'NIV',
      language: 'en',
      notesOsies: ['Gen-1-2'],
      highlights: [{ color: '#DF4976', osis: 'Gen-1-1' }],
      favoritesOsises: ['Gen-1-4'],
      copyright: expect.stringContaining('New International Version'),
    });
    expect((passage.reactions as unknown[]).length).toBe(1);
    expect(passage.content).toContain('class="text Gen-1-1"');
    expect(posted(view, 'scrollToVerse').at(-1)!.payload).toBe('Gen-1-3');
    // The pane clears the verse 1000 ms after posting the chapter, so the wait is given 2000 ms.
    await waitFor(() => expect(store.getState().bible.verseToScroll).toBeNull(), { timeout: 2000 });
  });
});

describe('reader pane: paging', () => {
  // `turnPage` returns for the first chapter of the first book before it posts `chapterLoading`,
  // so not even a loading state may appear. An absence cannot be waited for, hence the fixed
  // `settle`.
  it('does nothing at all above Genesis 1', async () => {
    const { view } = await openPane('Gen', 1);
    await waitForPost(view, 'appendPassage');
    const count = view.posted().length;
    act(() => view.send('prevPage'));
    await settle();
    expect(view.posted()).toHaveLength(count);
  });

  // The first two rows cross a book boundary, one in each direction; the third stays inside a
  // book.
  it.each([
    ['Gen', 50, 'nextPage', 'appendPassage', 'Exodus 1'],
    ['Exod', 1, 'prevPage', 'prependPassage', 'Genesis 50'],
    ['Gen', 2, 'nextPage', 'appendPassage', 'Genesis 3'],
  ])('%s %i: %s draws %s of %s', async (osis, chapter, event, message, title) => {
    const { view, onChapterChanged } = await openPane(osis, chapter);
    await waitForPost(view, 'appendPassage');
    act(() => view.send(event));
    // Opening has already posted one `appendPassage`, so a next page makes it 2, while the first
    // `prependPassage` makes 1.
    await waitForPost(view, message, message === 'appendPassage' ? 2 : 1);
    const direction = event === 'nextPage' ? 'next' : 'prev';
    // Just the one `loading: true` is expected: the pane posts `loading: false` when a turn ends
    // without a new chapter, not when one is drawn.
    expect(posted(view, 'chapterLoading')).toEqual([
      { type: 'chapterLoading', payload: { direction, loading: true } },
    ]);
    expect((posted(view, message).at(-1)!.payload as { title: string }).title).toBe(title);
    // The new chapter takes its place in the list: the page's index finds it.
    act(() => view.send('setChapter', { index: direction === 'next' ? 1 : 0 }));
    // After a next turn the list is [opened, new], after a previous turn [new, opened], hence
    // index 1 or 0 above.
    expect(onChapterChanged).toHaveBeenCalledWith(
      expect.objectContaining({ chapter: expect.objectContaining({ name: title }), verse: 1 }),
    );
  });

  // The first request looks for a following chapter, finds none and remembers the chapter's id as
  // the end. The second meets that id and returns before posting, so the total stays at `count +
  // 2`.
  it('at the end of Revelation ends the loading state once and then stops asking', async () => {
    const { view } = await openPane('Rev', 22);
    await waitForPost(view, 'appendPassage');
    const count = view.posted().length;
    act(() => view.send('nextPage'));
    await settle();
    expect(view.posted().slice(count)).toEqual([
      { type: 'chapterLoading', payload: { direction: 'next', loading: true } },
      { type: 'chapterLoading', payload: { direction: 'next', loading: false } },
    ]);
    act(() => view.send('nextPage'));
    await settle();
    expect(view.posted()).toHaveLength(count + 2);
  });

  // Three of the four answers have status 200, so the status alone does not tell success. Each
  // must end as a chapter without text.
  it.each([
    [
      '404',
      { status: 404, json: { errorResponses: [{ code: 404, reason: 'PASSAGE_NOT_FOUND' }] } },
    ],
    [
      '200 with errorResponses',
      { status: 200, json: { errorResponses: [{ code: 500 }], data: [] } },
    ],
    ['200 without data', { status: 200, json: {} }],
    [
      '200 with an empty passage',
      { status: 200, json: { data: [{ osis: 'Gen.2', passages: [{ content: '' }] }] } },
    ],
  ])('a failed fetch (%s) toasts, ends the loading state and adds nothing', async (_, override) => {
    const { view, onChapterChanged } = await openPane('Gen', 1);
    await waitForPost(view, 'appendPassage');
    // Set after the first chapter has arrived; earlier, the override could hit the opening fetch
    // instead of the one for Genesis 2.
    await service.control.override({ endpoint: 'getPassage', ...override });
    act(() => view.send('nextPage'));
    await waitFor(() =>
      expect(posted(view, 'chapterLoading').at(-1)?.payload).toEqual({
        direction: 'next',
        loading: false,
      }),
    );
    // The one `appendPassage` is the opening chapter's.
    expect(posted(view, 'appendPassage')).toHaveLength(1);
    expect(getCurrentToast()).toMatchObject({
      type: 'statusLarge',
      text1: 'Error loading Genesis 2 NIV',
    });
    // A failed chapter is not added to the pane's list, so index 1 finds nothing and the event is
    // dropped.
    act(() => view.send('setChapter', { index: 1 }));
    expect(onChapterChanged).not.toHaveBeenCalled();
  });
});

describe('reader pane: offline', () => {
  it('reads a downloaded translation from its chapter file', async () => {
    // The pane reads `niv/Gen.1`, the folder being the translation and the file name the chapter's
    // osis.
    const dir = `${fileSystem.documentDirectory}niv/`;
    await fileSystem.makeDirectory(dir);
    await fileSystem.writeText(
      `${dir}Gen.1`,
      JSON.stringify([{ data: [{ content: '<span class="text Gen-1-1">From the file</span>' }] }]),
    );
    // Offline, the pane draws a page only if the translation is marked as downloaded, so both
    // settings are needed.
    const { view } = await openPane('Gen', 1, {
      online: false,
      bible: { translation: { ...(await nivTranslation()), isDownloaded: true } },
    });
    await waitForPost(view, 'appendPassage');
    expect((posted(view, 'appendPassage')[0]!.payload as { content: string }).content).toContain(
      'From the file',
    );
    // The text came from the file, with no request made for it.
    expect(await service.control.calls('getPassage')).toMatchObject({ calls: [] });
  });

  it('shows only the offline notice for a translation that is not downloaded', async () => {
    const { book, chapter } = await position('Gen', 1);
    // `openPane` would wait for a web view, and this state has none, so the pane is rendered by
    // hand.
    const store = makeReaderStore({ online: false, bible: { book, chapter } });
    const before = fakeWebViews.all().length;
    renderWithStore(store, <Host />);
    expect(
      await screen.findByText('Note: An internet connection is needed to continue reading.'),
    ).toBeTruthy();
    expect(fakeWebViews.all()).toHaveLength(before);

    // Back online, the page is built.
    act(() => store.dispatch(setIsOnline(true)));
    // Going online makes the chapter readable, and the pane swaps the notice for a web view.
    await nextWebView(before);
  });
});

/**
 * The same id as the default in `position`. Tests further up can use it too, because their bodies
 * run after the whole module has been evaluated.
 */
const nivTranslation = () => fetchTranslationById(29);

describe('reader pane: rebuilds', () => {
  // Each row changes one part of the web view's key. The first three go through the store; the
  // sync date is written to storage.
  it.each([
    ['dark theme', (s: ReaderStore) => s.dispatch(setTheme('dark'))],
    [
      'font size',
      (s: ReaderStore) => s.dispatch(accountSlice.actions.setFontSize('bibleTextLarge')),
    ],
    ['footnote switch', (s: ReaderStore) => s.dispatch(setFootnotesOn(true))],
    ['note sync', () => storage.set(NOTES_SYNC_DATE, '2024-01-01T10:00:00+01:00')],
  ])('a change of the %s rebuilds the page around the current chapter only', async (_, change) => {
    const { view, store, onChapterChanged } = await openPane('Gen', 1);
    await waitForPost(view, 'appendPassage');
    // A second chapter is put on the page first, so the test can tell a list that was reset from
    // one that was carried over.
    act(() => view.send('nextPage'));
    await waitForPost(view, 'appendPassage', 2);
    const before = fakeWebViews.all().length;
    act(() => {
      change(store);
    });
    // Writing to storage does not itself redraw the pane, so the sync row may get here without a
    // new web view and needs a push from the store.
    if (fakeWebViews.all().length === before) {
      // The sync date is read when the pane draws.
      act(() => store.dispatch(setVerseToScroll(null)));
      // Red letters are selected by the pane but are not in its key, so this redraws it, and a
      // rebuild that follows is due to the sync date.
      act(() => store.dispatch(toggleRedLetter()));
    }
    const fresh = await nextWebView(before);
    // A new key makes React unmount the old web view instead of updating it.
    expect(view.mounted).toBe(false);
    await act(async () => fresh.load());
    await waitForPost(fresh, 'appendPassage');
    expect((posted(fresh, 'appendPassage')[0]!.payload as { title: string }).title).toBe(
      'Genesis 1',
    );
    // Genesis 2 would be at index 1 had the old list survived. The new build holds Genesis 1
    // alone, so nothing is reported.
    act(() => fresh.send('setChapter', { index: 1 }));
    expect(onChapterChanged).not.toHaveBeenCalled();
  });

  it('switches red letters on the page without a rebuild', async () => {
    const { view, store } = await openPane('Gen', 1);
    const before = fakeWebViews.all().length;
    act(() => store.dispatch(toggleRedLetter()));
    expect(posted(view, 'redLetterOn').at(-1)).toEqual({ type: 'redLetterOn', payload: true });
    expect(fakeWebViews.all()).toHaveLength(before);
  });

  it('keeps the page for a chapter on it and rebuilds for one that is not', async () => {
    const { view, store } = await openPane('Gen', 1);
    await waitForPost(view, 'appendPassage');
    act(() => view.send('nextPage'));
    await waitForPost(view, 'appendPassage', 2);
    const gen2 = await position('Gen', 2);
    const before = fakeWebViews.all().length;
    // Genesis 2 is already in the list, so the new chapter leaves the key alone and the verse goes
    // straight to the open page.
    await act(async () => {
      await store.dispatch(setChapter(gen2));
      store.dispatch(setVerseToScroll('Gen-2-4'));
    });
    expect(fakeWebViews.all()).toHaveLength(before);
    expect(posted(view, 'scrollToVerse').at(-1)!.payload).toBe('Gen-2-4');
    await waitFor(() => expect(store.getState().bible.verseToScroll).toBeNull(), { timeout: 2000 });

    await act(async () => {
      // Genesis 9 is not in the list [Genesis 1, Genesis 2], so this navigation gives a new key.
      // `before` still holds, as no view was added in between.
      await store.dispatch(setChapter(await position('Gen', 9)));
    });
    const fresh = await nextWebView(before);
    await act(async () => fresh.load());
    await waitForPost(fresh, 'appendPassage');
    expect((posted(fresh, 'appendPassage')[0]!.payload as { title: string }).title).toBe(
      'Genesis 9',
    );
  });

  it('scrolls a rebuilt page to the chosen verse however long it takes to load', async () => {
    const { view, store } = await openPane('Gen', 1);
    await waitForPost(view, 'appendPassage');
    const before = fakeWebViews.all().length;
    await act(async () => {
      await store.dispatch(setChapter(await position('John', 3)));
      store.dispatch(setVerseToScroll('John-3-16'));
    });
    const fresh = await nextWebView(before);
    // The old page never scrolls to a verse it does not hold.
    expect(posted(view, 'scrollToVerse').map((m) => m.payload)).not.toContain('John-3-16');
    // Longer than the 1000 ms after which the pane clears the verse. A clear started at the
    // dispatch would have lost John-3-16 by now; the pane starts it once the page has been given
    // the chapter.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1300)));
    await act(async () => fresh.load());
    await waitForPost(fresh, 'appendPassage');
    expect(posted(fresh, 'scrollToVerse').at(-1)!.payload).toBe('John-3-16');
    await waitFor(() => expect(store.getState().bible.verseToScroll).toBeNull(), { timeout: 2000 });
  });

  // The key starts with Genesis 1 and build 0, and neither paging to Genesis 2 nor the theme
  // change touches that part. The dark page then holds Genesis 2 alone, so going back to Genesis 1
  // needs a rebuild, though the key already names that chapter. Raising the build from 0 to 1 is
  // what makes the key differ.
  it('after a settings rebuild, choosing the chapter the page first opened on rebuilds there', async () => {
    const { view, store } = await openPane('Gen', 1);
    await waitForPost(view, 'appendPassage');
    act(() => view.send('nextPage'));
    await waitForPost(view, 'appendPassage', 2);
    // Moves the store to the chapter that was paged in. The page stays, but the next build will
    // start from Genesis 2.
    await act(async () => {
      await store.dispatch(setChapter(await position('Gen', 2)));
    });
    let before = fakeWebViews.all().length;
    act(() => {
      store.dispatch(setTheme('dark'));
    });
    const dark = await nextWebView(before);
    await act(async () => dark.load());
    await waitForPost(dark, 'appendPassage');

    before = fakeWebViews.all().length;
    await act(async () => {
      await store.dispatch(setChapter(await position('Gen', 1)));
    });
    const fresh = await nextWebView(before);
    await act(async () => fresh.load());
    await waitForPost(fresh, 'appendPassage');
    expect((posted(fresh, 'appendPassage')[0]!.payload as { title: string }).title).toBe(
      'Genesis 1',
    );
  });
});

describe('reader pane: events', () => {
  it('passes verse taps and ranges to the host with the translation id', async () => {
    const { view, onSelectVerse } = await openPane('Gen', 1);
    // A range travels as one osis string and reaches the host unchanged.
    act(() => view.send('tapVerse', { osis: 'Gen-1-1-Gen-1-3', selected: true }));
    expect(onSelectVerse).toHaveBeenCalledWith('Gen-1-1-Gen-1-3', 29);
  });

  it('shows a footnote collected while footnotes are on, and nothing for an unknown one', async () => {
    const { view } = await openPane('Gen', 1, { bible: { footnotesOn: true } });
    await waitForPost(view, 'appendPassage');
    // The pane looks the note up by the href without its `#`. An id it has not collected opens
    // nothing.
    act(() => view.send('showFootnote', { href: '#fn-Gen-1-99z' }));
    expect(screen.queryByTestId('footnote-content')).toBeNull();
    act(() => view.send('showFootnote', { href: '#fn-Gen-1-1a' }));
    expect(screen.getByTestId('footnote-content')).toHaveTextContent('Or At the first');
    expect(screen.getByText('Genesis 1:1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('footnote-close'));
    expect(screen.queryByTestId('footnote-content')).toBeNull();
  });

  it('collects no footnotes while they are off', async () => {
    const { view } = await openPane('Gen', 1);
    await waitForPost(view, 'appendPassage');
    // The href that opens a note in the test above finds none here, because the pane fills its
    // footnote map only while footnotes are on.
    act(() => view.send('showFootnote', { href: '#fn-Gen-1-1a' }));
    expect(screen.queryByTestId('footnote-content')).toBeNull();
  });
});

describe('reader pane: handle', () => {
  // Just a flag for the table below; the test replaces it with the seeded user before opening the
  // pane.
  const user = 'signed-in user';

  it('posts the marks of the given verses', async () => {
    const { view, handle } = await openPane('Gen', 1);
    const { book } = await position('Gen', 1);
    const verses = [1, 2].map((n) => ({ book, chapterNumber: 1, verseNumber: n }));
    // Every call posts one message at once, so the last six messages line up with the six calls.
    // `slice(1)` leaves verse 2 alone.
    act(() => {
      handle.current!.displayNotes(verses);
      handle.current!.displayFavorites(verses);
      handle.current!.removeFavorites(verses.slice(1));
      handle.current!.displayHighlights([{ color: '#F8CA40', osis: 'Gen-1-1' }]);
      handle.current!.displayReactions([{ type: '', osis: 'Gen-1-2' }]);
      handle.current!.clearSelection();
    });
    expect(view.posted().slice(-6)).toEqual([
      { type: 'displayNotes', payload: ['Gen-1-1', 'Gen-1-2'] },
      { type: 'displayFavorites', payload: ['Gen-1-1', 'Gen-1-2'] },
      { type: 'removeFavorites', payload: ['Gen-1-2'] },
      { type: 'displayHighlights', payload: [{ color: '#F8CA40', osis: 'Gen-1-1' }] },
      { type: 'displayReactions', payload: [{ type: '', osis: 'Gen-1-2' }] },
      { type: 'clearSelection' },
    ]);
  });

  // The row's name, the options for `openPane`, the sender and the outcome. `deleted` means the
  // row is gone, `marked` that it stays with status 1, and `kept` that it is unchanged and its
  // verse is reported as failed.
  type Case = [string, object, DeleteNoteSender | undefined, 'deleted' | 'marked' | 'kept'];
  const cases: Case[] = [
    ['no user', {}, undefined, 'deleted'],
    ['a user offline', { user, online: false }, undefined, 'marked'],
    ['a user online, no service sender', { user }, undefined, 'marked'],
    [
      'a user online, the service deletes',
      { user },
      async () => ({ notes: { delete: true } }),
      'deleted',
    ],
    [
      'a user online, the service refuses',
      { user },
      async () => ({ notes: { delete: false } }),
      'kept',
    ],
    [
      'a user online, the request fails',
      { user },
      async () => Promise.reject(new Error('offline')),
      'kept',
    ],
  ];
  it.each(cases)('clears a highlight for %s: row %s', async (_, options, sender, outcome) => {
    const { book } = await position('Gen', 1);
    const verse: SelectedVerse = { book, chapterNumber: 1, verseNumber: 5 };
    // Verse 6 has no highlight. It counts as cleared in every case, even when verse 5 next to it
    // fails.
    const bare: SelectedVerse = { book, chapterNumber: 1, verseNumber: 6 };
    // The id is fixed so the request can be checked: the sender gets it as the string '4100'.
    await saveHighlight(4100, verse, '#1C8DFF');
    const online = (options as { online?: boolean }).online ?? true;
    // Downloaded exactly when offline, so the pane can draw its page in either state.
    const translation = { ...(await nivTranslation()), isDownloaded: !online };
    if (!online) {
      const dir = `${fileSystem.documentDirectory}niv/`;
      await fileSystem.makeDirectory(dir);
      await fileSystem.writeText(
        `${dir}Gen.1`,
        JSON.stringify([{ data: [{ content: '<p>x</p>' }] }]),
      );
    }
    // Left undefined when the row has no sender, since a missing sender is itself one of the
    // cases.
    const send = sender ? jest.fn(sender) : undefined;
    const seeded = service.fixtures.users.reader!;
    const signedIn = {
      id: seeded.id,
      accessToken: seeded.accessToken,
      expires: seeded.expires,
      loggedIn: true,
    };
    // `user` comes after the spread, so it replaces the row's flag with the seeded user, or with
    // null where the row has none.
    const { view, handle } = await openPane('Gen', 1, {
      ...options,
      user: (options as { user?: unknown }).user ? signedIn : null,
      bible: { translation },
      deleteNoteFromServer: send,
    });
    let result: Awaited<ReturnType<BibleMainWebViewHandle['clearHighlights']>> | undefined;
    await act(async () => {
      result = await handle.current!.clearHighlights([verse, bare]);
    });
    const row = await fetchHighlightByVerse(verse);
    const cleared = posted(view, 'clearHighlights').at(-1)!.payload;
    if (send) expect(send).toHaveBeenCalledWith({ id: '4100' });
    if (outcome === 'deleted') expect(row ?? null).toBeNull();
    if (outcome === 'marked') expect(row).toMatchObject({ id: 4100, status: 1 });
    if (outcome === 'kept') {
      expect(row).toMatchObject({ id: 4100, color: '#1C8DFF' });
      // The status may be missing or null on an untouched row, so it is read as 0 before the
      // comparison.
      expect(row?.status ?? 0).not.toBe(1);
      // The page is told to clear just the bare verse, so the refused highlight keeps its colour
      // on screen as it does in the database.
      expect(cleared).toEqual(['Gen-1-6']);
      expect(result!.failed).toEqual([verse]);
      expect(getCurrentToast()).toMatchObject({ text1: 'Something went wrong' });
    } else {
      expect(cleared).toEqual(['Gen-1-5', 'Gen-1-6']);
      expect(result!.failed).toEqual([]);
    }
  });
});
