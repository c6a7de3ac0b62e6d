import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { initI18n } from '@/core/i18n';
import {
  NOTES_SYNC_DATE_KEY,
  NOTES_SYNC_POINT_KEY,
  NOTES_SYNC_TOKEN_KEY,
} from '@/data/auth/authListeners';
import { localDatabase } from '@/data/database/localDatabase';
import { saveNote } from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { makeTestStore } from '@/data/testing/testStore';
import { runInTimeZone } from '@/data/testing/timeZone';
import { storage } from '@/platform/kv';
import { getCurrentToast, hideToast } from '@/ui/toast';

import { formatSyncDate, SyncCard } from './SyncCard';
import { asSignedIn, clearAnnotationTables, position } from '../testing/annotationWorld';

// The components preset swaps in a fetch without a network; the card talks to the stand-in.
const jestGlobal = globalThis as { originalfetch?: typeof fetch };
if (jestGlobal.originalfetch) globalThis.fetch = jestGlobal.originalfetch;

// The expected texts below depend on this zone: 09:30 at +02:00 is 07:30 UTC, which is 12:30 AM in
// Los Angeles in May, at UTC-7.
runInTimeZone('America/Los_Angeles');
initI18n();
const service = setUpStandIn();

beforeAll(() => localDatabase.initConnection());
beforeEach(async () => {
  await clearAnnotationTables();
  for (const key of [NOTES_SYNC_DATE_KEY, NOTES_SYNC_TOKEN_KEY, NOTES_SYNC_POINT_KEY])
    storage.delete(key);
  while (getCurrentToast()) hideToast();
});

describe('formatSyncDate', () => {
  it.each([
    ['2024-05-01T09:30:00+02:00', 'May 1, 2024 12:30 AM'],
    ['2024-12-31T23:05:09-08:00', 'Dec 31, 2024 11:05 PM'],
    [undefined, undefined],
    ['not a date', undefined],
  ])('shows %s as %s in local time', (stored, shown) => {
    expect(formatSyncDate(stored)).toBe(shown);
  });
});

describe('SyncCard', () => {
  it('says nothing was synced, runs a sync with the button busy, then shows the time', async () => {
    const account = await service.control.createUser();
    const { book } = await position('Gen', 1);
    await saveNote(-1, 'card', 29, [{ book, chapterNumber: 1, verseNumber: 1 }]);
    // Without the hold the run could finish before the busy label is looked for.
    await service.control.hold('graphql:GetAllNotes', 'before');
    const store = makeTestStore(asSignedIn(account));
    render(
      <Provider store={store}>
        <SyncCard />
      </Provider>,
    );
    expect(screen.getByTestId('sync-date')).toHaveTextContent('Data has not been synced');

    fireEvent.press(screen.getByTestId('sync-button'));
    await waitFor(() => expect(screen.getByText('Syncing')).toBeTruthy());
    // Pressed again while the first run is held; the exact request count near the end would show
    // it if this started another run.
    fireEvent.press(screen.getByTestId('sync-button'));
    await service.control.release();

    await waitFor(() => expect(screen.getByText('Sync Your Content')).toBeTruthy());
    expect(getCurrentToast()?.text1).toBe('Notes Synced');
    // The moment of the sync is not known beforehand, so the text is compared with the stored date
    // put through the same formatter.
    expect(screen.getByTestId('sync-date')).toHaveTextContent(
      formatSyncDate(storage.getString(NOTES_SYNC_DATE_KEY))!,
    );
    expect(await service.control.count('graphql:GetAllNotes')).toBe(2);
    expect((await service.control.notes(account.id)).map((r) => r.content)).toEqual(['card']);
  });

  it('is not drawn while nobody is signed in', () => {
    render(
      <Provider store={makeTestStore(null)}>
        <SyncCard />
      </Provider>,
    );
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('sync-button')).toBeNull();
  });
});
