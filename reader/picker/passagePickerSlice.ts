import { createSlice } from '@reduxjs/toolkit';

// Filled in by its feature; starts empty so the store has every key.
export const passagePickerSlice = createSlice({
  name: 'passagePicker',
  initialState: {} as Record<string, never>,
  reducers: {},
});
