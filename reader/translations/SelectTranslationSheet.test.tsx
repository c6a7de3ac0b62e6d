import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';

import { localDatabase } from '@/data/database/localDatabase';
import {
  DEFAULT_TRANSLATION,
  fetchTranslationById,
  fetchTranslationByShortName,
} from '@/data/database/queries';
import { setUpStandIn } from '@/data/testing/standIn';
import { selectIsVisible, toggleTranslationSheet } from '@/plans/readingPlansSlice';
import { fileSystem } from '@/platform/files';
import { readOfflinePassage } from '@/reader/pane/passageSource';
import { selectTranslation } from '@/reader/state/bibleSlice';
import { makeReaderStore, renderWithStore, type ReaderStore } from '@/reader/testing/paneHarness';
import { clearToasts, getCurrentToast } from '@/ui/toast';

import { SelectTranslationSheet } from './SelectTranslationSheet';

const service = setUpStandIn();
/**
 * The row that the tests choose and download. It differs from the default translation, so a change
 * of choice shows up in the store.
 */
const KJV = 1;

// The promise is returned, so Jest waits for the connection before the first test queries the
// database.
beforeAll(() => localDatabase.initConnection());
beforeEach(async () => {
  clearToasts();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The files and the flags are reset together. A KJV left installed by an earlier test would be
  // listed as downloaded, and a press on its button would then not open the download step.
  await fileSystem.delete(`${fileSystem.documentDirectory}kjv`);
  await localDatabase.getDb().connection.run('UPDATE Translations SET IsDownloaded = 0');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The sheet is hidden in a new store, so this single toggle opens it.
 */
function openStore(options: Parameters<typeof makeReaderStore>[0] = {}) {
  const store = makeReaderStore(options);
  store.dispatch(toggleTranslationSheet());
  return store;
}

/**
 * A function and not a constant, because the connection is opened only in beforeAll; each call
 * also reads the row afresh.
 */
const niv = () => fetchTranslationById(DEFAULT_TRANSLATION.id);

describe('the list', () => {
  it('groups by language, marks the current translation and reports an inline choice only', async () => {
    const onSelect = jest.fn();
    const store = openStore();
    renderWithStore(
      store,
      <SelectTranslationSheet translation={await niv()} inline onSelect={onSelect} />,
    );
    await screen.findByTestId('KJV');
    // The header text begins with a left-to-right mark, U+200E. The count is matched as a pattern,
    // so the test does not depend on how many translations the database holds.
    expect(screen.getByText(/\u200E\d+ English Translations/)).toBeTruthy();
    expect(screen.getByTestId('NIV')).toBeChecked();
    expect(screen.getByTestId('NIV-audio')).toBeTruthy();
    expect(within(screen.getByTestId('KJV-download-button')).getByText('Download')).toBeTruthy();
    fireEvent.press(screen.getByTestId('KJV'));
    expect(onSelect).toHaveBeenCalledWith(KJV);
    // Inline, the callback is the only effect of a press; the reader's translation in the store
    // has to stay as it was.
    expect(selectTranslation(store.getState()).id).toBe(DEFAULT_TRANSLATION.id);
  });

  it('narrows by language chip', async () => {
    renderWithStore(openStore(), <SelectTranslationSheet translation={await niv()} inline />);
    await screen.findByTestId('KJV');
    fireEvent.press(screen.getByTestId('translation-button-Español'));
    // Waiting for a Spanish row first shows that the filter has been applied; only then does the
    // absence of KJV mean anything.
    await screen.findByTestId('RVR1909');
    expect(screen.queryByTestId('KJV')).toBeNull();
  });
});

describe('choosing in the modal sheet', () => {
  it('makes the choice the reader translation and closes', async () => {
    const store = openStore();
    renderWithStore(store, <SelectTranslationSheet translation={await niv()} />);
    fireEvent.press(await screen.findByTestId('KJV'));
    await waitFor(() => expect(selectTranslation(store.getState()).shortName).toBe('KJV'));
    // Checked without another wait: the sheet must already be closed when the new translation is
    // seen in the store.
    expect(selectIsVisible(store.getState())).toBe(false);
  });

  // The inserted row gives its values by position, so it has to follow the column order of the
  // table. Replacing on conflict lets the insert run again where id 77 already exists, and the row
  // remains for the tests that follow.
  it('keeps the reader translation, closes and says so when the choice fails', async () => {
    // A translation without books that the service cannot fill either.
    await localDatabase
      .getDb()
      .connection.run(
        "INSERT OR REPLACE INTO Translations VALUES (77, 'ZZZ', 'Unfillable', 'en', 'English', '2000-01-01', 0, '', '', 0, '2020-01-01')",
      );
    const store = openStore();
    renderWithStore(store, <SelectTranslationSheet translation={await niv()} />);
    fireEvent.press(await screen.findByTestId('ZZZ'));
    // The closing is what gets awaited, because the unchanged translation checked next would also
    // pass before the press had been handled.
    await waitFor(() => expect(selectIsVisible(store.getState())).toBe(false));
    expect(selectTranslation(store.getState()).id).toBe(DEFAULT_TRANSLATION.id);
    expect(getCurrentToast()?.text1).toBe('Something went wrong');
  });
});

describe('downloading', () => {
  // The stand-in builds the whole archive on its first request.
  jest.setTimeout(20_000);
  // Goes as far as the download step and returns its button unpressed, so a test can still change
  // the setup before the download starts.
  async function openDownloadStep(
    store: ReaderStore,
    inline = false,
    onSelect?: (id: number) => void,
  ) {
    renderWithStore(
      store,
      <SelectTranslationSheet translation={await niv()} inline={inline} onSelect={onSelect} />,
    );
    fireEvent.press(await screen.findByTestId('KJV-download-button'));
    return screen.findByTestId('download-translation-button');
  }

  it('installs the translation, says so, chooses it and shows it downloaded', async () => {
    const store = openStore();
    fireEvent.press(await openDownloadStep(store));
    // The wait of 15 seconds is shorter than Jest's limit of 20, so a download that never ends
    // fails here with the unmet expectation and not with a bare test timeout.
    await waitFor(() => expect(selectTranslation(store.getState()).shortName).toBe('KJV'), {
      timeout: 15_000,
    });
    expect(getCurrentToast()?.text1).toBe('Translation Downloaded');
    // Reading a passage shows that the installed text can be used, which the flag checked next
    // would not prove by itself.
    expect((await readOfflinePassage('Gen 1', 'KJV'))?.content).toContain('In the beginning');
    expect((await fetchTranslationById(KJV)).isDownloaded).toBe(true);
    // Choosing the translation has closed the sheet, so it is opened again to look at the row; act
    // lets React finish the update that the dispatch causes.
    act(() => {
      store.dispatch(toggleTranslationSheet());
    });
    await waitFor(() =>
      expect(
        within(screen.getByTestId('KJV-download-button')).getByText('Downloaded'),
      ).toBeTruthy(),
    );
  });

  it('inline, hands the downloaded translation to the picker', async () => {
    const onSelect = jest.fn();
    const store = openStore();
    fireEvent.press(await openDownloadStep(store, true, onSelect));
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith(KJV), { timeout: 15_000 });
    expect(selectTranslation(store.getState()).id).toBe(DEFAULT_TRANSLATION.id);
  });

  // The cases fail at different points: asking for the address, the archive's answer, and the
  // archive's transfer. The expected outcome is the same for all three.
  it.each([
    ['the address answers 500', { endpoint: 'getDownloadUrl', status: 500, json: {} }],
    ['the archive answers 500', { endpoint: 'archive', status: 500, json: {} }],
    ['the connection drops', { endpoint: 'archive', drop: true }],
  ])('when %s: a toast, the button back, nothing installed or chosen', async (_, override) => {
    // Set before the press, so that the download's requests already meet the failure.
    await service.control.override(override);
    const store = openStore();
    const button = await openDownloadStep(store);
    fireEvent.press(button);
    await waitFor(() => expect(getCurrentToast()?.text1).toBe('Something went wrong'));
    // The card shows the toast in its catch and clears the busy state in its finally with no await
    // between them, so the label needs no wait of its own.
    expect(screen.getByTestId('download-translation-button')).toHaveTextContent(
      'Download Translation',
    );
    expect((await fetchTranslationById(KJV)).isDownloaded).toBe(false);
    expect(selectTranslation(store.getState()).id).toBe(DEFAULT_TRANSLATION.id);
  });

  // The last column is the consent log expected afterwards. With no address it stays empty
  // although the box is ticked, and the download still succeeds.
  it.each([
    ['with an e-mail', 'reader@example.test', ['reader@example.test']],
    ['without one', undefined, []],
  ])('logs the consent %s before asking for the address', async (_, email, logged) => {
    const reader = service.fixtures.users.reader;
    // The cast on the address lets the second case pass undefined where the type asks for a
    // string.
    const store = openStore({
      user: {
        id: reader.id,
        accessToken: reader.accessToken,
        loggedIn: true,
        userInfo: { firstname: 'Ruth', lastname: 'Reader', email: email as string },
      },
    });
    await openDownloadStep(store);
    fireEvent.press(screen.getByTestId('download-share-email'));
    fireEvent.press(screen.getByTestId('download-translation-button'));
    await waitFor(() => expect(getCurrentToast()?.text1).toBe('Translation Downloaded'), {
      timeout: 15_000,
    });
    expect((await service.control.consentLog()).map((row) => row.email)).toEqual(logged);
    const { calls } = await service.control.calls();
    // The download makes other calls too, such as the one for the archive. Keeping just these two
    // endpoints lets the comparison check their order exactly.
    const order = calls
      .map((c) => c.endpoint)
      .filter((e) => e === 'logEmail' || e === 'getDownloadUrl');
    expect(order).toEqual(email ? ['logEmail', 'getDownloadUrl'] : ['getDownloadUrl']);
    const [consent] = (await service.control.calls('logEmail')).calls;
    // Without an address there is no call to inspect. The size may have decimals: a window of 390
    // by 844 and version 1.2 would match as android-390x844-1.2-download.
    if (email)
      expect(consent?.fields).toContainEqual([
        'form_code',
        expect.stringMatching(/^android-\d+(\.\d+)?x\d+(\.\d+)?-.+-download$/),
      ]);
  });
});

describe('hosts', () => {
  // Fakes only the focus check and the listener registration, which returns an empty unsubscribe
  // function; the cast hides that the other navigation members are absent.
  const navigation = (focused: boolean) =>
    ({ isFocused: () => focused, addListener: () => () => {} }) as never;
  const Host = ({ focused, children }: { focused: boolean; children: ReactNode }) => (
    <NavigationContext.Provider value={navigation(focused)}>{children}</NavigationContext.Provider>
  );

  it('shows only the sheet of the focused host', async () => {
    const translation = await niv();
    renderWithStore(
      openStore(),
      <>
        <Host focused>
          <SelectTranslationSheet translation={translation} />
        </Host>
        <Host focused={false}>
          <SelectTranslationSheet translation={translation} />
        </Host>
      </>,
    );
    await screen.findByTestId('KJV');
    // Both hosts share one store in which the sheet is open, so only the difference in focus can
    // bring the count down to one.
    expect(screen.getAllByTestId('picker-sheet')).toHaveLength(1);
    expect(await fetchTranslationByShortName('KJV')).toBeDefined();
  });
});
