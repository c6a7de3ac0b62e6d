/*
 * Sends GraphQL operations over HTTP and turns the outcome into the data-or-error result that RTK
 * Query expects. A request first gets its token, or is refused locally when it needs the user's
 * own and there is none. Each POST yields an `Attempt`, and an HTTP 401 leads to one repeat with
 * the token from `tokenForRepeat`, the routine the REST base query also uses.
 */
import type { BaseQueryFn } from '@reduxjs/toolkit/query';

import { settings } from '@/core/appConfig';

import { tokenForRepeat } from './baseQueryWithReauth';
import { operationNameOf } from './operationName';
import {
  authStateOf,
  getAccessToken,
  getRequiresUserTokenForRequest,
  getUserAccessToken,
  withAccessToken,
} from './tokens';

export interface GraphqlRequest {
  document: string;
  variables?: Record<string, unknown>;
  requiresUserToken?: boolean;
}

export interface GraphqlError {
  /**
   * The HTTP status of the answer, which can be 200 when the body carries errors; 500 stands for a
   * request without a usable answer.
   */
  status: number;
  data: unknown;
}

export const GRAPHQL_USER_TOKEN_REQUIRED_MESSAGE =
  'User data API requires a logged-in user token; default token is not allowed.';

/**
 * `client: true` means the server answered and its status counts; `client: false` means no answer,
 * or a successful one that was not JSON.
 */
type Attempt =
  | { ok: true; data: unknown }
  | { ok: false; client: true; status: number; errors: unknown }
  | { ok: false; client: false; failure: unknown };

/** One POST of the operation; keeps no client state between requests. */
export async function makeGraphqlRequest(
  url: string,
  request: GraphqlRequest,
  token: string,
  signal?: AbortSignal,
): Promise<Attempt> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(withAccessToken(url, token), {
      method: 'POST',
      headers: {
        Accept: 'application/graphql-response+json, application/json',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        query: request.document,
        variables: request.variables ?? {},
        operationName: operationNameOf(request.document),
      }),
      signal,
    });
    text = await response.text();
  } catch (failure) {
    return { ok: false, client: false, failure: String(failure) };
  }
  let body: { data?: unknown; errors?: unknown[] } | undefined;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch (failure) {
    // A failed status with an unreadable body falls through and keeps its status, so a 401 with an
    // HTML page still leads to a repeat.
    if (response.ok) return { ok: false, client: false, failure: String(failure) };
  }
  // An empty `errors` list counts as success; a filled one discards any partial `data`.
  const errors = Array.isArray(body?.errors) && body.errors.length > 0 ? body.errors : undefined;
  if (!response.ok || errors) return { ok: false, client: true, status: response.status, errors };
  return { ok: true, data: body?.data };
}

const toResult = (attempt: Attempt) =>
  attempt.ok
    ? { data: attempt.data }
    : attempt.client
      ? { error: { status: attempt.status, data: attempt.errors } }
      : { error: { status: 500, data: attempt.failure } };

/** The GraphQL base query: token choice, local refusal, one refresh and one repeat on 401. */
export function graphqlBaseQuery(
  getUrl: () => string = () => settings.graphqlUrl,
): BaseQueryFn<GraphqlRequest, unknown, GraphqlError> {
  return async (request, api) => {
    const auth = authStateOf(api.getState());
    let token: string;
    const needsOwnToken = getRequiresUserTokenForRequest(request);
    if (needsOwnToken) {
      const own = getUserAccessToken(auth);
      if (!own) {
        return { error: { status: 401, data: { message: GRAPHQL_USER_TOKEN_REQUIRED_MESSAGE } } };
      }
      token = own;
    } else {
      token = getAccessToken(auth);
    }
    const first = await makeGraphqlRequest(getUrl(), request, token, api.signal);
    // Only the HTTP status decides: errors inside a 200 answer never cause a refresh.
    if (first.ok || !first.client || first.status !== 401) return toResult(first);
    const renewed = await tokenForRepeat(api, token, false, needsOwnToken);
    if (!renewed) return toResult(first);
    const second = await makeGraphqlRequest(getUrl(), request, renewed, api.signal);
    // If the repeat gets no usable answer, the caller sees the original 401 instead of a 500.
    return toResult(second.ok || second.client ? second : first);
  };
}
