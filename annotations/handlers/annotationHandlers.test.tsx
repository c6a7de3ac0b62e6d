import { act } from '@testing-library/react-native';
import { createRef } from 'react';

import { NOTES_PENDING_POSTS_KEY } from '@/data/auth/authListeners';
import { localDatabase } from '@/data/database/localDatabase';
import {
  fetchAllFavorites,
  fetchAllHighlights,
  fetchStarFavoriteByVerse,
  saveReaction,
  type SelectedVerse,
} from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import type { SeededUser } from '@/local-service/testing';
import { storage } from '@/platform/kv';
import type { FakeWebView } from '@/platform/webview/testing';
import { fakeWebViews } from '@/platform/webview/testing';
import { BibleMainWebView } from '@/reader/pane/BibleMainWebView';
import type { BibleMainWebViewHandle } from '@/reader/pane/types';
import {
  makeReaderStore,
  nextWebView,
  renderWithStore,
  type ReaderStore,
} from '@/reader/testing/paneHarness';
import { setIsOnline } from '@/state/appSlice';
import { getCurrentToast, hideToast } from '@/ui/toast';

import { ALL_NOTES_ARGS, notesApi } from '../notesApi';
import {
  handleFavoriteToggle,
  handleHighlight,
  handleReaction,
  type AnnotationContext,
  type AnnotationSenders,
} from './annotationHandlers';
import { signedInDevice } from '../sync/testing/syncDevice';
import {
  annotationWorld,
  asSignedIn,
  clearAnnotationTables,
  downloadedNiv,
  GREEN,
  position,
  verseOf,
  YELLOW,
} from '../testing/annotationWorld';

const service = setUpStandIn();

/**
 * Signed out leaves the store's `online` flag true, so there the missing user, not the network,
 * keeps the work local. Offline with a user differs in that removed rows stay, marked, until a
 * sync.
 */
type Mode = 'signed out' | 'offline with a user' | 'online with a user';

interface Pane {
  store: ReaderStore;
  view: FakeWebView;
  userId?: number;
  account?: SeededUser;
  context(verses: SelectedVerse[]): AnnotationContext;
  /**
   * Resolves to the flag the handler set: true after starring, false after unstarring, undefined
   * when it asked for a recount because some verse failed.
   */
  star(verses: SelectedVerse[], isFavorited: boolean): Promise<boolean | undefined>;
}

/**
 * `unwrap` turns a failed mutation into a rejection, which the handlers rely on to reach their
 * catch blocks and draw the old state back. Without it a failure would come back as an ordinary
 * result object.
 */
function sendersOf(store: ReaderStore): AnnotationSenders {
  const { endpoints } = notesApi;
  return {
    postHighlightToServer: (args) =>
      store.dispatch(endpoints.postHighlightToServer.initiate(args)).unwrap(),
    postFavoriteToServer: (args) =>
      store.dispatch(endpoints.postFavoriteToServer.initiate(args)).unwrap(),
    deleteNoteFromServer: (args) =>
      store.dispatch(endpoints.deleteNoteFromServer.initiate(args)).unwrap(),
    // `forceRefetch` bypasses the cached answer; otherwise the next operation would look for old
    // records in a list from before the last change.
    refetchNotes: () =>
      store.dispatch(endpoints.getAllNotes.initiate(ALL_NOTES_ARGS, { forceRefetch: true })),
  };
}

