/*
 * Holds the current user and replaces the whole record at each successful sign-in. The answers
 * arrive as fulfilled actions of the auth endpoints; the matchers check for success and then map
 * the service's fields to a `User`, taking the profile from the answer, the request or both. An
 * answer without success leaves the previous user in place.
 */
import { createSelector, createSlice } from '@reduxjs/toolkit';

import { settings } from '@/core/appConfig';

import { logout, setCredentials } from './authActions';
import { apiSliceWithAuth } from './authApi';
import type { AuthenticateResponse, AuthState, User, WithAuth } from './types';

export type { AuthState, User, UserInfo } from './types';

/** A fresh install's record: nobody signed in, the default token. */
export const loggedOutUser = (): User => ({
  id: null,
  accessToken: settings.defaultAccessToken,
  expires: null,
  loggedIn: false,
  loginToken: '',
  userInfo: { firstname: '', lastname: '', email: '' },
});

const initialState: AuthState = { user: loggedOutUser() };

/** The user a successful third-party sign-in stores; the request's names win. */
function providerUser(
  answer: AuthenticateResponse,
  request: { firstName?: string | null; lastName?: string | null },
): User | undefined {
  const auth = answer.authentication;
  // Only a literal `true` counts as success; undefined tells the matchers to leave the state
  // alone.
  if (auth?.success !== true) return undefined;
  const info = answer.user_info;
  // Names fall through on empty text as well as null: a request name of '' with 'Ann' in the
  // answer stores 'Ann'. Without `user_info` the `userInfo` key is left out altogether, not filled
  // with blanks.
  return {
    id: auth.user_id,
    accessToken: auth.access_token,
    expires: auth.expires ?? null,
    loggedIn: true,
    loginToken: auth.login_token ?? '',
    ...(info
      ? {
          userInfo: {
            firstname: request.firstName || info.first_name || '',
            lastname: request.lastName || info.last_name || '',
            email: info.email ?? '',
          },
        }
      : {}),
  };
}

export const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    // Redux Toolkit requires the `addCase` calls to come before the first `addMatcher`.
    builder
      .addCase(setCredentials, (state, action) => {
        state.user = action.payload;
      })
      .addCase(logout, (state) => {
        // Null, not the record from `loggedOutUser`, so readers of the user must cope with both
        // forms.
        state.user = null;
      })
      .addMatcher(apiSliceWithAuth.endpoints.login.matchFulfilled, (state, action) => {
        const auth = action.payload?.authentication;
        if (auth?.success !== true) return;
        const info = action.payload.user_info;
        // The e-mail is the one typed into the request; the names come from the answer.
        state.user = {
          id: auth.user_id,
          accessToken: auth.access_token,
          expires: auth.expires,
          loggedIn: true,
          loginToken: auth.login_token ?? '',
          userInfo: {
            firstname: info?.first_name ?? '',
            lastname: info?.last_name ?? '',
            email: action.meta.arg.originalArgs.email,
          },
        };
      })
      .addMatcher(apiSliceWithAuth.endpoints.createUser.matchFulfilled, (state, action) => {
        const answer = action.payload;
        if (answer?.success !== true) return;
        // The sign-up answer has no profile, so names and e-mail are taken from what was sent.
        const request = action.meta.arg.originalArgs;
        state.user = {
          id: answer.user_id,
          accessToken: answer.access_token,
          expires: answer.expires ?? null,
          loggedIn: true,
          loginToken: answer.login_token ?? '',
          userInfo: {
            firstname: request.first_name ?? '',
            lastname: request.last_name ?? '',
            email: request.email ?? '',
          },
        };
      })
      .addMatcher(apiSliceWithAuth.endpoints.appleLogin.matchFulfilled, (state, action) => {
        // The `&&` keeps an empty answer away from `providerUser`, which reads its fields without
        // a check.
        const user = action.payload && providerUser(action.payload, action.meta.arg.originalArgs);
        if (user) state.user = user;
      })
      .addMatcher(
        apiSliceWithAuth.endpoints.facebookLimitedLogin.matchFulfilled,
        (state, action) => {
          const user = action.payload && providerUser(action.payload, action.meta.arg.originalArgs);
          if (user) state.user = user;
        },
      );
  },
});

export { logout, setCredentials };

export const selectCurrentUser = (state: WithAuth): User | null | undefined => state.auth?.user;

/**
 * After a log-out the user is null and this gives undefined, not false, so test it for truth
 * rather than comparing it with false.
 */
export const selectIsUserLoggedIn = createSelector([selectCurrentUser], (user) => user?.loggedIn);
