/*
 * Checks the About page, the settings row and the font size slider, each drawn alone inside the
 * shared store. Links are followed only as far as `Linking.openURL`, which a spy replaces for each
 * test, so the expected address can be compared without leaving the app. The slider tests go both
 * ways: a drag has to reach the store, and a stored size has to set the position. As the store is
 * shared, the font size is put back after each of them.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { CONFIGURED_VERSION, settings } from '@/core/appConfig';
import { initI18n } from '@/core/i18n';
import { store } from '@/state/store';
import { Toggle } from '@/ui/controls/Toggle';

import { About } from './About';
import { selectFontSize, setFontSize } from './accountSlice';
import { FontSizeSlider } from './FontSizeSlider';
import { ManageSettingWrapper } from './ManageSettingWrapper';

initI18n({ debug: false });
const draw = (element: React.ReactElement) => render(<Provider store={store}>{element}</Provider>);
let opened: jest.SpyInstance;
beforeEach(() => {
  // Resolving at once lets code that awaits the call carry on as if the link had opened.
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => opened.mockRestore());

describe('About', () => {
  it('shows the configured version on a row that takes no press', () => {
    draw(<About />);
    expect(screen.getByText(CONFIGURED_VERSION ?? '1.0.0')).toBeTruthy();
    // The press finds no handler on this row; the missing chevron is the visible sign of the same
    // rule.
    fireEvent.press(screen.getByTestId('about-version'));
    expect(screen.queryByTestId('about-version-chevron')).toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });

  // The second column is only the path, and the host comes from the settings, so the test holds
  // for any configured host.
  it.each([
    ['about-legal', '/legal/app-terms/?interface=print'],
    ['about-privacy', '/legal/privacy/'],
  ])('%s shows a chevron and opens %s on the web host', (testID, path) => {
    draw(<About />);
    expect(screen.getByTestId(`${testID}-chevron`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    expect(opened).toHaveBeenCalledWith(`${settings.webPagesUrl}${path}`);
  });

  it.each([
    ['About Us', '/about/'],
    ['Statement of faith', '/about/faith'],
  ])('opens %s from the description', (label, path) => {
    draw(<About />);
    fireEvent.press(screen.getByText(label));
    expect(opened).toHaveBeenCalledWith(`${settings.webPagesUrl}${path}`);
  });
});

describe('ManageSettingWrapper', () => {
  it('draws nothing at the right end without chevron or version', () => {
    draw(<ManageSettingWrapper title="Row" defaultChevron={false} testID="row" />);
    expect(screen.queryByTestId('row-chevron')).toBeNull();
    // The pattern matches any text with a visible character, and `queryByText` throws when several
    // elements match. The title therefore has to be the only text drawn.
    expect(screen.queryByText(/\S/, { exact: false })?.props.children).toBe('Row');
  });

  // `userEvent` plays a whole press, so the disabled card has to ignore it while the toggle nested
  // in it still answers.
  it('ignores presses on a disabled card while a toggle inside it still works', async () => {
    const onRow = jest.fn();
    const onToggle = jest.fn();
    draw(
      <ManageSettingWrapper title="Row" onPress={onRow} disableTouchable testID="row">
        <Toggle isOn={false} onPress={onToggle} testID="inner" />
      </ManageSettingWrapper>,
    );
    const user = userEvent.setup();
    await user.press(screen.getByTestId('row'));
    await user.press(screen.getByTestId('inner'));
    expect(onRow).not.toHaveBeenCalled();
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

describe('FontSizeSlider', () => {
  // Goes back to the slice's initial size, as the store keeps the last drag for later tests.
  afterEach(() => act(() => void store.dispatch(setFontSize('bibleTextMedium'))));

  // Positions between steps are rounded: 0.4 falls to step 0, 2.5 goes up to step 3, and 3.4 falls
  // to step 3 as well.
  it.each([
    [0, 'small'],
    [0.4, 'small'],
    [2.5, 'bibleTextLarge'],
    [3.4, 'bibleTextLarge'],
    [4, 'bibleBoldXXL'],
  ])('stores the nearest step for a drag to %s', (value, key) => {
    draw(<FontSizeSlider />);
    fireEvent(screen.getByTestId('font-size-slider'), 'valueChange', value);
    expect(selectFontSize(store.getState())).toBe(key);
    expect(screen.getByTestId('font-size-example')).toHaveStyle({
      fontSize: { small: 12, bibleTextLarge: 24, bibleBoldXXL: 32 }[key as string],
    });
  });

  // 'title' is a typography entry but not a slider step, so it shows at position 2, the same place
  // as 'bibleTextMedium'.
  it.each([
    ['bibleTextMedium', 2],
    ['bibleTextSmall', 1],
    ['title', 2],
  ])('stands at the position of %s', (key, position) => {
    // The cast lets a plain string from the table through the action's narrower type.
    store.dispatch(setFontSize(key as never));
    draw(<FontSizeSlider />);
    expect(screen.getByTestId('font-size-slider').props.value).toBe(position);
  });
});