async function openPane(mode: Mode): Promise<Pane> {
  const { book, chapter } = await position('Gen', 1);
  const account = mode === 'signed out' ? undefined : await service.control.createUser();
  const store = makeReaderStore({
    online: mode !== 'offline with a user',
    user: account ? asSignedIn(account) : null,
    bible: { book, chapter, translation: await downloadedNiv() },
  });
  const senders = sendersOf(store);
  const handle = createRef<BibleMainWebViewHandle | null>();
  // Counted before rendering, so that the wait below can tell this pane's web view from those of
  // earlier panes.
  const before = fakeWebViews.all().length;
  renderWithStore(
    store,
    <BibleMainWebView
      translation={store.getState().bible.translation}
      book={book}
      chapter={chapter}
      onSelectVerse={jest.fn()}
      onUnselectVerse={jest.fn()}
      onChapterChanged={jest.fn()}
      handle={handle}
      deleteNoteFromServer={senders.deleteNoteFromServer}
    />,
  );
  const view = await nextWebView(before);
  await act(async () => view.load());
  // Fills the cache entry that `context` takes `allNotes` from. The handlers look up a verse's
  // previous record there, and after this first fetch they refresh it themselves at the end of an
  // online operation.
  if (account && mode === 'online with a user') await senders.refetchNotes();
  // Takes a snapshot at the moment of the call, as a handler reads its context once. Build it per
  // operation: in a yellow to green change, the second context must already hold the yellow
  // record, or the handler would find nothing to delete.
  const context = (verses: SelectedVerse[]): AnnotationContext => {
    const state = store.getState();
    return {
      verses,
      pane: handle.current,
      isOnline: state.app.isOnline,
      userId: state.auth.user?.id ?? undefined,
      translationShortName: 'NIV',
      allNotes: notesApi.endpoints.getAllNotes.select(ALL_NOTES_ARGS)(state).data?.allNotes,
      senders,
    };
  };
  return {
    store,
    view,
    userId: account?.id,
    account,
    context,
    async star(verses, isFavorited) {
      let flag: boolean | undefined;
      await handleFavoriteToggle({
        ...context(verses),
        isFavorited,
        setIsFavorited: (value) => (flag = value),
        // A recount erases the flag, so a partly failed toggle can't be mistaken for a finished
        // one.
        recount: () => (flag = undefined),
      });
      return flag;
    },
  };
}

/**
 * The last message counts because a handler may draw first and repair later: a failed change to
 * green posts green, then yellow again.
 */
const lastOf = (view: FakeWebView, type: string) => view.postedOfType(type).at(-1)?.payload;
const graphql = async (operation: string) =>
  (await service.control.calls('graphql')).calls
    .filter((call) => call.graphql?.operationName === operation)
    .map((call) => call.graphql?.variables);

/**
 * Assigned in `beforeAll`, since the book comes from the database; use it inside tests and steps,
 * not while the tables of cases are being built.
 */
let gen1: (verse: number) => SelectedVerse;
beforeAll(async () => {
  await localDatabase.initConnection();
  gen1 = verseOf((await position('Gen', 1)).book);
});
beforeEach(async () => {
  hideToast();
  // Pending posts live in key-value storage, so clearing the annotation tables would not remove
  // them, and a later test's sync could meet them.
  storage.delete(NOTES_PENDING_POSTS_KEY);
  await clearAnnotationTables();
});

/**
 * The emoji the page is expected to show for reaction ids 1 and 2.
 */
const PRAISE = '\u{1F64C}';
const PRAY = '\u{1F64F}';

/**
 * A step builds its context when it runs, not when the table is written, so the same step can
 * serve as preparation in one case and as the action in another.
 */
type Step = (pane: Pane, verse: SelectedVerse) => Promise<unknown>;
const color: (value: string | null) => Step = (value) => (pane, verse) =>
  handleHighlight(pane.context([verse]), value);
const react: (id: number) => Step = (id) => (pane, verse) =>
  handleReaction(pane.context([verse]), id);
/**
 * The argument is the state before the toggle: `star(false)` adds the star and `star(true)`
 * removes it.
 */
const star: (isFavorited: boolean) => Step = (isFavorited) => (pane, verse) =>
  pane.star([verse], isFavorited);

/**
 * Rows read as origin, colour or reaction id, and status, where 1 marks a row as deleted;
 * `['local', 6, 1]` is an unsent star waiting for removal. Records read as type, variant and
 * status. A list left out is expected to be empty.
 */
type Expected = Record<
  Mode,
  { highlights?: unknown[]; favorites?: unknown[]; records?: unknown[] }
>;
interface Case {
  action: string;
  before: Step[];
  step: Step;
  page: [string, unknown];
  expected: Expected;
}

/**
 * Serves the actions that end alike without the service. Removals are spelled out per mode
 * instead, because signed out the row goes at once, while offline with a user it stays with status
 * 1.
 */
const offline = (rows: Omit<Expected['offline with a user'], 'records'>) => ({
  'signed out': rows,
  'offline with a user': rows,
});

