/*
 * Checks that chips take their ids from their text, with or without a prefix, that the selected
 * tab alone is marked, and that a press reports the tab's id and not its text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilterScroll } from './FilterScroll';

const TABS = [
  { id: 'ALL', text: 'All' },
  { id: 'NT', text: 'New Testament' },
];

describe('FilterScroll', () => {
  it.each([
    [undefined, ['All', 'New Testament']],
    ['translation-button', ['translation-button-All', 'translation-button-New Testament']],
  ])('names its chips by text after the prefix %s', (prefix, ids) => {
    render(
      <FilterScroll tabs={TABS} selectedTab="NT" onTabPress={jest.fn()} textIdPrefix={prefix} />,
    );
    // `getByTestId` throws on a missing id, so this checks the names as well as the flags.
    expect(ids.map((id) => screen.getByTestId(id).props.accessibilityState.selected)).toEqual([
      false,
      true,
    ]);
  });

  it('reports the id of the pressed chip', () => {
    const onTabPress = jest.fn();
    render(<FilterScroll tabs={TABS} selectedTab="ALL" onTabPress={onTabPress} />);
    fireEvent.press(screen.getByText('New Testament'));
    expect(onTabPress).toHaveBeenCalledWith('NT');
  });
});
