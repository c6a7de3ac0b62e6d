import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface ReadingPlansState {
  /** The app's one translation-sheet flag: every modal translation sheet shows while set. */
  isVisible: boolean;
  /** The day of the plan reading page, as "MMMM D". */
  chosenReadingDate: string;
  showConfetti: boolean;
}

const initialState: ReadingPlansState = {
  isVisible: false,
  chosenReadingDate: '',
  showConfetti: false,
};

// Not persisted: every launch starts with the sheet closed and no confetti.
export const readingPlansSlice = createSlice({
  name: 'reading-plans',
  initialState,
  reducers: {
    toggleTranslationSheet(state) {
      state.isVisible = !state.isVisible;
    },
    setChosenReadingDate(state, action: PayloadAction<string>) {
      state.chosenReadingDate = action.payload;
    },
    setShowConfetti(state, action: PayloadAction<boolean>) {
      state.showConfetti = action.payload;
    },
  },
});

export const { toggleTranslationSheet, setChosenReadingDate, setShowConfetti } =
  readingPlansSlice.actions;

type WithReadingPlans = { readingPlans: ReadingPlansState };

export const selectIsVisible = (state: WithReadingPlans) => state.readingPlans.isVisible;
export const selectChosenReadingDate = (state: WithReadingPlans) =>
  state.readingPlans.chosenReadingDate;
export const selectShowConfetti = (state: WithReadingPlans) => state.readingPlans.showConfetti;
