/*
 * Keeps two pairs of values, which pickers are open and which testament tab each pane has stored.
 * The selectors return a whole pair, so the reader of it picks its pane by index.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Index 0 of each pair is the primary pane, index 1 the secondary pane. */
export interface PassagePickerState {
  isOpen: [boolean, boolean];
  testaments: [string, string];
}

const initialState: PassagePickerState = { isOpen: [false, false], testaments: ['ALL', 'ALL'] };

export const passagePickerSlice = createSlice({
  name: 'passagePicker',
  initialState,
  reducers: {
    /** true flips the primary pane's picker, false the secondary pane's. */
    togglePassagePicker(state, action: PayloadAction<boolean>) {
      const index = action.payload ? 0 : 1;
      state.isOpen[index] = !state.isOpen[index];
    },
    // Closes both pickers but keeps the testament tabs, so a reopened picker finds its stored tab.
    closePassagePicker(state) {
      state.isOpen = [false, false];
    },
    setTestamentTabId(
      state,
      action: PayloadAction<{ testamentTabId: string; secondary: boolean }>,
    ) {
      // The flag runs opposite to `togglePassagePicker`: true means index 1 here, index 0 there.
      state.testaments[action.payload.secondary ? 1 : 0] = action.payload.testamentTabId;
    },
  },
});

export const { togglePassagePicker, closePassagePicker, setTestamentTabId } =
  passagePickerSlice.actions;

type WithPicker = { passagePicker: PassagePickerState };

export const selectPassagePickersIsOpen = (state: WithPicker) => state.passagePicker.isOpen;
export const selectPassagePickersTestaments = (state: WithPicker) => state.passagePicker.testaments;