describe.each<Mode>(['signed out', 'offline with a user', 'online with a user'])('%s', (mode) => {
  // The online results show the order of work. A colour change posts green before it deletes
  // yellow, so the service ends with yellow deleted and green active, while the local table holds
  // one row under the new record's id.
  const cases: Case[] = [
    {
      action: 'sets a colour',
      before: [],
      step: color(YELLOW),
      page: ['displayHighlights', [{ color: YELLOW, osis: 'Gen-1-1' }]],
      expected: {
        ...offline({ highlights: [['local', YELLOW, 0]] }),
        'online with a user': {
          highlights: [['server', YELLOW, 0]],
          records: [['highlight', 'yellow', 'active']],
        },
      },
    },
    {
      action: 'changes a colour',
      before: [color(YELLOW)],
      step: color(GREEN),
      page: ['displayHighlights', [{ color: GREEN, osis: 'Gen-1-1' }]],
      expected: {
        ...offline({ highlights: [['local', GREEN, 0]] }),
        'online with a user': {
          highlights: [['server', GREEN, 0]],
          records: [
            ['highlight', 'yellow', 'deleted'],
            ['highlight', 'green', 'active'],
          ],
        },
      },
    },
    {
      action: 'clears a colour',
      before: [color(YELLOW)],
      step: color(null),
      page: ['clearHighlights', ['Gen-1-1']],
      expected: {
        'signed out': { highlights: [] },
        'offline with a user': { highlights: [['local', YELLOW, 1]] },
        'online with a user': { highlights: [], records: [['highlight', 'yellow', 'deleted']] },
      },
    },
    {
      action: 'adds a reaction',
      before: [],
      step: react(1),
      page: ['displayReactions', [{ type: PRAISE, osis: 'Gen-1-1' }]],
      expected: {
        ...offline({ favorites: [['local', 1, 0]] }),
        'online with a user': {
          favorites: [['server', 1, 0]],
          records: [['favorite', '1', 'active']],
        },
      },
    },
    {
      action: 'replaces a reaction',
      before: [react(1)],
      step: react(2),
      page: ['displayReactions', [{ type: PRAY, osis: 'Gen-1-1' }]],
      expected: {
        'signed out': { favorites: [['local', 2, 0]] },
        // The old row waits, marked, for the sync; ids of new local rows fall below the old.
        'offline with a user': {
          favorites: [
            ['local', 2, 0],
            ['local', 1, 1],
          ],
        },
        'online with a user': {
          favorites: [['server', 2, 0]],
          records: [
            ['favorite', '1', 'deleted'],
            ['favorite', '2', 'active'],
          ],
        },
      },
    },
    {
      action: 'removes a reaction',
      before: [react(1)],
      step: react(1),
      page: ['displayReactions', [{ type: '', osis: 'Gen-1-1' }]],
      expected: {
        'signed out': { favorites: [] },
        'offline with a user': { favorites: [['local', 1, 1]] },
        'online with a user': { favorites: [], records: [['favorite', '1', 'deleted']] },
      },
    },
    {
      action: 'stars',
      before: [],
      step: star(false),
      page: ['displayFavorites', ['Gen-1-1']],
      expected: {
        ...offline({ favorites: [['local', 6, 0]] }),
        'online with a user': {
          favorites: [['server', 6, 0]],
          records: [['favorite', '6', 'active']],
        },
      },
    },
    {
      action: 'unstars',
      before: [star(false)],
      step: star(true),
      page: ['removeFavorites', ['Gen-1-1']],
      expected: {
        'signed out': { favorites: [] },
        'offline with a user': { favorites: [['local', 6, 1]] },
        'online with a user': { favorites: [], records: [['favorite', '6', 'deleted']] },
      },
    },
  ];

  it.each(cases)('$action', async ({ before, step, page, expected }) => {
    const pane = await openPane(mode);
    // Run one after another, not in parallel: each step must finish its writes and its refetch
    // before the next one reads its context.
    for (const earlier of before) await earlier(pane, gen1(1));
    await step(pane, gen1(1));
    const world = await annotationWorld(service, pane.userId);
    const want = expected[mode];
    expect(world.highlights).toEqual(want.highlights ?? []);
    expect(world.favorites).toEqual(want.favorites ?? []);
    expect(world.records).toEqual(want.records ?? []);
    expect(lastOf(pane.view, page[0])).toEqual(page[1]);
    // Without a connection or a user no request may go out, not even the refetch that ends an
    // online operation.
    if (mode !== 'online with a user') expect(await service.control.count('graphql')).toBe(0);
    expect(getCurrentToast()).toBeFalsy();
  });
});

