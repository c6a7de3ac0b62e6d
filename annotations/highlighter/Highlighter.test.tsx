/*
 * Drives the verse action sheet in a rendered reader and checks what reaches the clipboard, the
 * share sheet, the store, the page, the local tables and the notes service. The sheet tests build
 * a store, open the reader, tap verses and press controls by test id, then poll where the result
 * arrives later. Service answers are scripted through a control object that also counts requests.
 * The fakes, the toast and the annotation tables outlive a test, so they are reset before the next
 * one. The last group renders nothing and checks only how a reference becomes a link.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { settings } from '@/core/appConfig';
import { localDatabase } from '@/data/database/localDatabase';
import { fetchTranslationById } from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { fakeClipboard } from '@/platform/clipboard/testing';
import { fakeShareSheet } from '@/platform/share/testing';
import { setBottomSheetOpen } from '@/reader/state/bibleSlice';
import { makeReaderStore, type ReaderStore } from '@/reader/testing/paneHarness';
import { getCurrentToast, hideToast } from '@/ui/toast';

import { formatVerses } from '../formatVerses';
import { passageLink } from './fetchVerses';
import {
  annotationWorld,
  asSignedIn,
  clearAnnotationTables,
  position,
  verseOf,
} from '../testing/annotationWorld';
import { openReader, tapVerses } from '../testing/readerHost';

const service = setUpStandIn();

beforeAll(() => localDatabase.initConnection());
// Leftovers would distort later checks: the failure test expects no toast at all, and the copy and
// share tests expect exactly one entry.
beforeEach(async () => {
  hideToast();
  fakeClipboard.reset();
  fakeShareSheet.reset();
  await clearAnnotationTables();
});

/**
 * The merged bible object comes after the spread options, so a caller's bible fields override
 * Genesis 1 one by one instead of replacing the whole object.
 */
async function readerStore(options: Parameters<typeof makeReaderStore>[0] = {}) {
  const { book, chapter } = await position('Gen', 1);
  return makeReaderStore({ ...options, bible: { book, chapter, ...options.bible } });
}

/**
 * Cuts each URL at the query, strips everything through /bible/ and decodes the rest, giving paths
 * such as Gen.1.5/NIV in call order. Paths starting with "Gen 1/" are dropped, so loading the
 * chapter does not disturb the verse lists.
 */
