import { createSlice } from '@reduxjs/toolkit';

// Filled in by its feature; starts empty so the store has every key.
export const preferencesSlice = createSlice({
  name: 'preferences',
  initialState: {} as Record<string, never>,
  reducers: {},
});