describe('offline with a user: what waits for the sync', () => {
  // In the first case clearing sets status 1 on the yellow row, and green then finds that marked
  // row and takes it over with status 0. Stars behave differently: the lookup passes over the
  // marked row, so starring again inserts a second one.
  it.each<[string, Step[], Pick<Expected['offline with a user'], 'highlights' | 'favorites'>]>([
    [
      'a colour revives the verse’s cleared row',
      [color(YELLOW), color(null), color(GREEN)],
      { highlights: [['local', GREEN, 0]], favorites: [] },
    ],
    [
      'a star after an unstar is a new row beside the marked one',
      [star(false), star(true), star(false)],
      {
        highlights: [],
        favorites: [
          ['local', 6, 0],
          ['local', 6, 1],
        ],
      },
    ],
  ])('%s', async (_name, steps, expected) => {
    const pane = await openPane('offline with a user');
    for (const step of steps) await step(pane, gen1(1));
    const world = await annotationWorld(service, pane.userId);
    expect({ highlights: world.highlights, favorites: world.favorites }).toEqual(expected);
  });

  it('keeps the revived highlight under its first id', async () => {
    const pane = await openPane('offline with a user');
    await color(YELLOW)(pane, gen1(1));
    const [before] = await fetchAllHighlights();
    await color(null)(pane, gen1(1));
    await color(GREEN)(pane, gen1(1));
    // The array has exactly one element, so a replacement row, or a second one beside the old,
    // would fail even if its colour were right. Id and date must survive both the clear and the
    // new colour.
    expect(await fetchAllHighlights()).toEqual([
      expect.objectContaining({ id: before!.id, date: before!.date, color: GREEN, status: 0 }),
    ]);
  });
});

