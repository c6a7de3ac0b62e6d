import type { Dispatch } from '@reduxjs/toolkit';

import { settings } from '@/core/appConfig';

import { getDeviceIdentifier } from './device';
import { jsonToFormData } from './formData';
import { authStateOf, withAccessToken } from './tokens';
import { logout, setCredentials } from '../auth/authActions';
import type { AuthenticateResponse, User, UserInfo } from '../auth/types';

/** A refresh that has not answered by `timeoutMs` is given up; the user stays signed in. */
export const tokenRefreshOptions = { timeoutMs: 30_000 };

let underWay: Promise<string | null> | null = null;

/** What "/user/authenticate" said: a definite answer, or nothing to go by. */
export type AuthenticateOutcome =
  { kind: 'answered'; answer: AuthenticateResponse } | { kind: 'unavailable'; why: string };

/**
 * POSTs the form fields, in their order, with the default token. Only JSON below 500 is a
 * definite answer; no answer, a time-out, a failing server or a non-JSON body says nothing.
 */
export async function postAuthenticate(
  fields: Record<string, string>,
): Promise<AuthenticateOutcome> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), tokenRefreshOptions.timeoutMs);
  let response: Response;
  let text: string;
  try {
    response = await fetch(
      withAccessToken(`${settings.restV3Url}/user/authenticate`, settings.defaultAccessToken),
      { method: 'POST', body: jsonToFormData(fields), signal: controller.signal },
    );
    text = await response.text();
  } catch {
    return { kind: 'unavailable', why: controller.signal.aborted ? 'timed out' : 'no answer' };
  } finally {
    clearTimeout(timer);
  }
  let answer: AuthenticateResponse;
  try {
    answer = JSON.parse(text) as AuthenticateResponse;
  } catch {
    return { kind: 'unavailable', why: `answer ${response.status} was not JSON` };
  }
  if (response.status >= 500) return { kind: 'unavailable', why: `answer ${response.status}` };
  return { kind: 'answered', answer };
}

type Outcome =
  { kind: 'renewed'; user: User } | { kind: 'refused' } | { kind: 'unavailable'; why: string };

async function requestRenewal(user: User): Promise<Outcome> {
  const email = user.userInfo?.email ?? '';
  const loginToken = user.loginToken ?? '';
  const outcome = await postAuthenticate({
    email,
    login_token: loginToken,
    device_name: await getDeviceIdentifier(),
  });
  if (outcome.kind === 'unavailable') return outcome;
  const { answer } = outcome;
  const auth = answer?.authentication;
  if (auth?.success !== true) return { kind: 'refused' };
  if (!auth.access_token) return { kind: 'unavailable', why: 'answer without a token' };
  const info = answer.user_info;
  return {
    kind: 'renewed',
    user: {
      id: auth.user_id,
      accessToken: auth.access_token,
      expires: auth.expires,
      loggedIn: true,
      loginToken: auth.login_token || loginToken,
      userInfo: {
        firstname: info?.first_name ?? user.userInfo?.firstname ?? '',
        lastname: info?.last_name ?? user.userInfo?.lastname ?? '',
        email: info?.email ?? email,
      },
    },
  };
}

/**
 * Renews the signed-in user's access token with the login token; one renewal at a time
 * for the whole app. Gives the new token, or null. Only a refusal by the service signs
 * the user out; without an answer the user keeps the old token. Never rejects.
 */
export function performTokenRefresh(
  dispatch: Dispatch,
  getState: () => unknown,
): Promise<string | null> {
  const user = authStateOf(getState())?.user;
  if (!user?.loginToken || !user.userInfo?.email || user.loggedIn !== true) {
    return Promise.resolve(null);
  }
  underWay ??= requestRenewal(user)
    .then((outcome) => {
      if (outcome.kind === 'renewed') {
        dispatch(setCredentials(outcome.user));
        return outcome.user.accessToken ?? null;
      }
      if (outcome.kind === 'refused') {
        dispatch(logout());
      } else {
        console.warn(`Token refresh failed: ${outcome.why}`);
      }
      return null;
    })
    .catch((error: unknown) => {
      console.warn('Token refresh failed:', error instanceof Error ? error.name : 'error');
      return null;
    })
    .finally(() => {
      underWay = null;
    });
  return underWay;
}

/**
 * After the service accepted a profile save: the stored names and e-mail take the saved
 * values at once, then the service's own record through a renewal sent with them. Unlike a
 * token refresh, a refusal or no answer keeps the user signed in with the saved values.
 */
export async function refreshSavedProfile(
  dispatch: Dispatch,
  getState: () => unknown,
  saved: Partial<UserInfo>,
): Promise<void> {
  await underWay;
  const user = authStateOf(getState())?.user;
  if (user?.loggedIn !== true) return;
  const updated: User = {
    ...user,
    userInfo: {
      firstname: saved.firstname ?? user.userInfo?.firstname ?? '',
      lastname: saved.lastname ?? user.userInfo?.lastname ?? '',
      email: saved.email || user.userInfo?.email || '',
    },
  };
  dispatch(setCredentials(updated));
  if (!updated.loginToken || !updated.userInfo?.email) return;
  const outcome = await requestRenewal(updated).catch(() => null);
  // A sign-out or another sign-in meanwhile wins.
  if (outcome?.kind !== 'renewed' || authStateOf(getState())?.user?.id !== updated.id) return;
  dispatch(setCredentials(outcome.user));
}
