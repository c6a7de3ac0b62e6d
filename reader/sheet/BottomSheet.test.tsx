/*
 * Tests the shared sheet frame and the hook that tells a horizontal window. `renderSheet` draws
 * the frame inside a store that holds the active tab and a context that stands for the host, so
 * each test varies only the props, the tab or the host. Some tests look at what is drawn, such as
 * the handle row; others read the props handed to the platform sheet, since its colours and
 * accessibility settings are passed on rather than drawn by the frame.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import {
  BibleBottomSheetContext,
  type BibleBottomSheetContextValue,
  ResourceItem,
} from '@/reader/screen/BibleBottomSheetContext';
import { makeReaderStore, renderWithStore } from '@/reader/testing/paneHarness';
import { lightColors } from '@/ui/theme/tokens';

import { BottomSheet, type BottomSheetProps } from './BottomSheet';
import { useHorizontal } from './useHorizontal';

/**
 * The back chevron depends on a resource being open, not on its contents, so these values are only
 * enough to satisfy the type.
 */
const PUBLICATION: ResourceItem = {
  title: 'Word Dictionary',
  permalink: 'word-dictionary',
  type: 'dictionary',
  image: '',
  passageConnection: { total: 1 },
};

function hostContext(resource: ResourceItem | null) {
  // `satisfies` checks the shape but keeps the mock types, and each call makes new mocks, so no
  // calls carry over between tests.
  return {
    TABS: ['Resources', 'Reflect'],
    selectedResourceItem: resource,
    setSelectedResourceItem: jest.fn(),
    selectedVerses: [],
    selectVerse: jest.fn(),
  } satisfies BibleBottomSheetContextValue;
}

/**
 * A null context equals the context's default, so by default the sheet is drawn as if outside any
 * host.
 */
function renderSheet(
  props: Partial<BottomSheetProps> = {},
  { context = null, activeTab = 'Resources' } = {} as {
    context?: BibleBottomSheetContextValue | null;
    activeTab?: string;
  },
) {
  const store = makeReaderStore({ bible: { activeTab } });
  return renderWithStore(
    store,
    <BibleBottomSheetContext.Provider value={context}>
      <BottomSheet snapPoints={['100%']} {...props}>
        <Text>Sheet body</Text>
      </BottomSheet>
    </BibleBottomSheetContext.Provider>,
  );
}

describe('BottomSheet', () => {
  it('draws the handle row with its title above the content and minimises on the chevron', () => {
    const onMinimize = jest.fn();
    renderSheet({ title: 'Genesis 1:1-3', onMinimize });
    expect(screen.getByText('Genesis 1:1-3')).toBeOnTheScreen();
    expect(screen.getByText('Sheet body')).toBeOnTheScreen();
    // The press is fired on the icon and travels up to the nearest press handler around it.
    fireEvent.press(screen.getByTestId('chevron-icon'));
    expect(onMinimize).toHaveBeenCalledTimes(1);
  });

  it('without a handle has no title and rounds its content', () => {
    renderSheet({ showHandle: false, title: 'Hidden' });
    expect(screen.queryByTestId('bottom-sheet-handle')).toBeNull();
    expect(screen.queryByText('Hidden')).toBeNull();
    const content = screen.getByTestId('bottom-sheet-content');
    // The frame's style is an array, so it is flattened first. The content rounds its own corners
    // only when no handle row sits above it.
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ borderTopLeftRadius: 16 });
  });

  it.each([
    ['the theme sheet colour without an owner colour', undefined, lightColors.bottomSheetBG],
    ["the owner's own colour", { backgroundColor: '#123456' }, '#123456'],
  ])('paints its background with %s', (_, style, expected) => {
    // An undefined style flattens to undefined, which makes the frame fall back to the theme
    // colour.
    renderSheet({ style });
    expect(screen.getByTestId('bottom-sheet').props.backgroundStyle).toEqual({
      backgroundColor: expected,
    });
  });

  it('frames its content and background as no slider; the handle row holds the buttons', () => {
    renderSheet({ title: 'Genesis 1:1-3' });
    const sheet = screen.getByTestId('bottom-sheet');
    // The library's defaults are an "adjustable" frame and background named "Bottom Sheet".
    expect(sheet.props).toMatchObject({
      accessible: false,
      accessibilityRole: null,
      accessibilityLabel: null,
    });
    expect(screen.getByRole('button', { name: 'Minimize' })).toBeOnTheScreen();
    // The background is handed over as a component, so it is drawn alone here. From this render
    // on, `screen` refers to it and no longer to the sheet, which is why the button is looked up
    // before.
    const Background = sheet.props.backgroundComponent as ComponentType<{ style?: object }>;
    renderWithStore(makeReaderStore(), <Background style={{ backgroundColor: '#FFF' }} />);
    expect(screen.queryAllByRole('adjustable')).toEqual([]);
    expect(screen.queryAllByLabelText('Bottom Sheet')).toEqual([]);
  });

  it("hands the owner's settings to the platform sheet, the owner's winning", () => {
    const onClose = jest.fn();
    const onChange = jest.fn();
    // The frame has its own empty `onChange`, placed before the owner's settings; reversing that
    // order would swallow the owner's handler and fail the last check.
    renderSheet({ onClose, onChange, enablePanDownToClose: true, topInset: -20 });
    const sheet = screen.getByTestId('bottom-sheet');
    expect(sheet.props).toMatchObject({ enablePanDownToClose: true, topInset: -20 });
    fireEvent(sheet, 'close');
    fireEvent(sheet, 'change', 0);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(0);
  });

  it.each([
    ['inside a host on Resources with a resource open', true, true, 'Resources', true],
    ['outside any host', false, false, 'Resources', true],
    ['on the Reflect tab', false, true, 'Reflect', true],
    ['without an open resource', false, true, 'Resources', false],
  ])('back chevron %s: shown %s', (_, shown, inHost, activeTab, resourceOpen) => {
    // Each case after the first takes away one condition: the host, the Resources tab or the open
    // resource. All three are needed for the chevron.
    const context = inHost ? hostContext(resourceOpen ? PUBLICATION : null) : null;
    renderSheet({}, { context, activeTab: activeTab as string });
    const back = screen.queryByTestId('bottom-sheet-back');
    expect(back !== null).toBe(shown);
    // Only the first case has a chevron to press; null is the context's value for no open
    // resource.
    if (back && context) {
      fireEvent.press(back);
      expect(context.setSelectedResourceItem).toHaveBeenCalledWith(null);
    }
  });
});

describe('useHorizontal', () => {
  // Setting the dimensions notifies mounted hooks, whose state updates must run inside `act`.
  const setWindow = (width: number, height: number) =>
    act(() =>
      Dimensions.set({
        window: { width, height, scale: 1, fontScale: 1 },
        screen: { width, height, scale: 1, fontScale: 1 },
      }),
    );

  // The square window settles the tie: equal sides count as horizontal.
  it.each([
    [390, 844, false],
    [844, 390, true],
    [600, 600, true],
  ])('a %i by %i window is horizontal: %s', (width, height, expected) => {
    const { result } = renderHook(() => useHorizontal());
    // Set after the hook is mounted, so the test also covers following a change such as a
    // rotation, not just the first reading.
    setWindow(width, height);
    expect(result.current.screenIsHorizontal).toBe(expected);
  });
});
