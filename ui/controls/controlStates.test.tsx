/*
 * Checks that the kit's controls tell their role, name and state to both platforms and answer the
 * keyboard. State tests render a control, find it by role, then climb to the React Native
 * component to read the `aria-*` props it was given. Keyboard tests wrap a control in a small
 * stateful parent, so that a press shows up as a changed state. The slider is tested both through
 * its rendered props and through `sliderValueAfterKey` on its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { initI18n } from '@/core/i18n';
import { ThemedText } from '@/ui/text/ThemedText';

import { Button } from './Button';
import { CheckBox } from './CheckBox';
import { Chip } from './Chip';
import { Slider, sliderValueAfterKey } from './Slider';
import { Tab, TabList } from './Tabs';
import { Toggle } from './Toggle';

// Runs before any render because the toggle draws its ON/OFF text through translations.
initI18n({ debug: false, deviceLanguage: 'en' });

const noop = () => {};
// React Native's own components, most outer first: a Pressable draws a View inside.
const REACT_NATIVE_PARTS: string[][] = [['Pressable', 'ScrollView', 'Slider'], ['View']];

/**
 * Host elements have a string as their type and give undefined, so a host view is not mistaken for
 * the `View` component. For components `displayName` wins over the function's name.
 */
const nameOf = (type: unknown): string | undefined => {
  if (typeof type === 'string') return undefined;
  const named = type as { displayName?: string; name?: string } | null;
  return named?.displayName ?? named?.name;
};

/**
 * The props the kit hands to React Native's own component: the ones react-native-web turns
 * into the DOM's attributes (it reads `aria-*`, not `accessibilityState`).
 */
function propsForTheWeb(node: ReactTestInstance): Record<string, unknown> {
  // The whole way up is searched for the first group before `View` is tried at all. Otherwise the
  // View inside a Pressable, being nearer, would be found first, and the props given to the
  // Pressable would be missed.
  for (const parts of REACT_NATIVE_PARTS) {
    for (let at: ReactTestInstance | null = node; at; at = at.parent) {
      if (parts.includes(nameOf(at.type) ?? '')) return at.props as Record<string, unknown>;
    }
  }
  // Failing here gives a clearer message than a comparison against missing props would.
  throw new Error('no React Native component above the element');
}

type State = 'checked' | 'selected' | 'disabled' | 'busy';

/**
 * Each row holds the test's name, the role to find, the state to check and a function that draws
 * the control with that state on or off.
 */
const STATE_CASES: [string, string, State, (on: boolean) => ReactElement][] = [
  ['toggle', 'switch', 'checked', (on) => <Toggle testID="c" isOn={on} onPress={noop} />],
  [
    'check box',
    'checkbox',
    'checked',
    (on) => <CheckBox testID="c" checked={on} onChanged={noop} accessibilityLabel="Agree" />,
  ],
  [
    'chip',
    'tab',
    'selected',
    (on) => <Chip testIdPrefix="x" text="Video" isSelected={on} onPress={noop} />,
  ],
  [
    'tab',
    'tab',
    'selected',
    (on) => (
      <Tab testID="c" selected={on}>
        <ThemedText>Notes</ThemedText>
      </Tab>
    ),
  ],
  ['button', 'button', 'disabled', (on) => <Button testID="c" title="Save" disabled={on} />],
  ['busy button', 'button', 'busy', (on) => <Button testID="c" title="Sync" busy={on} />],
];

