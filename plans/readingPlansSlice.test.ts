/*
 * Drives the slice's reducer directly, without a store, and reads the results through its
 * selectors.
 */
import {
  readingPlansSlice,
  selectChosenReadingDate,
  selectIsVisible,
  selectShowConfetti,
  setChosenReadingDate,
  setShowConfetti,
  toggleTranslationSheet,
} from './readingPlansSlice';

describe('readingPlans slice', () => {
  it('toggles the sheet flag and sets the date and the confetti flag', () => {
    const reduce = readingPlansSlice.reducer;
    let state = reduce(undefined, toggleTranslationSheet());
    // Reads `state` when called, so each selector sees the latest reduced state in the shape it
    // expects.
    const wrap = () => ({ readingPlans: state });
    expect(selectIsVisible(wrap())).toBe(true);
    state = reduce(state, toggleTranslationSheet());
    expect(selectIsVisible(wrap())).toBe(false);
    state = reduce(state, setChosenReadingDate('March 5'));
    state = reduce(state, setShowConfetti(true));
    expect([selectChosenReadingDate(wrap()), selectShowConfetti(wrap())]).toEqual([
      'March 5',
      true,
    ]);
    // The action prefix is the slice's name, "reading-plans", which differs from the store key
    // `readingPlans`.
    expect(toggleTranslationSheet().type).toBe('reading-plans/toggleTranslationSheet');
  });

  it('starts closed, dateless and without confetti', () => {
    // An undefined state with an action the slice doesn't handle yields its initial state.
    expect(readingPlansSlice.reducer(undefined, { type: 'init' })).toEqual({
      isVisible: false,
      chosenReadingDate: '',
      showConfetti: false,
    });
  });
});
