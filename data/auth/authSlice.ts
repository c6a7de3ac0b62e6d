import { createSlice } from '@reduxjs/toolkit';

export interface UserInfo {
  firstname?: string;
  lastname?: string;
  email?: string;
}

export interface User {
  id?: number;
  accessToken?: string;
  expires?: number;
  loggedIn?: boolean;
  loginToken?: string;
  userInfo?: UserInfo;
}

export interface AuthState {
  user: User;
}

// Filled in by the sign-in feature.
export const authSlice = createSlice({
  name: 'auth',
  initialState: { user: {} } as AuthState,
  reducers: {},
});
