/*
 * Renders the overlay against a real plan store whose confetti flag starts set, then moves fake
 * time past its timer. The tests read the flag back from the store, once after the full run and
 * once after an early unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { selectShowConfetti } from '@/plans/readingPlansSlice';
import { makePlanStore } from '@/plans/testing/planHarness';

import { Confetti } from './Confetti';

// The pieces' motion is tested as frames of p; here only the overlay's lifetime counts, and
// a hundred animated pieces stepped frame by frame would take seconds.
jest.mock('./ConfettiItem', () => {
  // Jest lifts this mock above the imports, so the factory loads View itself.
  const { View } = jest.requireActual('react-native');
  return { ConfettiItem: () => <View testID="confetti-piece" /> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show() {
  const store = makePlanStore({ readingPlans: { showConfetti: true } });
  const view = render(
    <Provider store={store}>
      <Confetti random={() => 0.5} />
    </Provider>,
  );
  return { store, view };
}

describe('Confetti', () => {
  it('draws 100 pieces that take no touches and clears its flag after 2500 ms', () => {
    const { store } = show();
    const overlay = screen.getByTestId('confetti');
    expect(overlay.props.pointerEvents).toBe('none');
    expect(screen.getAllByTestId('confetti-piece')).toHaveLength(100);
    act(() => jest.advanceTimersByTime(2499));
    expect(selectShowConfetti(store.getState())).toBe(true);
    // The timer is due at 2500 ms: at 2499 the flag still stands, and this last millisecond fires
    // it.
    act(() => jest.advanceTimersByTime(1));
    expect(selectShowConfetti(store.getState())).toBe(false);
  });

  it('keeps the flag when it goes away early', () => {
    const { store, view } = show();
    act(() => jest.advanceTimersByTime(1000));
    view.unmount();
    // 6000 ms have now passed in all, so a timer that outlived the unmount would have cleared the
    // flag.
    act(() => jest.advanceTimersByTime(5000));
    expect(selectShowConfetti(store.getState())).toBe(true);
  });
});
