/*
 * Renders Button, AccTextInput and Toggle and checks what a user meets: flattened styles, labels,
 * icons and the calls a tap leads to. The gated Toggle cases share one permissionControl object: a
 * case writes the permission's state to it before the tap, then waits for the onPress, alert or
 * warning that follows. Some also read its counters. That object and the jest spies outlive a
 * single test, so both are put back before each Toggle case.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { initI18n } from '@/core/i18n';
import { alertDialog } from '@/platform/alert';
import { permissionControl } from '@/platform/notificationPermissions/notificationPermissions';
import { lightColors } from '@/ui/theme/tokens';

import { AccTextInput } from './AccTextInput';
import { Button, ButtonSize, ButtonVariant } from './Button';
import { NOTIFICATIONS_ALERT, Toggle } from './Toggle';

// The texts expected below, such as ON, OFF and Cancel, are English, so the language is fixed
// before the first render.
initI18n({ debug: false, deviceLanguage: 'en' });

/**
 * A style may be a nested array, in which later entries win; flattening gives the values that
 * count. A node without a style yields an empty object, so an expectation fails on a missing value
 * instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(node.props.style as ViewStyle & TextStyle) ?? {};

describe('Button', () => {
  it('is a large primary button with its label in bodyL by default', () => {
    render(<Button title="Go" testID="b" />);
    expect(flat(screen.getByText('Go'))).toMatchObject({
      fontSize: 16,
      lineHeight: 24,
      fontWeight: '600',
      color: '#FFF',
    });
  });

  it('when disabled shows the inactive colours and ignores taps', () => {
    const onPress = jest.fn();
    render(<Button title="Save" disabled onPress={onPress} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    // No theme provider surrounds the render, and the expected colours come from the light
    // palette.
    expect(flat(screen.getByText('Save')).color).toBe(lightColors.textDisabled);
  });

  it('calls onPress and uses bodyM when small', () => {
    const onPress = jest.fn();
    render(
      <Button
        title="Edit"
        size={ButtonSize.Small}
        variant={ButtonVariant.Tertiary}
        onPress={onPress}
        testID="b"
      />,
    );
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByText('Edit'))).toMatchObject({
      fontSize: 14,
      color: lightColors.linkPrimary,
    });
  });
});

describe('button looks while pressed', () => {
  // The pressed look is computed by calling buttonLook directly, so no touch has to be held during
  // a render. requireActual gives the real module even if a mock is registered for it.
  const { buttonLook } = jest.requireActual('./Button') as typeof import('./Button');
  // Secondary and Danger give border and label one colour; Primary changes its border but keeps
  // its usual text colour on the label.
  it.each([
    [ButtonVariant.Secondary, lightColors.buttonPrimaryBGActive, lightColors.buttonPrimaryBGActive],
    [ButtonVariant.Danger, lightColors.error, lightColors.error],
    [ButtonVariant.Primary, lightColors.buttonPrimaryBGActive, lightColors.buttonPrimaryText],
  ])('%s: border %s, label %s', (variant, border, label) => {
    const look = buttonLook(lightColors as never, variant, true, false);
    expect(look.frame.borderColor).toBe(border);
    expect(look.label).toBe(label);
  });
});

describe('AccTextInput', () => {
  it('shows the error state and message only with a non-empty message', () => {
    // An empty string is passed rather than no message at all, so a field that tested only for
    // undefined would fail here.
    const { rerender } = render(<AccTextInput label="Email" errorMessage="" testID="f" />);
    expect(flat(screen.getByTestId('f-box')).borderColor).toBe(lightColors.borderPrimary);
    // Updates the field already mounted, so the error state has to follow the prop and not just
    // its first value.
    rerender(<AccTextInput label="Email" errorMessage="Required" testID="f" />);
    expect(screen.getByText('Required')).toBeTruthy();
    expect(flat(screen.getByTestId('f-box'))).toMatchObject({
      borderColor: lightColors.error,
      backgroundColor: `${lightColors.maroon}1A`,
    });
  });

  it('is named by its label, not by the example in its placeholder', () => {
    render(<AccTextInput label="Email Address" placeholder="name@example.com" testID="f" />);
    // Compares the elements themselves: the label must name the input, not a wrapper around it.
    expect(screen.getByLabelText('Email Address')).toBe(screen.getByTestId('f'));
  });

  it('starts a password masked with the crossed eye; a tap unmasks it', () => {
    render(<AccTextInput label="Password" isPasswordInput testID="p" />);
    expect(screen.getByTestId('p').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-off-icon')).toBeTruthy();
    // The button's testID is built from the field's own, as p gives p-visibility here and f gives
    // f-box above.
    fireEvent.press(screen.getByTestId('p-visibility'));
    expect(screen.getByTestId('p').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-icon')).toBeTruthy();
  });
});

describe('Toggle notification gate', () => {
  // The cases compare requests and settingsOpened with exact counts and set only the fields they
  // need, so leftovers from an earlier case would change the result. Restoring the mocks also
  // drops the spies on the alert and the console.
  beforeEach(() => {
    permissionControl.reset();
    jest.restoreAllMocks();
  });

  it('shows ON or OFF and passes taps straight through without the gate', () => {
    const onPress = jest.fn();
    render(<Toggle isOn={false} onPress={onPress} testID="t" />);
    expect(screen.getByText('OFF')).toBeTruthy();
    // Without the gate the call comes within the press itself, so nothing is awaited.
    fireEvent.press(screen.getByTestId('t'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Columns: the status before the tap, the answer a request would get, and how many requests are
  // expected. A permission already granted is not asked for again, hence 0.
  it.each([
    ['already granted', 'granted', 'granted', 0],
    ['granted when asked', 'undetermined', 'granted', 1],
  ] as const)('switches on when %s', async (_n, status, answer, requests) => {
    Object.assign(permissionControl, { status, answer });
    const onPress = jest.fn();
    render(<Toggle isOn={false} onPress={onPress} askForNotifPermissions testID="t" />);
    fireEvent.press(screen.getByTestId('t'));
    // The gate answers asynchronously, so the call is awaited before the requests are counted.
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
    expect(permissionControl.requests).toBe(requests);
  });

  it('refused: alerts, leaves the state, and OK opens the app settings', async () => {
    Object.assign(permissionControl, { status: 'denied', answer: 'denied' });
    // The empty implementation keeps a real dialog from opening while the spy records its
    // arguments.
    const alert = jest.spyOn(alertDialog, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    render(<Toggle isOn={false} onPress={onPress} askForNotifPermissions testID="t" />);
    fireEvent.press(screen.getByTestId('t'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Checked only once the alert has come: right after the press, the gate would not have decided
    // yet and this would pass for any outcome.
    expect(onPress).not.toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual([NOTIFICATIONS_ALERT.title, NOTIFICATIONS_ALERT.message]);
    expect(buttons?.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    // No dialog is drawn, so the handler of OK, second in the list just checked, is called by
    // hand. Were it missing, the optional call would do nothing and the wait below would fail.
    buttons?.[1]?.onPress?.();
    await waitFor(() => expect(permissionControl.settingsOpened).toBe(1));
  });

  it('switching off always works, even with notifications refused', async () => {
    Object.assign(permissionControl, { status: 'denied', answer: 'denied' });
    const alert = jest.spyOn(alertDialog, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    // The permission is refused as in the case before; only isOn differs, so it alone decides that
    // the tap goes through.
    render(<Toggle isOn onPress={onPress} askForNotifPermissions testID="t" />);
    expect(screen.getByText('ON')).toBeTruthy();
    fireEvent.press(screen.getByTestId('t'));
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
    expect(alert).not.toHaveBeenCalled();
  });

  it('a failing check ends the tap without a call or an alert, and says so on the console', async () => {
    permissionControl.failure = new Error('service down');
    const alert = jest.spyOn(alertDialog, 'alert').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onPress = jest.fn();
    render(<Toggle isOn={false} onPress={onPress} askForNotifPermissions testID="t" />);
    fireEvent.press(screen.getByTestId('t'));
    // The warning is the one visible sign that the check has ended, so the two absences below mean
    // something only after it.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Notification permission check failed', expect.any(Error)),
    );
    expect(onPress).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a disabled toggle ignores taps', () => {
    const onPress = jest.fn();
    render(<Toggle isOn={false} onPress={onPress} disabled testID="t" />);
    fireEvent.press(screen.getByTestId('t'));
    // With no gate a call would have come during the press, so checking at once is enough.
    expect(onPress).not.toHaveBeenCalled();
  });
});
