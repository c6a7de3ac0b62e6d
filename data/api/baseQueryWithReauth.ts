import {
  fetchBaseQuery,
  type BaseQueryApi,
  type BaseQueryFn,
  type FetchArgs,
  type FetchBaseQueryError,
  type FetchBaseQueryMeta,
} from '@reduxjs/toolkit/query';

import { settings } from '@/core/appConfig';

import { isFormData, jsonToFormData } from './formData';
import { performTokenRefresh } from './tokenRefresh';
import {
  authStateOf,
  getAccessToken,
  getUserAccessToken,
  isDefaultToken,
  withAccessToken,
} from './tokens';
import { hasUnauthorizedMarker } from './unauthorized';
import { logout } from '../auth/authActions';

/** A REST request as endpoints describe it; `token` and `requiresUserToken` are not sent. */
export interface RestRequest extends FetchArgs {
  /** An explicit access token for this request. */
  token?: string;
  /** Only the signed-in user's own token may be sent. */
  requiresUserToken?: boolean;
}

export type RestArgs = string | RestRequest;

export const USER_TOKEN_REQUIRED_MESSAGE =
  'This request requires a logged-in user token; default token is not allowed.';

// Query values without a value are left out; the rest are form-encoded.
const paramsSerializer = (params: Record<string, unknown>) =>
  new URLSearchParams(
    Object.entries(params)
      .filter(([, value]) => value !== undefined && value !== null)
      .map(([name, value]) => [name, String(value)]),
  ).toString();

const rawBaseQuery = fetchBaseQuery({ paramsSerializer });

/** The request as sent: the token in the address, object bodies as multipart forms. */
export function prepareRequestArgs(args: RestArgs, token: string): FetchArgs {
  if (typeof args === 'string')
    return { url: `${settings.restV3Url}${withAccessToken(args, token)}` };
  const { token: _explicit, requiresUserToken: _required, ...request } = args;
  const body =
    request.body !== null && typeof request.body === 'object' && !isFormData(request.body)
      ? jsonToFormData(request.body as Record<string, unknown>)
      : request.body;
  return {
    ...request,
    ...(body === undefined ? {} : { body }),
    url: `${settings.restV3Url}${withAccessToken(request.url, token)}`,
  };
}

type RestResult = Awaited<ReturnType<typeof rawBaseQuery>>;

function isUnauthorized(result: RestResult): boolean {
  if (result.error) {
    const { error } = result;
    if (error.status === 401) return true;
    if (error.status === 'PARSING_ERROR' && error.originalStatus === 401) return true;
    return 'data' in error && hasUnauthorizedMarker(error.data);
  }
  return hasUnauthorizedMarker(result.data);
}

/**
 * The token to repeat an unauthorized request with: the user's newer token when another
 * request has already renewed it, else the outcome of a (shared) refresh. A signed-in user
 * without a login token can never be renewed: the refusal of their own token signs them
 * out, and a request that does not need it goes once more with the default token.
 */
export async function tokenForRepeat(
  api: Pick<BaseQueryApi, 'dispatch' | 'getState'>,
  usedToken: string,
  explicit: boolean,
  needsOwnToken = false,
): Promise<string | null> {
  if (explicit) return performTokenRefresh(api.dispatch, api.getState);
  const user = authStateOf(api.getState())?.user;
  const current = getUserAccessToken(authStateOf(api.getState()));
  if (current && current !== usedToken) return current;
  const renewable = Boolean(user?.loginToken);
  const renewed = await performTokenRefresh(api.dispatch, api.getState);
  if (renewed || renewable || isDefaultToken(usedToken)) return renewed;
  if (getUserAccessToken(authStateOf(api.getState())) === usedToken) api.dispatch(logout());
  // Signed out now, by this refusal or a parallel one.
  if (needsOwnToken || getUserAccessToken(authStateOf(api.getState()))) return null;
  return settings.defaultAccessToken;
}

/** The REST base query: token choice, local refusal, one refresh and one repeat. */
export const baseQueryWithReauth: BaseQueryFn<
  RestArgs,
  unknown,
  FetchBaseQueryError,
  object,
  FetchBaseQueryMeta
> = async (args, api, extraOptions) => {
  const auth = authStateOf(api.getState());
  const description = typeof args === 'string' ? undefined : args;
  let token: string;
  if (description?.requiresUserToken) {
    const own = getUserAccessToken(auth);
    if (!own) return { error: { status: 401, data: { message: USER_TOKEN_REQUIRED_MESSAGE } } };
    token = own;
  } else {
    token = getAccessToken(auth, description?.token);
  }
  const first = await rawBaseQuery(prepareRequestArgs(args, token), api, extraOptions);
  if (!isUnauthorized(first)) return first;
  const renewed = await tokenForRepeat(
    api,
    token,
    Boolean(description?.token),
    Boolean(description?.requiresUserToken),
  );
  if (!renewed) return first;
  return rawBaseQuery(prepareRequestArgs(args, renewed), api, extraOptions);
};
