import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { apiSliceGraphQL } from '@/data/api/apiSliceGraphQL';
import type { SelectedVerse } from '@/data/database/types';
import { setUpStandIn } from '@/data/testing/standIn';
import { storage } from '@/platform/kv';
import {
  BibleBottomSheetContext,
  type ResourceItem,
} from '@/reader/screen/BibleBottomSheetContext';
import { makeReaderStore, renderWithStore } from '@/reader/testing/paneHarness';

import { PINNED_RESOURCES_KEY } from './pinnedResources';
import { Resources, SEARCH_DEBOUNCE_MS } from './Resources';

const service = setUpStandIn();

const john = { id: 1, name: 'John', order: 43, osis: 'John', testament: 'NT' };
/**
 * Only the fields given here are filled in, hence the cast; verse(16) ends up as John.3.16 in the
 * query.
 */
const verse = (verseNumber: number) =>
  ({ book: john, chapterNumber: 3, verseNumber }) as unknown as SelectedVerse;

let store: ReturnType<typeof makeReaderStore> | undefined;
// Pins are kept in storage, not in the store, so a fresh store would still show a pin made by an
// earlier test.
beforeEach(() => storage.delete(PINNED_RESOURCES_KEY));
// The search test switches to fake timers and does not switch back itself, so real ones are
// restored here for the next test.
afterEach(() => {
  jest.useRealTimers();
  store?.dispatch(apiSliceGraphQL.util.resetApiState());
});

function renderResources(verses: SelectedVerse[] = []) {
  store = makeReaderStore();
  // Resources reads and sets the selected publication through the context, so the host keeps it in
  // real state: a tile press then re-renders into the detail view, and the extra button sets it
  // back to null.
  function Host() {
    const [item, setItem] = useState<ResourceItem | null>(null);
    return (
      <BibleBottomSheetContext.Provider
        value={{
          TABS: ['Resources', 'Reflect'],
          selectedResourceItem: item,
          setSelectedResourceItem: setItem,
          selectedVerses: verses,
          selectVerse: jest.fn(),
        }}
      >
        <Resources verses={verses} />
        <Pressable testID="back-to-list" onPress={() => setItem(null)} />
      </BibleBottomSheetContext.Provider>
    );
  }
  renderWithStore(store, <Host />);
}

/**
 * Returns the tiles' test IDs in drawn order, not their visible titles, because two publications
 * can share a title. It throws when the section is not on screen.
 */
const sectionTitles = (type: string) =>
  within(screen.getByTestId(`resources-section-${type}`))
    .queryAllByRole('button')
    .map((tile) => tile.props.testID);

describe('Resources', () => {
  // With no verses the passage comes from the fresh store's chapter; with two verses, both go into
  // one string joined by a semicolon.
  it.each([
    ['no selection asks for the chapter', [], 'Gen.1'],
    ['a selection asks for its verses in order', [verse(16), verse(18)], 'John.3.16;John.3.18'],
  ])('%s', async (_, verses, osis) => {
    renderResources(verses);
    await screen.findByTestId('resources-search-input');
    const { calls } = await service.control.calls('graphql');
    const asked = calls
      .filter((call) => call.graphql?.operationName === 'GetPublications')
      .map((call) => (call.graphql?.variables as { osis: string }).osis);
    // Comparing the whole list also fails if the query was sent more than once.
    expect(asked).toEqual([osis]);
  });

  it('groups publications with entries by kind, leaving unknown kinds out', async () => {
    renderResources();
    await screen.findByTestId('resources-search-input');
    for (const title of ['Study Bibles', 'Commentaries', 'Encyclopedias', 'Dictionaries', 'Videos'])
      expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByText('Atlas of Bible Lands')).toBeNull();
    expect(sectionTitles('commentary')).toEqual([
      'resource-tile-chapter-commentary',
      'resource-tile-chapter-commentary-second-edition',
    ]);
  });

  it('searches titles 800 ms after the last keystroke, and says when nothing matches', async () => {
    renderResources();
    const input = await screen.findByTestId('resources-search-input');
    // Fake timers start only after the list has loaded, so the request itself runs on real time.
    jest.useFakeTimers();
    fireEvent.changeText(input, 'study');
    // At 799 ms the full list must still be there; the single millisecond after it fires the timer
    // and applies the search.
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(screen.getByTestId('resources-section-commentary')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('resources-section-commentary')).toBeNull();
    expect(sectionTitles('studybible')).toEqual(['resource-tile-velloran-study-bible']);
    fireEvent.changeText(input, 'nothing like it');
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(screen.getByText('Sorry, there are no results for this search.')).toBeOnTheScreen();
    // No timer is advanced after this press, so the list can only come back if clearing skips the
    // debounce.
    fireEvent.press(screen.getByTestId('resources-search-clear'));
    expect(screen.getByTestId('resources-section-commentary')).toBeOnTheScreen();
  });

  it('narrows by chips and shows everything again when the chips are hidden', async () => {
    renderResources();
    await screen.findByTestId('resources-search-input');
    fireEvent.press(screen.getByTestId('resources-filter-button'));
    fireEvent.press(screen.getByTestId('resource-filter-Videos'));
    // The second chip adds to the first instead of replacing it, so both sections stay.
    fireEvent.press(screen.getByTestId('resource-filter-Dictionaries'));
    expect(screen.queryByTestId('resources-section-commentary')).toBeNull();
    expect(screen.getByTestId('resources-section-video')).toBeOnTheScreen();
    expect(screen.getByTestId('resources-section-dictionary')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('resources-filter-button'));
    expect(screen.getByTestId('resources-section-commentary')).toBeOnTheScreen();
  });

  it('pins one of two publications sharing a title, and shows it first among the pins', async () => {
    renderResources();
    fireEvent.press(await screen.findByTestId('resource-tile-chapter-commentary'));
    const pin = await screen.findByTestId('pin-resource');
    expect(pin).toHaveTextContent('Pin Resource');
    fireEvent.press(pin);
    // The label is checked without waiting, since the toggle updates the state within the press
    // itself.
    expect(pin).toHaveTextContent('Pinned');
    expect(await screen.findByTestId('resource-entry-on-gen-1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('back-to-list'));
    // The pinned row is filled from the list handed up by the detail view, not by a new read from
    // storage.
    expect(sectionTitles('pinned')).toEqual(['resource-tile-chapter-commentary']);
    fireEvent.press(
      within(screen.getByTestId('resources-section-commentary')).getByTestId(
        'resource-tile-chapter-commentary-second-edition',
      ),
    );
    // The second edition has the same title but is still unpinned, so a pin must not be matched by
    // title.
    expect(await screen.findByTestId('pin-resource')).toHaveTextContent('Pin Resource');
  });
});
