/*
 * Runs the toast host against the real store on fake timers, covering display times, queue order
 * and the look of each type. The store is module state shared by the tests, so it is emptied
 * before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '@/ui/theme/tokens';

import { ThemedToast } from './ThemedToast';
import { clearToasts, hideToast, showToast } from './toastStore';

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) ?? {};

beforeEach(() => {
  // Fake timers go in before any toast is shown, so the store's setTimeout lands on the clock the
  // tests advance.
  jest.useFakeTimers();
  clearToasts();
});
afterEach(() => jest.useRealTimers());

/**
 * Gives undefined when no toast is drawn, since the query returns null instead of throwing.
 */
const shownText = () => screen.queryByTestId('toast-text')?.props.children;

describe('toast host', () => {
  it('hides a toast after 3000 ms by default and after its own time when given', () => {
    render(<ThemedToast />);
    act(() => showToast({ type: 'statusLarge', text1: 'Something went wrong' }));
    expect(shownText()).toBe('Something went wrong');
    // Stops 1 ms short of the 3000 ms default, so the next single millisecond pins the exact
    // moment of hiding.
    act(() => jest.advanceTimersByTime(2999));
    expect(shownText()).toBe('Something went wrong');
    act(() => jest.advanceTimersByTime(1));
    expect(shownText()).toBeUndefined();

    act(() =>
      showToast({
        type: 'inactiveLarge',
        text1: 'Your account has been deleted.',
        visibilityTime: 5000,
      }),
    );
    act(() => jest.advanceTimersByTime(4999));
    expect(shownText()).toBe('Your account has been deleted.');
    act(() => jest.advanceTimersByTime(1));
    expect(shownText()).toBeUndefined();
  });

  it('queues requests and shows them one after another, each for its own time', () => {
    render(<ThemedToast />);
    // The first request shows at once because nothing is current; the other two wait in the queue.
    act(() => {
      showToast({ type: 'inactiveLarge', text1: 'Note Saved', visibilityTime: 1000 });
      showToast({ type: 'statusLarge', text1: 'Copied to Clipboard' });
      showToast({ type: 'activeSmall', text1: 'Third' });
    });
    expect(shownText()).toBe('Note Saved');
    act(() => jest.advanceTimersByTime(1000));
    expect(shownText()).toBe('Copied to Clipboard');
    // Hiding early also cancels the second toast's 3000 ms timer, so 'Third' starts its own full
    // 3000 ms from here.
    act(() => hideToast()); // swiped away early
    expect(shownText()).toBe('Third');
    act(() => jest.advanceTimersByTime(3000));
    expect(shownText()).toBeUndefined();
  });

  // Each row gives type, font size, text colour and background; the const assertion keeps the type
  // names as literals that showToast accepts.
  it.each([
    ['inactiveLarge', 18, lightColors.textInverse, lightColors.buttonSecondaryBG],
    ['activeLarge', 18, lightColors.text, lightColors.buttonPrimaryBG],
    ['statusLarge', 18, lightColors.text, lightColors.bottomSheetHeaderBG],
    ['activeSmall', 16, lightColors.text, lightColors.buttonPrimaryBG],
    ['inactiveSmall', 16, lightColors.textInverse, lightColors.buttonSecondaryBG],
  ] as const)('%s draws its text style and colours', (type, fontSize, color, background) => {
    render(<ThemedToast />);
    act(() => showToast({ type, text1: 'Hello' }));
    expect(flat(screen.getByTestId('toast-text'))).toMatchObject({ fontSize, color });
    expect(flat(screen.getByTestId(`toast-${type}`))).toMatchObject({
      backgroundColor: background,
      borderRadius: 100,
    });
  });
});
