/*
 * Opens the activity screen through a test router, so that the tab in the address, the screen and
 * the search parameters are exercised together. Rows come from the local database, while verse
 * texts are requested from a controllable service whose recorded calls show what was asked for and
 * how often. The tests cover the choice of tab, which rows count as live, the translation used for
 * list and detail, and how many rows a long list draws. Tables are cleared before each test, so
 * ids can be chosen freely.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Provider } from 'react-redux';

import { localDatabase } from '@/data/database/localDatabase';
import {
  deleteAllHighlights,
  fetchTranslationById,
  saveHighlight,
  saveNote,
  saveReaction,
  softDeleteFavoriteById,
  softDeleteHighlightById,
  softDeleteNoteById,
} from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { runInTimeZone } from '@/data/testing/timeZone';
import { makeReaderStore, type ReaderStore } from '@/reader/testing/paneHarness';

import { AccountActivityScreen, activityTabIdFromParam } from './AccountActivityScreen';
import { clearAnnotationTables, GREEN, position, verseOf } from '../testing/annotationWorld';

runInTimeZone('America/Los_Angeles');
const service = setUpStandIn();
/**
 * Looked up on each use, since the connection is not open yet when the module loads.
 */
const db = () => localDatabase.getDb().connection;

beforeAll(() => localDatabase.initConnection());
beforeEach(() => clearAnnotationTables());
// The router's test renderer turns on fake timers, which would hold the stand-in's shutdown.
afterEach(() => jest.useRealTimers());

/**
 * Without a tab the address has no query at all, which is a different case from an unknown tab.
 * The default store is created anew for each call, so no state carries over between openings.
 */
async function openActivity(tab?: string, store: ReaderStore = makeReaderStore()) {
  const rendered = renderRouter(
    {
      _layout: () => (
        <Provider store={store}>
          <Slot />
        </Provider>
      ),
      'account/activity': AccountActivityScreen,
    },
    { initialUrl: tab === undefined ? '/account/activity' : `/account/activity?tab=${tab}` },
  );
  // Callers can query the list straight away, because this waits until it is on screen.
  await screen.findByTestId('activity-list');
  return rendered;
}

/**
 * Reduces a recorded address to its passage and translation: the part up to '/bible/' and the
 * query are cut off, and the rest is decoded. An address ending in '/bible/Gen.1.1/KJV?x=1'
 * becomes 'Gen.1.1/KJV'.
 */