describe('the kit tells each control state to the web and to Android', () => {
  // Each row becomes two tests, one with the state on and one with it off, so six rows give
  // twelve. The off case matters too: the prop must be false, not left out.
  it.each(
    STATE_CASES.flatMap(([name, role, state, draw]) => [
      [name, role, state, true, draw] as const,
      [name, role, state, false, draw] as const,
    ]),
  )('%s (%s): %s is %s', (_name, role, state, on, draw) => {
    render(draw(on));
    const control = screen.getByRole(role);
    // The prop's name is built from the state, so `checked` is compared as `aria-checked`.
    expect(propsForTheWeb(control)).toMatchObject({ role, [`aria-${state}`]: on });
    // Android reads the same state from the host view.
    expect(screen.getByRole(role, { [state]: on })).toBe(control);
  });

  it('a disabled toggle says so as well as its position', () => {
    // On and disabled at once, to show that neither state hides the other.
    render(<Toggle isOn onPress={noop} disabled />);
    expect(propsForTheWeb(screen.getByRole('switch'))).toMatchObject({
      'aria-checked': true,
      'aria-disabled': true,
    });
  });

  it('tabs and chips sit in a tab list', () => {
    render(
      <TabList testID="row" label="Filters">
        <Chip text="All" isSelected onPress={noop} />
        <Chip text="Video" isSelected={false} onPress={noop} />
      </TabList>,
    );
    const row = screen.getByTestId('row');
    expect(propsForTheWeb(row)).toMatchObject({ role: 'tablist', 'aria-label': 'Filters' });
    // Read in drawing order, so the first chip is the selected one.
    expect(screen.getAllByRole('tab').map((tab) => propsForTheWeb(tab)['aria-selected'])).toEqual([
      true,
      false,
    ]);
  });

  it('a check box can be named by the text beside it', () => {
    render(<CheckBox checked={false} onChanged={noop} labelledBy="terms-text" />);
    // Checks the reference that is passed on; no text with that id is rendered here.
    expect(propsForTheWeb(screen.getByRole('checkbox'))).toMatchObject({
      'aria-labelledby': 'terms-text',
    });
  });
});

