/*
 * Renders the tabbed sheet inside and outside a reader host and checks its settings, title, tab
 * content and ways of closing. `renderTabs` builds a new store and context at each call and
 * returns the store with the close callback, so a case can press something and then read the Redux
 * state or the callback's arguments.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { SelectedVerse } from '@/data/database/types';
import {
  BibleBottomSheetContext,
  type BibleBottomSheetContextValue,
} from '@/reader/screen/BibleBottomSheetContext';
import { makeReaderStore, renderWithStore } from '@/reader/testing/paneHarness';

import { TabsBottomSheet } from './TabsBottomSheet';

const genesis = { id: 1785, name: 'Genesis', order: 1, osis: 'Gen', testament: 'OT' } as const;
/**
 * Holds a book, a chapter and a verse number alone, hence the cast through `unknown`.
 */
const verse = (verseNumber: number) =>
  ({ book: genesis, chapterNumber: 1, verseNumber }) as unknown as SelectedVerse;

function renderTabs({
  activeTab = 'Resources',
  verses = [] as SelectedVerse[],
  inHost = true,
} = {}) {
  const store = makeReaderStore({ bible: { activeTab } });
  const changeBottomSheet = jest.fn();
  // The same verses go into the context and the prop, because Reflect reads the first and
  // Resources the second.
  const context: BibleBottomSheetContextValue = {
    TABS: ['Resources', 'Reflect'],
    selectedResourceItem: null,
    setSelectedResourceItem: jest.fn(),
    selectedVerses: verses,
    selectVerse: jest.fn(),
  };
  renderWithStore(
    store,
    <BibleBottomSheetContext.Provider value={inHost ? context : null}>
      <TabsBottomSheet verses={verses} changeBottomSheet={changeBottomSheet} />
    </BibleBottomSheetContext.Provider>,
  );
  return { store, changeBottomSheet };
}

describe('TabsBottomSheet', () => {
  it('opens at full height over the pane and closes by a pull-down', () => {
    renderTabs();
    expect(screen.getByTestId('bottom-sheet').props).toMatchObject({
      index: 0,
      snapPoints: ['100%'],
      enablePanDownToClose: true,
      enableOverDrag: false,
      enableDynamicSizing: false,
      topInset: -20,
    });
  });

  it('is titled with the selection and shows both tabs without one', () => {
    renderTabs({ verses: [verse(1), verse(2), verse(3), verse(5)] });
    // Verses 1 to 3 join into one range; 5 does not follow on, so it starts a new part with its
    // chapter repeated.
    expect(screen.getByText('Genesis 1:1-3, 1:5')).toBeOnTheScreen();
    screen.unmount();
    renderTabs();
    // The row's buttons hold icons, so an empty title leaves the whole row without text.
    expect(screen.getByTestId('bottom-sheet-handle')).toHaveTextContent(/^$/);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByTestId('resources-tab')).toBeOnTheScreen();
  });

  // "Studies" matches neither label: both tab headers stay, none is selected and no content is
  // drawn.
  it.each([
    ['Resources', 'resources-tab', [true, false]],
    ['Reflect', 'reflect-tab', [false, true]],
    ['Studies', null, [false, false]],
  ])('on the tab %s shows %s', (activeTab, shown, selected) => {
    renderTabs({ activeTab });
    // A null `shown` equals neither id, so that row expects both contents to be absent.
    for (const id of ['resources-tab', 'reflect-tab'])
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual(
      selected,
    );
  });

  it('stores the pressed tab', () => {
    const { store } = renderTabs();
    fireEvent.press(screen.getByText('Reflect'));
    expect(store.getState().bible.activeTab).toBe('Reflect');
    expect(screen.getByTestId('reflect-tab')).toBeOnTheScreen();
  });

  // Both ways must end in the same callback, where null stands for no open sheet.
  it.each([
    ['a pull-down', () => fireEvent(screen.getByTestId('bottom-sheet'), 'close')],
    ['the minimise chevron', () => fireEvent.press(screen.getByTestId('chevron-icon'))],
  ])('closes the sheet by %s', (_, close) => {
    const { changeBottomSheet } = renderTabs({ verses: [verse(1)] });
    close();
    expect(changeBottomSheet).toHaveBeenCalledWith(null);
  });

  it('draws nothing outside a reader sheet host', () => {
    // The provider is still there but holds null, which is what the component takes as having no
    // host.
    renderTabs({ inHost: false });
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});
