import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { TypographyName } from '@/ui/theme';

export interface AccountState {
  /** The reader's font size: a typography entry, one of the slider's five steps. */
  fontSize: TypographyName;
}

const initialState: AccountState = { fontSize: 'bibleTextMedium' };

export const accountSlice = createSlice({
  name: 'account',
  initialState,
  reducers: {
    setFontSize(state, action: PayloadAction<TypographyName>) {
      state.fontSize = action.payload;
    },
  },
});

export const { setFontSize } = accountSlice.actions;

export const selectFontSize = (state: { account: AccountState }) => state.account.fontSize;