describe('online with a user: failures and edges', () => {
  // One failure is an answer without a record id, the other a request that gets no answer. Both
  // must end in the handler drawing the old colour back.
  it.each([
    ['refused', { json: { data: { notes: { create: { note_id: null, success: false } } } } }],
    ['dropped', { drop: true }],
  ])(
    'a %s post while the colour changes keeps the old row, record and colour',
    async (_name, answer) => {
      const pane = await openPane('online with a user');
      await color(YELLOW)(pane, gen1(1));
      const before = await annotationWorld(service, pane.userId);
      // Set after the yellow highlight is stored, so the failure hits the change to green and not
      // the preparation.
      await service.control.override({ endpoint: 'graphql:PostNote', ...answer });
      await color(GREEN)(pane, gen1(1));
      const after = await annotationWorld(service, pane.userId);
      expect(after.highlights).toEqual([['server', YELLOW, 0]]);
      // Raw records are compared whole, so an added record or a changed field would show. No
      // DeleteNote may have gone out either, since the old record is given up only after the new
      // one has an id.
      expect(after.rawRecords).toEqual(before.rawRecords);
      expect(await graphql('DeleteNote')).toEqual([]);
      expect(lastOf(pane.view, 'displayHighlights')).toEqual([{ color: YELLOW, osis: 'Gen-1-1' }]);
    },
  );

  it('a refused clear keeps that verse and sends exactly one DeleteNote per record', async () => {
    const pane = await openPane('online with a user');
    const verses = [gen1(1), gen1(2)];
    await handleHighlight(pane.context(verses), YELLOW);
    // Taken before the clear, because afterwards these ids are what the delete requests are
    // matched against. Both sides are sorted, as the order of the requests is not part of the
    // rule.
    const ids = (await annotationWorld(service, pane.userId)).rawRecords.map((r) => String(r.id));
    await service.control.override({
      endpoint: 'graphql:DeleteNote',
      json: { data: { notes: { delete: false } } },
    });
    await handleHighlight(pane.context(verses), null);
    expect((await graphql('DeleteNote')).map((v) => (v as { id: string }).id).sort()).toEqual(
      ids.sort(),
    );
    const world = await annotationWorld(service, pane.userId);
    // One of the two deletes is refused, and the test doesn't depend on which: it expects one row
    // left, one record of each status, and a page message that names a single verse.
    expect(world.highlights).toEqual([['server', YELLOW, 0]]);
    expect(world.records.map((r) => r[2]).sort()).toEqual(['active', 'deleted']);
    expect((lastOf(pane.view, 'clearHighlights') as string[]).length).toBe(1);
    expect(getCurrentToast()).toMatchObject({ text1: 'Something went wrong' });
  });

  it('a refused reaction removal keeps the reaction, on the page too', async () => {
    const pane = await openPane('online with a user');
    await react(1)(pane, gen1(1));
    await service.control.override({
      endpoint: 'graphql:DeleteNote',
      json: { data: { notes: { delete: false } } },
    });
    await react(1)(pane, gen1(1));
    const world = await annotationWorld(service, pane.userId);
    expect(world.favorites).toEqual([['server', 1, 0]]);
    expect(world.records).toEqual([['favorite', '1', 'active']]);
    // The handler draws the removal only after the delete has been answered, so a refusal posts
    // the same emoji again instead of an empty one.
    expect(lastOf(pane.view, 'displayReactions')).toEqual([{ type: PRAISE, osis: 'Gen-1-1' }]);
  });

  it('stars the other two of three verses, then removes all three', async () => {
    const pane = await openPane('online with a user');
    const verses = [gen1(1), gen1(2), gen1(3)];
    await pane.star([gen1(2)], false);
    // Drops the post for verse 2 from the log, so that the count below covers the toggle of the
    // three verses alone.
    await service.control.clearCalls();
    // Verse 2 is already starred and counts as done without a request. That makes three successes
    // from two posts, so the flag becomes true and the page is told about all three verses.
    expect(await pane.star(verses, false)).toBe(true);
    expect(await graphql('PostNote')).toHaveLength(2);
    const stars = await Promise.all(verses.map((verse) => fetchStarFavoriteByVerse(verse)));
    // Rows stored under a service id have a positive id, which shows that none of the three stars
    // was kept as a local-only row.
    expect(stars.every((row) => row && row.id > 0)).toBe(true);
    expect((await annotationWorld(service, pane.userId)).favorites).toHaveLength(3);
    expect(lastOf(pane.view, 'displayFavorites')).toEqual(['Gen-1-1', 'Gen-1-2', 'Gen-1-3']);

    expect(await pane.star(verses, true)).toBe(false);
    expect(await graphql('DeleteNote')).toHaveLength(3);
    expect((await annotationWorld(service, pane.userId)).favorites).toEqual([]);
  });

  it('a star or reaction never sent to the service is removed locally and sends nothing', async () => {
    const pane = await openPane('online with a user');
    // A null id stores the row as local-only, under a connected user. Type 6 is the star and 3 an
    // emoji reaction; each has its own lookup, so both can sit on one verse and are removed
    // separately.
    await saveReaction(null, gen1(1), 6);
    await saveReaction(null, gen1(1), 3);
    expect(await pane.star([gen1(1)], true)).toBe(false);
    await react(3)(pane, gen1(1));
    expect(await graphql('DeleteNote')).toEqual([]);
    expect((await annotationWorld(service, pane.userId)).favorites).toEqual([]);
  });

  it('a colour change of an offline-made row leaves one row under the server id', async () => {
    const pane = await openPane('online with a user');
    // `context` reads the connection flag from the store, so flipping it here is enough to send
    // the next step down the offline path.
    act(() => {
      pane.store.dispatch(setIsOnline(false));
    });
    await color(YELLOW)(pane, gen1(1));
    act(() => {
      pane.store.dispatch(setIsOnline(true));
    });
    // The yellow row never reached the service, so no old record is found and no delete is sent.
    // The post carries the local row's id, and the row is then replaced by one under the new
    // record's id.
    await color(GREEN)(pane, gen1(1));
    const world = await annotationWorld(service, pane.userId);
    expect(world.highlights).toEqual([['server', GREEN, 0]]);
    expect(world.records).toEqual([['highlight', 'green', 'active']]);
    expect(await graphql('DeleteNote')).toEqual([]);
  });

  it('sends a highlight record with its reference as text, and a star without text', async () => {
    const pane = await openPane('online with a user');
    await color(GREEN)(pane, gen1(1));
    await pane.star([gen1(1)], false);
    // The log keeps the order of the two steps. A highlight's variant is a colour name and its
    // content adds the translation, while a star's variant is the reaction id as a string.
    expect(await graphql('PostNote')).toEqual([
      {
        type: 'highlight',
        content: 'Gen.1.1/NIV',
        publication: 'NIV',
        reference: 'Gen.1.1',
        text: 'Gen.1.1',
        variant: 'green',
      },
      {
        type: 'favorite',
        content: 'Gen.1.1',
        publication: 'NIV',
        reference: 'Gen.1.1',
        variant: '6',
      },
    ]);
  });

  // Id 6 is the star, not an entry of the emoji list, so the handler returns before its frame
  // starts. That is why even the closing refetch is absent from the count.
  it('an emoji id outside the list changes and sends nothing', async () => {
    const pane = await openPane('online with a user');
    // Opening the pane online has already fetched the notes, which would otherwise be counted.
    await service.control.clearCalls();
    const posts = pane.view.posted().length;
    await handleReaction(pane.context([gen1(1)]), 6);
    expect(await service.control.count('graphql')).toBe(0);
    expect(pane.view.posted()).toHaveLength(posts);
  });
});

