import { settings } from '@/core/appConfig';

import type { AuthState, WithAuth } from '../auth/types';

/** True for an absent or empty token and for the default access token. */
export function isDefaultToken(token: string | null | undefined): boolean {
  return !token || token === settings.defaultAccessToken;
}

/** The signed-in user's own token: logged in, not empty, not the default token. */
export function getUserAccessToken(auth: AuthState | undefined): string | undefined {
  const user = auth?.user;
  if (user?.loggedIn !== true || isDefaultToken(user.accessToken)) return undefined;
  return user.accessToken;
}

/** The ordinary choice: the explicit token, else the stored user's, else the default. */
export function getAccessToken(auth: AuthState | undefined, explicit?: string | null): string {
  if (explicit) return explicit;
  const user = auth?.user;
  if (user?.loggedIn === true && user.accessToken) return user.accessToken;
  return settings.defaultAccessToken;
}

export const authStateOf = (state: unknown): AuthState | undefined => (state as WithAuth)?.auth;

/** Documents of the user's own data: notes and plan progress. */
export function requiresUserAccessToken(document: string): boolean {
  return ['allNotes', 'notes {', 'subscribe(plan:', 'completeDay(day:'].some((marker) =>
    document.includes(marker),
  );
}

export function getRequiresUserTokenForRequest(request: {
  document: string;
  requiresUserToken?: boolean;
}): boolean {
  return typeof request.requiresUserToken === 'boolean'
    ? request.requiresUserToken
    : requiresUserAccessToken(request.document);
}

/** Appends the token as the `access_token` query value. */
export function withAccessToken(address: string, token: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(token)}`;
}
