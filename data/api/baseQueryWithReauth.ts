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
import { authStateOf, getAccessToken, getUserAccessToken, withAccessToken } from './tokens';
import { hasUnauthorizedMarker } from './unauthorized';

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
 * request has already renewed it, else the outcome of a (shared) refresh.
 */
export async function tokenForRepeat(
  api: Pick<BaseQueryApi, 'dispatch' | 'getState'>,
  usedToken: string,
  explicit: boolean,
): Promise<string | null> {
  if (!explicit) {
    const current = getUserAccessToken(authStateOf(api.getState()));
    if (current && current !== usedToken) return current;
  }
  return performTokenRefresh(api.dispatch, api.getState);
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
  const renewed = await tokenForRepeat(api, token, Boolean(description?.token));
  if (!renewed) return first;
  return rawBaseQuery(prepareRequestArgs(args, renewed), api, extraOptions);
};
