import { createSlice } from '@reduxjs/toolkit';

// Filled in by its feature; starts empty so the store has every key.
export const accountSlice = createSlice({
  name: 'account',
  initialState: {} as Record<string, never>,
  reducers: {},
});