describe('a post whose answer is lost after the write', () => {
  // Makes a local-only row inside an online pane. The connection returns before the step ends, so
  // the post under test does go out.
  const offlineYellow: Step = async (pane, verse) => {
    act(() => {
      pane.store.dispatch(setIsOnline(false));
    });
    await color(YELLOW)(pane, verse);
    act(() => {
      pane.store.dispatch(setIsOnline(true));
    });
  };
  // The expected lists follow from which row could take the lost record. Yellow already had a
  // service id, so the unanswered green record is dropped and yellow stays; the offline-made
  // yellow had none, so it takes the green record's id and colour. With no earlier row, nothing
  // remains on either side.
  it.each<[string, Step[], Step, { highlights: unknown[]; favorites: unknown[] }]>([
    ['a colour change', [color(YELLOW)], color(GREEN), { highlights: [YELLOW], favorites: [] }],
    [
      'a colour change of an offline-made row',
      [offlineYellow],
      color(GREEN),
      { highlights: [GREEN], favorites: [] },
    ],
    ['a new highlight', [], color(GREEN), { highlights: [], favorites: [] }],
    ['a star', [], star(false), { highlights: [], favorites: [] }],
    ['a reaction replaced', [react(3)], react(4), { highlights: [], favorites: [3] }],
  ])(
    '%s is settled by the next sync: each record once, under its row’s id',
    async (_name, before, lost, expected) => {
      const pane = await openPane('online with a user');
      for (const step of before) await step(pane, gen1(1));
      // The service stores the record and then drops the answer, so the handler sees a failure
      // although the record exists. It is set after the preparing steps, whose posts must succeed.
      await service.control.afterWrite('graphql:PostNote', { drop: true });
      await lost(pane, gen1(1));
      expect(await signedInDevice(pane.account!).run()).toBe('synced');
      const live = (await service.control.notes(pane.userId!)).filter((r) => r.status === 'active');
      const [highlights, favorites] = [await fetchAllHighlights(), await fetchAllFavorites()];
      expect({
        highlights: highlights.map((h) => h.color),
        favorites: favorites.map((f) => Number(f.type)),
      }).toEqual(expected);
      // Matching ids on both sides mean no live record lacks a row and no row lacks a record. The
      // default sort compares numbers as text, which does no harm here because both lists are
      // ordered the same way.
      expect(live.map((r) => r.id).sort()).toEqual(
        [...highlights, ...favorites].map((row) => row.id).sort(),
      );
    },
  );

  it('a post still waiting for its answer is left alone by a sync meanwhile', async () => {
    const pane = await openPane('online with a user');
    await color(YELLOW)(pane, gen1(1));
    await service.control.hold('graphql:PostNote', 'after');
    // Left without an await on purpose: the answer is held until `release`, so waiting here would
    // block the test forever.
    const changing = color(GREEN)(pane, gen1(1));
    // Polls up to 100 times, 20 ms apart, so about two seconds at least before giving up. The
    // check after the loop then fails plainly if the post never arrived.
    for (let i = 0; i < 100 && (await service.control.held()) === 0; i++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await service.control.held()).toBe(1);
    // At this point the green record exists on the service, but the pane doesn't know its id yet.
    // A sync that treated it as a lost post would delete it under the running change.
    await signedInDevice(pane.account!).run();
    await service.control.release();
    // The change must finish its local write before the second sync, which then has to find one
    // green row and one live record with the same id.
    await changing;
    expect(await signedInDevice(pane.account!).run()).toBe('synced');
    const live = (await service.control.notes(pane.userId!)).filter((r) => r.status === 'active');
    const highlights = await fetchAllHighlights();
    expect(highlights.map((h) => h.color)).toEqual([GREEN]);
    expect(live.map((r) => r.id)).toEqual(highlights.map((h) => h.id));
  });
});
