/*
 * Runs the side effects of signing in and out: it sets or clears the user on error reports,
 * deletes the notes sync keys at log-out, and reports a log-in or sign-up that hands back the
 * default token. The three listeners hang on one middleware, which the store must include for them
 * to run. None of them changes the auth state.
 */
import { createListenerMiddleware, isAnyOf } from '@reduxjs/toolkit';

import {
  captureError,
  clearSentryUser,
  logNotesTokenAnomaly,
  setSentryUser,
} from '@/core/telemetry/errorReports';
import { storage } from '@/platform/kv';

import { logout } from './authActions';
import { apiSliceWithAuth } from './authApi';
import type { WithAuth } from './types';
import { isDefaultToken } from '../api/tokens';

export const NOTES_SYNC_TOKEN_KEY = 'notesSyncToken';
export const NOTES_SYNC_DATE_KEY = 'notesSyncDate';
/**
 * Beside the token: the newest service change and the exact device time of the last
 * complete sync, which "notesSyncDate" holds only to the second.
 */
export const NOTES_SYNC_POINT_KEY = 'notesSyncPoint';
/** Posts for local rows whose answer was lost; the next sync settles them. */
export const NOTES_PENDING_POSTS_KEY = 'notesPendingPosts';

/**
 * A new key that belongs to one account's notes sync must be listed here too, or it outlives the
 * log-out.
 */
const SYNC_KEYS = [
  NOTES_SYNC_TOKEN_KEY,
  NOTES_SYNC_DATE_KEY,
  NOTES_SYNC_POINT_KEY,
  NOTES_PENDING_POSTS_KEY,
];

// The sign-in listener effects; each runs after the slice has taken the action.
export const authListenerMiddleware = createListenerMiddleware();

const { login, createUser, appleLogin, facebookLimitedLogin } = apiSliceWithAuth.endpoints;

authListenerMiddleware.startListening({
  matcher: isAnyOf(
    login.matchFulfilled,
    createUser.matchFulfilled,
    appleLogin.matchFulfilled,
    facebookLimitedLogin.matchFulfilled,
  ),
  effect: (_action, api) => {
    // Read from the state rather than the answer, because the four answers come in two shapes. If
    // the slice turned the answer down, this is still the earlier user's id.
    const id = (api.getState() as WithAuth).auth?.user?.id;
    if (id !== undefined && id !== null && id !== ('' as unknown)) setSentryUser(id);
  },
});

authListenerMiddleware.startListening({
  actionCreator: logout,
  effect: () => {
    try {
      clearSentryUser();
      for (const key of SYNC_KEYS) storage.delete(key);
    } catch (error) {
      captureError('[LOGOUT FLOW] Critical error in logout flow', error);
    }
  },
});

authListenerMiddleware.startListening({
  matcher: isAnyOf(login.matchFulfilled, createUser.matchFulfilled),
  effect: (action) => {
    let token: string | undefined;
    let userId: number | undefined;
    let source: string;
    // Log-in nests its result under `authentication` and sign-up has it at the top level; both are
    // brought to the same three values.
    if (login.matchFulfilled(action)) {
      const auth = action.payload?.authentication;
      if (auth?.success !== true) return;
      [token, userId, source] = [auth.access_token, auth.user_id, 'login'];
    } else if (createUser.matchFulfilled(action)) {
      if (action.payload?.success !== true) return;
      [token, userId, source] = [action.payload.access_token, action.payload.user_id, 'createUser'];
    } else {
      return;
    }
    if (token === undefined || token === null || userId === undefined || userId === null) return;
    // This only reports; the slice has already stored the token.
    if (isDefaultToken(token))
      logNotesTokenAnomaly('auth_stored_default_token', { userId, source });
  },
});