describe('Space and Enter press the kit controls that hold a state', () => {
  /** Draws a control whose press flips `on`, starting from off. */
  function Stateful({ draw }: { draw: (on: boolean, flip: () => void) => ReactElement }) {
    const [on, setOn] = useState(false);
    // Flips from the latest value, so a control pressed twice by one key would end up off again
    // and fail the test.
    return draw(on, () => setOn((value) => !value));
  }

  // The check box hands its new value to `flip`, which ignores it and turns the state round
  // itself.
  const PRESS_CASES: [string, string, State, (on: boolean, flip: () => void) => ReactElement][] = [
    ['toggle', 'switch', 'checked', (on, flip) => <Toggle isOn={on} onPress={flip} />],
    [
      'check box',
      'checkbox',
      'checked',
      (on, flip) => <CheckBox checked={on} onChanged={flip} accessibilityLabel="Agree" />,
    ],
    ['chip', 'tab', 'selected', (on, flip) => <Chip text="Video" isSelected={on} onPress={flip} />],
    [
      'tab',
      'tab',
      'selected',
      (on, flip) => (
        <Tab selected={on} onPress={flip}>
          <ThemedText>Notes</ThemedText>
        </Tab>
      ),
    ],
  ];

  // Returns the `preventDefault` mock so that a test can see whether the key was claimed. `more`
  // is spread last and adds modifier or repeat flags.
  const keyDown = (control: ReactTestInstance, key: string, more: object = {}) => {
    const preventDefault = jest.fn();
    fireEvent(control, 'keyDown', { key, preventDefault, ...more });
    return preventDefault;
  };

  // Four controls by two keys, so eight tests.
  it.each(PRESS_CASES.flatMap((one) => [[' ', ...one] as const, ['Enter', ...one] as const]))(
    '"%s" on a %s (%s) sets it %s, once',
    async (key, _name, role, state, draw) => {
      render(<Stateful draw={draw} />);
      const preventDefault = keyDown(screen.getByRole(role), key);
      expect(await screen.findByRole(role, { [state]: true })).toBeTruthy();
      // Space must not scroll the page behind the control.
      expect(preventDefault).toHaveBeenCalled();
      // The web's Pressable then reports the same Enter as a press: it must not flip it back.
      fireEvent.press(screen.getByRole(role), { key });
      expect(screen.getByRole(role, { [state]: true })).toBeTruthy();
    },
  );

  // The held Space differs from the others: its default action is still prevented, so the page
  // does not scroll, but it does not press again.
  it.each([
    ['another key', 'a', {}],
    ['Space with Control', ' ', { ctrlKey: true }],
    ['Enter with Alt', 'Enter', { altKey: true }],
    ['a held Space', ' ', { repeat: true }],
  ])('%s presses nothing', (_name, key, more) => {
    const onPress = jest.fn();
    render(<Toggle isOn={false} onPress={onPress} />);
    keyDown(screen.getByRole('switch'), key, more);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a disabled control ignores the keys', () => {
    const onPress = jest.fn();
    render(<Toggle isOn={false} onPress={onPress} disabled />);
    // Both keys are tried, since a disabled control is given no key handler at all.
    keyDown(screen.getByRole('switch'), ' ');
    keyDown(screen.getByRole('switch'), 'Enter');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a tap still presses it', () => {
    const onChanged = jest.fn();
    render(<CheckBox checked={false} onChanged={onChanged} accessibilityLabel="Agree" />);
    // This press carries no key, which is how `activationKeys` tells a tap from the press that
    // follows a key already handled.
    fireEvent.press(screen.getByRole('checkbox'));
    // The box was drawn unchecked, so the reported value is true.
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('Slider', () => {
  // The callbacks default to fresh mocks, so a test passes in just the ones it wants to inspect.
  const draw = (value: number, onValueChange = jest.fn(), onSlidingComplete = jest.fn()) =>
    render(
      <Slider
        testID="s"
        label="Font size"
        minimumValue={0}
        maximumValue={4}
        step={1}
        value={value}
        onValueChange={onValueChange}
        onSlidingComplete={onSlidingComplete}
      />,
    );

  // 0 is included because it is falsy and must still be told as the current value.
  it.each([0, 3])('tells its name, range and value %s', (value) => {
    draw(value);
    expect(screen.getByTestId('s').props).toMatchObject({
      role: 'slider',
      'aria-label': 'Font size',
      'aria-valuemin': 0,
      'aria-valuemax': 4,
      'aria-valuenow': value,
    });
  });

  it('moves by one step for an arrow key and reports the move as a finished slide', () => {
    const onValueChange = jest.fn();
    const onSlidingComplete = jest.fn();
    draw(2, onValueChange, onSlidingComplete);
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId('s'), 'keyDown', { key: 'ArrowRight', preventDefault });
    // From 2 with a step of 1 the slider goes to 3. A key has no drag to end, so both callbacks
    // get the same value.
    expect(onValueChange).toHaveBeenCalledWith(3);
    expect(onSlidingComplete).toHaveBeenCalledWith(3);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('ignores other keys and a key at the end of its range', () => {
    const onValueChange = jest.fn();
    // At 4, the top of the range, ArrowUp works out 5, is held to 4 and equals the current value,
    // so nothing is reported. The letter gives no move at all.
    draw(4, onValueChange);
    fireEvent(screen.getByTestId('s'), 'keyDown', { key: 'ArrowUp' });
    fireEvent(screen.getByTestId('s'), 'keyDown', { key: 'a' });
    expect(onValueChange).not.toHaveBeenCalled();
  });

  // Without a step an arrow moves a tenth of the range: 9.5 plus 1 is 10.5, held to 10. A page key
  // moves at least that tenth, so PageUp from 1 with a step of 0.5 goes to 2, not 1.5. ArrowDown
  // from 0 is held at 0, and Enter gives undefined because it is not a moving key.
  it.each([
    ['ArrowLeft', 2, 1, 1],
    ['ArrowDown', 0, 1, 0],
    ['ArrowUp', 9.5, undefined, 10],
    ['PageUp', 1, 0.5, 2],
    ['PageDown', 5, 1, 4],
    ['Home', 7, 1, 0],
    ['End', 3, 1, 10],
    ['Enter', 3, 1, undefined],
  ] as const)('%s from %s (step %s) on 0 to 10 goes to %s', (key, from, step, to) => {
    expect(sliderValueAfterKey(key, from, 0, 10, step)).toBe(to);
  });
});
