/*
 * Follows deep links through `BibleCatchAll` with the app's own store and local database, checking
 * both the route reached and the reader's position. `follow` opens a URL and waits for the link to
 * resolve, and `position` reads the reader's place from the store. A refused link has to end at
 * Home with that place unchanged.
 */
import { router, Stack } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { localDatabase } from '@/data/database/localDatabase';
import { storage } from '@/platform/kv';
import { store } from '@/state/store';

import { BibleCatchAll } from './BibleCatchAll';
import { resetStartLinkForTests, startLinkSource } from './startLink';

// The deep-link route over the real reader state and the real local database.
beforeAll(() => localDatabase.initConnection());

/**
 * The keys stand for route files. A group in parentheses adds nothing to the path, so
 * '(tabs)/bible' is reached as '/bible' and '(tabs)/index' as '/'.
 */
const routes = {
  _layout: () => (
    <Provider store={store}>
      <Stack />
    </Provider>
  ),
  '(tabs)/index': () => <Text>home</Text>,
  '(tabs)/bible': () => <Text>bible tab</Text>,
  'bible/[...segments]': BibleCatchAll,
};

const position = () => {
  const { translation, book, chapter } = store.getState().bible;
  return `${book.osis} ${chapter.order} ${translation.shortName}`;
};

let view: ReturnType<typeof renderRouter> | undefined;
beforeEach(() => {
  view = undefined;
  // The tour is over, so the tabs can be reached.
  storage.set('show_tour', false);
  resetStartLinkForTests();
  // With no start link, the route has just its own segments to go by.
  startLinkSource.getInitialURL = async () => null;
});

/**
 * The first call in a test mounts the router at the URL; later calls push onto the same one, as a
 * link arriving in a running app would.
 */
async function follow(url: string) {
  if (view) act(() => router.push(url));
  else view = renderRouter(routes, { initialUrl: url });
  const shown = view;
  // The trailing slash in the pattern matters: '/bible/John.3/KJV' still matches, while the tab's
  // own '/bible' does not and ends the wait.
  await waitFor(() => expect(shown.getPathname()).not.toMatch(/^\/bible\//), { timeout: 4000 });
  return shown.getPathname();
}

describe('deep links into the reader', () => {
  it('opens John 3 in KJV', async () => {
    expect(await follow('/bible/John.3/KJV')).toBe('/bible');
    expect(position()).toBe('John 3 KJV');
  });

  it.each([
    ['a missing chapter', '/bible/John/NIV'],
    ['chapter 0', '/bible/John.0/NIV'],
    ['a verse', '/bible/John.3.16/NIV'],
    ['an unknown short name', '/bible/John.3/NOPE'],
    ['a book the translation lacks', '/bible/Nope.3/NIV'],
    ['quotes in the short name', `/bible/John.3/K'%20OR%20'1'%3D'1`],
    ['% and _ in the short name', '/bible/John.3/K%25_V'],
    ['quotes, % and _ in the book', `/bible/Jo'h%25_n.3/NIV`],
  ])('goes Home and leaves the reader as it was for %s', async (_name, url) => {
    // A valid link first puts the reader at a known place, Romans 8, so a refused link that moved
    // it would show.
    expect(await follow('/bible/Rom.8/KJV')).toBe('/bible');
    const before = position();
    expect(await follow(url)).toBe('/');
    expect(position()).toBe(before);
    // The database is intact after hostile values.
    const row = await localDatabase
      .getDb()
      .connection.get<{ n: number }>('SELECT count(*) AS n FROM Translations');
    expect(row?.n).toBeGreaterThanOrEqual(4);
  });
});