const passageCalls = async () =>
  (await service.control.calls('getPassage')).calls.map((call) =>
    decodeURIComponent(call.url.replace(/^.*\/bible\//, '').split('?')[0]!),
  );
const activeTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState.selected);

describe('AccountActivityScreen', () => {
  it.each([
    [undefined, 'notes', 'Notes'],
    ['notes', 'notes', 'Notes'],
    ['highlights', 'highlights', 'Highlights'],
    ['favorites', 'favorites', 'Favorites'],
    ['reactions', 'reactions', 'Reactions'],
    ['Highlights', 'notes', 'Notes'],
    ['stars', 'notes', 'Notes'],
  ])('opens ?tab=%s on %s', async (tab, id, label) => {
    // The match is case-sensitive: 'Highlights' falls back to notes just as the unknown 'stars'
    // and a missing parameter do.
    expect(activityTabIdFromParam(tab)).toBe(id);
    await openActivity(tab);
    expect(activeTab()).toHaveTextContent(label);
    // An empty tab shows its header (the label a second time) and nothing below it.
    expect(screen.getAllByText(label)).toHaveLength(2);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('lists only live rows of each kind, with the default emoji and the default tint', async () => {
    const gen = verseOf((await position('Gen', 1)).book);
    await saveHighlight('11', gen(1), GREEN);
    const uncoloured = await saveHighlight('12', gen(2), GREEN);
    // A highlight without a colour has to stay in the list and take the default tint, which is
    // checked below.
    await db().run('UPDATE Highlights SET color = NULL WHERE HighlightID = ?', [uncoloured]);
    await softDeleteHighlightById(await saveHighlight('13', gen(3), GREEN));
    // Favorites and reactions are saved by the same call. Going by the lists below, a row saved
    // with 6 appears under favorites, while 2 and 99 appear under reactions.
    await saveReaction('21', gen(1), 6);
    const emptyStar = await saveReaction('22', gen(2), 6);
    await db().run("UPDATE Favorites SET Type = '' WHERE FavoriteID = ?", [emptyStar]);
    await saveReaction('23', gen(3), 2);
    await saveReaction('24', gen(4), 99);
    await softDeleteFavoriteById(await saveReaction('25', gen(5), 3));
    await saveNote(31, 'kept', 29, [gen(1)]);
    await saveNote(32, 'gone', 29, [gen(2)]);
    await softDeleteNoteById(32);
    await saveNote(33, 'no verses', 29, []);

    // Takes the part after the last hyphen, so 'activity-note-31' gives the string '31'. A
    // negative id would lose its sign here.
    const rowIds = (kind: string) =>
      screen
        .queryAllByTestId(new RegExp(`^activity-${kind}-`))
        .map((row) => row.props.testID.split('-').at(-1));

    await openActivity('notes');
    // 32 is soft-deleted and 33 has no verses, which leaves 31.
    expect(rowIds('note')).toEqual(['31']);
    screen.unmount();

    await openActivity('highlights');
    // Sorted because the order of the rows is not what this test is about.
    expect(rowIds('highlight').sort()).toEqual(['11', '12']);
    await waitFor(() => expect(screen.getAllByTestId('activity-row-text')).toHaveLength(2));
    const tints = screen.getAllByTestId('activity-row-verse').map((block) => block.props.style);
    // The last two digits are the alpha part: 40 in hex is 64 of 255, about a quarter opaque.
    expect(JSON.stringify(tints)).toContain('#F8CA4040');
    expect(JSON.stringify(tints)).toContain(`${GREEN}40`);
    screen.unmount();

    await openActivity('favorites');
    expect(rowIds('favorite').sort()).toEqual(['21', '22']);
    screen.unmount();

    await openActivity('reactions');
    expect(rowIds('reaction').sort()).toEqual(['23', '24']);
    expect(
      screen.getAllByTestId('activity-row-emoji').map((emoji) => emoji.props.children),
    ).toEqual(expect.arrayContaining(['\u{1F64F}', '\u{1F64C}']));
  });

  it('reads stars in the reader’s translation and their detail, like highlights, in their own', async () => {
    // The verses belong to the NIV while the store below reads in the KJV, so the translation in
    // each request tells which of the two was used.
    const niv = verseOf((await position('Gen', 1, 29)).book);
    await saveReaction('41', niv(1), 6);
    await saveHighlight('42', niv(2), GREEN);
    const kjv = await fetchTranslationById(1);
    // Marked as not downloaded, so the text is expected from the service, where the requests can
    // be counted.
    const store = makeReaderStore({ bible: { translation: { ...kjv!, isDownloaded: false } } });

    await openActivity('favorites', store);
    // The whole list of calls is compared: the star's row asks once, in the reader's translation,
    // although it was saved on an NIV verse.
    await waitFor(async () => expect(await passageCalls()).toEqual(['Gen.1.1/KJV']));
    await act(async () => fireEvent.press(screen.getByTestId('activity-favorite-41')));
    await waitFor(async () => expect(await passageCalls()).toContain('Gen.1.1/NIV'));
    // The detail of a highlight has no tint only when it has no colour.
    fireEvent.press(screen.getByText('Highlights'));
    await screen.findByTestId('activity-highlight-42');
    await act(async () => fireEvent.press(screen.getByTestId('activity-highlight-42')));
    // The row and its detail need the same passage in the same translation, so one request has to
    // serve both.
    await waitFor(async () =>
      expect((await passageCalls()).filter((c) => c === 'Gen.1.2/NIV')).toHaveLength(1),
    );
    expect(JSON.stringify(screen.getByTestId('item-detail-passage').props.style)).toContain(
      `${GREEN}40`,
    );
  });

  it('closes a detail on a tab change, and back shows the list without reading it again', async () => {
    const gen = verseOf((await position('Gen', 1)).book);
    await saveHighlight('51', gen(1), GREEN);
    const rendered = await openActivity('highlights');
    await act(async () => fireEvent.press(screen.getByTestId('activity-highlight-51')));
    expect(screen.getByTestId('item-detail')).toBeOnTheScreen();
    // Empties the table behind the screen. If going back read the list again, row 51 would be
    // missing.
    await deleteAllHighlights();
    await act(async () => fireEvent.press(screen.getByTestId('header-go-back')));
    expect(screen.getByTestId('activity-highlight-51')).toBeOnTheScreen();

    // The row can still be opened, as the list in memory supplies it. This detail is then left by
    // changing tab instead of going back.
    await act(async () => fireEvent.press(screen.getByTestId('activity-highlight-51')));
    fireEvent.press(screen.getByText('Favorites'));
    await screen.findByTestId('activity-list');
    expect(screen.queryByTestId('item-detail')).toBeNull();
    expect(activeTab()).toHaveTextContent('Favorites');
    // The address follows the tab that was pressed.
    expect(rendered.getSearchParams()).toEqual({ tab: 'favorites' });
  });

  it('asks for the verse of the drawn rows only, out of 5,000', async () => {
    const { chapter } = await position('Gen', 1);
    await db().transaction(async (tx) => {
      // Written straight to the table in one transaction, with a different verse number for each
      // row.
      for (let n = 1; n <= 5000; n++)
        await tx.run(
          'INSERT INTO Highlights (HighlightID, ChapterID, ClassTag, color, ServerSyncDate, UpdatedDate) VALUES (?, ?, ?, ?, ?, ?)',
          [n, chapter.id, `Gen-1-${n}`, GREEN, '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z'],
        );
    });
    await service.control.clearCalls();
    await openActivity('highlights');
    await waitFor(() =>
      expect(screen.getAllByTestId('activity-row-text').length).toBeGreaterThan(0),
    );
    // Counted once the first texts have appeared; by then a list that drew all its rows would have
    // asked for far more than a screenful.
    const asked = (await passageCalls()).length;
    expect(asked).toBeGreaterThan(0);
    // Each row names its own verse, so the request cache cannot hide a drawn row's request.
    expect(asked).toBeLessThan(50);
    // The limit also holds for the rows themselves: fewer than 100 of the 5,000 may be mounted.
    expect(screen.queryAllByTestId(/^activity-highlight-/).length).toBeLessThan(100);
  });
});