const passagesAsked = async () =>
  (await service.control.calls('getPassage')).calls
    .map((call) => decodeURIComponent(call.url.split('?')[0]!.replace(/^.*\/bible\//, '')))
    .filter((path) => !path.startsWith('Gen 1/'));

/**
 * The async act lets promise work started by the handler flush before the test goes on.
 * getByTestId throws for an absent control, so a press also proves the control is there.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Retries until the check stops throwing, for at most three seconds. A check that returns a
 * promise is awaited, so async checks work too.
 */
const settled = (check: () => void) => waitFor(check, { timeout: 3000 });

describe('verse action sheet', () => {
  it('is titled in reading order while sharing and copying keep the tap order', async () => {
    const store = await readerStore();
    const view = await openReader(store);
    await tapVerses(view, 'Gen-1-5', 'Gen-1-3');
    // Verses 5 and 3 were tapped in that order; the title sorts them, and as they are not
    // consecutive they stay two runs, not 1:3-5.
    expect(screen.getByTestId('bottom-sheet-handle')).toHaveTextContent('Genesis 1:3, 1:5');

    await press('highlighter-copy');
    await settled(() => expect(fakeClipboard.writes).toHaveLength(1));
    const [copied] = fakeClipboard.writes;
    // indexOf gives -1 for a missing phrase, which would pass the order check below, so presence
    // is asserted first. This phrase is from verse 5, the other from verse 3.
    expect(copied!.indexOf('called the light Day')).toBeGreaterThanOrEqual(0);
    expect(copied!.indexOf('called the light Day')).toBeLessThan(
      copied!.indexOf('Let there be light'),
    );
    expect(copied).not.toContain('http');
    expect(await passagesAsked()).toEqual(['Gen.1.5/NIV', 'Gen.1.3/NIV']);
    expect(getCurrentToast()).toMatchObject({
      type: 'inactiveLarge',
      text1: 'Copied to Clipboard',
    });

    await press('highlighter-share');
    await settled(() => expect(fakeShareSheet.shared).toHaveLength(1));
    // The shared text is the copied text plus a link. The link uses the sorted title without its
    // spaces, so "Genesis 1:3, 1:5" becomes Genesis1:3,1:5 before encoding.
    expect(fakeShareSheet.shared[0]).toBe(
      `${copied}\n${settings.webPagesUrl}/passage/?search=Genesis1%3A3%2C1%3A5&version=NIV`,
    );
    // After sharing, no option row is offered until highlight or react is chosen again.
    expect(screen.queryByTestId('highlight-yellow')).toBeNull();
    expect(screen.queryByTestId('reaction-1')).toBeNull();
  });

  it('shares and copies nothing, and says nothing, when every passage fails', async () => {
    const store = await readerStore();
    const view = await openReader(store);
    await tapVerses(view, 'Gen-1-1', 'Gen-1-2');
    // Set only after the reader is open, so that loading the chapter does not use up a failure.
    // Two refusals and two dropped connections cover two verses for copy and two for share.
    await service.control.override({ endpoint: 'getPassage', status: 500, json: {}, times: 2 });
    await service.control.override({ endpoint: 'getPassage', drop: true, times: 2 });
    await press('highlighter-copy');
    // One request is already counted before the copy; its two verses make 3, and the share's two
    // make 5.
    await settled(() => expect(service.control.count('getPassage')).resolves.toBe(3));
    await press('highlighter-share');
    await settled(() => expect(service.control.count('getPassage')).resolves.toBe(5));
    // Nothing happening cannot be waited for, so a short pause gives a late write or toast time to
    // show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(fakeClipboard.writes).toEqual([]);
    expect(fakeShareSheet.shared).toEqual([]);
    expect(getCurrentToast()).toBeFalsy();
  });

  it('says "Something went wrong" when the clipboard refuses the text', async () => {
    const store = await readerStore();
    const view = await openReader(store);
    await tapVerses(view, 'Gen-1-1');
    fakeClipboard.fail = true;
    await press('highlighter-copy');
    await settled(() =>
      expect(getCurrentToast()).toMatchObject({
        type: 'statusLarge',
        text1: 'Something went wrong',
      }),
    );
  });

  it('shares, copies and highlights in the second pane’s own translation', async () => {
    const kjv = await fetchTranslationById(1);
    const { book, chapter } = await position('Gen', 1, kjv.id);
    const account = await service.control.createUser();
    // The user matters here: without one the highlight would be only a local row, and the service
    // would hold no record to inspect.
    const store = makeReaderStore({
      user: asSignedIn(account),
      bible: {
        secondaryTranslation: kjv,
        secondaryBook: book,
        secondaryChapter: chapter,
        book,
        chapter,
      },
    });
    const view = await openReader(store, kjv);
    await tapVerses(view, 'Gen-1-1');
    await press('highlighter-share');
    await settled(() => expect(fakeShareSheet.shared).toHaveLength(1));
    expect(fakeShareSheet.shared[0]).toMatch(/&version=KJV$/);
    await press('highlighter-highlight');
    await press('highlight-green');
    await settled(async () =>
      expect((await annotationWorld(service, account.id)).rawRecords).toHaveLength(1),
    );
    const [record] = (await annotationWorld(service, account.id)).rawRecords;
    expect(record?.refs).toEqual([{ reference: 'Gen.1.1', publication: 'KJV' }]);
    // Only sharing fetched the verse text; highlighting asks for no passage.
    expect(await passagesAsked()).toEqual(['Gen.1.1/KJV']);
  });

  it('keeps the option row on a star and borders the star by the selection’s state', async () => {
    const store = await readerStore();
    const view = await openReader(store);
    await tapVerses(view, 'Gen-1-1');
    // Looked up again on each call, so the check sees the star as currently rendered.
    const star = () => screen.getByTestId('highlighter-favorite');
    expect(star()).not.toBeChecked();
    await press('highlighter-favorite');
    await settled(() => expect(star()).toBeChecked());
    expect(screen.getByTestId('highlight-yellow')).toBeOnTheScreen();
    expect(screen.getByTestId('highlighter-highlight')).toBeExpanded();
    await press('highlighter-react');
    expect(screen.getByTestId('reaction-8')).toBeOnTheScreen();
    expect(screen.queryByTestId('highlight-yellow')).toBeNull();
  });

  it('hands over to the note editor and to the study resources with the selection kept', async () => {
    const store = await readerStore();
    const view = await openReader(store);
    await tapVerses(view, 'Gen-1-1');
    await press('highlighter-note');
    expect(store.getState().bible.bottomSheetOpen).toBe('Notes');
    expect(screen.queryByTestId('highlighter-sheet')).toBeNull();
    // The sheet is reopened through the store without a new tap, so the title checked at the end
    // can only come from the selection that was kept.
    act(() => {
      store.dispatch(setBottomSheetOpen('Highlighter'));
    });
    await press('goDeeperText');
    expect(store.getState().bible).toMatchObject({
      bottomSheetOpen: 'Tabs',
      activeTab: 'Resources',
    });
    expect(screen.getByTestId('bottom-sheet-handle')).toHaveTextContent('Genesis 1:1');
  });

  // Portrait uses one fixed height of 245. Landscape has two snap points and opens at index 1,
  // which is 100%.
  it.each([
    ['portrait', 390, 844, { index: 0, snapPoints: [245] }],
    ['landscape', 844, 390, { index: 1, snapPoints: ['50%', '100%'] }],
  ])(
    'in %s sits over the pane at its height and closes by a pull-down',
    async (_name, width, height, frame) => {
      // Dimensions are global, so the old window is put back in the finally block even when an
      // assertion fails; otherwise later tests would run at this size.
      const window = Dimensions.get('window');
      act(() => Dimensions.set({ window: { ...window, width, height } }));
      try {
        const store = await readerStore();
        const view = await openReader(store);
        await tapVerses(view, 'Gen-1-1');
        const sheet = screen.getByTestId('bottom-sheet');
        expect(sheet.props).toMatchObject({
          ...frame,
          enablePanDownToClose: true,
          enableOverDrag: false,
          enableDynamicSizing: false,
        });
        await act(async () => fireEvent(sheet, 'close'));
        expect(store.getState().bible.bottomSheetOpen).toBeNull();
        expect(view.postedOfType('clearSelection')).toHaveLength(1);
      } finally {
        act(() => Dimensions.set({ window }));
      }
    },
  );

  it('closes with the minimise chevron and clears the selection', async () => {
    const store = await readerStore();
    const view = await openReader(store);
    await tapVerses(view, 'Gen-1-1');
    await press('chevron-icon');
    expect(store.getState().bible.bottomSheetOpen).toBeNull();
    expect(view.postedOfType('clearSelection')).toHaveLength(1);
  });
});

describe('one annotation operation at a time', () => {
  async function signedInReader(): Promise<{ store: ReaderStore; userId: number }> {
    const account = await service.control.createUser();
    return { store: await readerStore({ user: asSignedIn(account) }), userId: account.id };
  }

  // Setting a colour posts the new record before deleting the old one, which it finds in the
  // pane's copy of the records. Were both taps to run on the same copy, neither would find an old
  // record and two would stay active. The second must start after the first has refreshed that
  // copy.
  it('a colour tapped twice leaves one row and one live record', async () => {
    const { store, userId } = await signedInReader();
    const view = await openReader(store);
    await tapVerses(view, 'Gen-1-1');
    // Both presses share one act, so the second arrives before the first one's requests have been
    // awaited.
    await act(async () => {
      fireEvent.press(screen.getByTestId('highlight-yellow'));
      fireEvent.press(screen.getByTestId('highlight-yellow'));
    });
    await settled(async () =>
      expect((await annotationWorld(service, userId)).records).toEqual([
        ['highlight', 'yellow', 'deleted'],
        ['highlight', 'yellow', 'active'],
      ]),
    );
    expect((await annotationWorld(service, userId)).highlights).toEqual([['server', '#F8CA40', 0]]);
  });

  // The toggle's direction comes from the favourited state read at its start, so the second tap
  // unstars only if it starts after the first has updated that state.
  it('a star tapped twice stars and then unstars', async () => {
    const { store, userId } = await signedInReader();
    const view = await openReader(store);
    await tapVerses(view, 'Gen-1-1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('highlighter-favorite'));
      fireEvent.press(screen.getByTestId('highlighter-favorite'));
    });
    await settled(async () =>
      expect((await annotationWorld(service, userId)).records).toEqual([
        ['favorite', '6', 'deleted'],
      ]),
    );
    expect((await annotationWorld(service, userId)).favorites).toEqual([]);
    // Messages may have been posted before, so only the last is compared; it carries verse keys.
    expect(view.postedOfType('removeFavorites').at(-1)?.payload).toEqual(['Gen-1-1']);
  });
});

describe('passage link', () => {
  // A pick lists the OSIS code, book name, book order, chapter and verse. In the expected search,
  // %3A is a colon, %3B the semicolon between books and %C3%A9 the two UTF-8 bytes of é, while the
  // hyphen of a run stays as it is.
  it.each([
    [
      'a run',
      [
        ['Gen', 'Genesis', 1, 1, 1],
        ['Gen', 'Genesis', 1, 1, 2],
        ['Gen', 'Genesis', 1, 1, 3],
      ],
      'NIV',
      'Genesis1%3A1-3',
    ],
    [
      'two books',
      [
        ['John', 'John', 43, 3, 16],
        ['Rom', 'Romans', 45, 8, 28],
      ],
      'NIV',
      'John3%3A16%3BRomans8%3A28',
    ],
    ['a name with a space', [['1John', '1 John', 62, 3, 16]], 'KJV', '1John3%3A16'],
    ['an accented name', [['Gen', 'Génesis', 1, 1, 1]], 'RVR1909', 'G%C3%A9nesis1%3A1'],
  ] as const)('%s', (_name, picks, version, search) => {
    // Verses are built by hand without the database, and the book's order doubles as its id.
    const verses = picks.map(([osis, name, order, chapter, verse]) =>
      verseOf({ id: order, osis, name, order } as never, chapter)(verse),
    );
    expect(passageLink(formatVerses(verses), version)).toBe(
      `${settings.webPagesUrl}/passage/?search=${search}&version=${version}`,
    );
  });
});
