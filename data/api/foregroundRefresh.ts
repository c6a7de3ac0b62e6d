import type { Dispatch } from '@reduxjs/toolkit';

import { appState } from '@/platform/appState';

import { performTokenRefresh } from './tokenRefresh';
import { authStateOf } from './tokens';

/** Tokens that expire within three days are renewed when the app comes back. */
export const FOREGROUND_REFRESH_WINDOW_S = 259_200;

export interface StoreLike {
  dispatch: Dispatch;
  getState: () => unknown;
}

/** Renews a soon-expiring token whenever the app returns to the foreground. */
export function installTokenRefreshOnForeground(
  store: StoreLike,
  refresh: typeof performTokenRefresh = performTokenRefresh,
): () => void {
  let last = appState.current();
  const subscription = appState.addChangeListener((next) => {
    const previous = last;
    last = next;
    if (!/inactive|background/.test(previous ?? '') || next !== 'active') return;
    const user = authStateOf(store.getState())?.user;
    if (user?.loggedIn !== true || !user.loginToken || !user.expires) return;
    const now = Math.floor(Date.now() / 1000);
    if (user.expires - now < FOREGROUND_REFRESH_WINDOW_S) {
      void refresh(store.dispatch, store.getState);
    }
  });
  return () => subscription.remove();
}
