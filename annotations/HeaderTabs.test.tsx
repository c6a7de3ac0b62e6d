/*
 * Checks which tab is announced as selected for a given active label, and that pressing a tab
 * hands its label to the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HeaderTabs } from './HeaderTabs';

const TABS = ['Resources', 'Reflect'];

describe('HeaderTabs', () => {
  // 'Notes' is not among the tabs, so no label equals it and neither tab is selected.
  it.each([
    ['Resources', [true, false]],
    ['Reflect', [false, true]],
    ['Notes', [false, false]],
  ])('with %s active marks %j', (activeTab, selected) => {
    render(<HeaderTabs tabs={TABS} activeTab={activeTab} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual(
      selected,
    );
  });

  it('reports the pressed label', () => {
    const setActiveTab = jest.fn();
    render(<HeaderTabs tabs={TABS} activeTab="Resources" setActiveTab={setActiveTab} />);
    fireEvent.press(screen.getByText('Reflect'));
    expect(setActiveTab).toHaveBeenCalledWith('Reflect');
  });
});
