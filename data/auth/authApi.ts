/*
 * Adds the account endpoints to the shared API slice and exports their hooks. The password log-in
 * and both provider sign-ins post to one address and differ in the body they build, while sign-up,
 * deletion and the rest have addresses of their own. No user is stored here: the auth slice and
 * the listeners match the fulfilled actions of the four sign-in mutations, and the slice also
 * reads the original arguments from them.
 */
import { settings } from '@/core/appConfig';

import type { AuthenticateResponse, CreateUserResponse } from './types';
import { apiSliceV3 } from '../api/apiSliceV3';

/** HTTP statuses of the log-in answer, readable both ways. */
export enum LoginErrorResponseStatusCode {
  SUCCESS = 200,
  INCORRECT_PASSWORD = 401,
  USER_NOT_FOUND = 404,
  MISSING_USERNAME_EMAIL_PASSWORD = 412,
}

export interface LoginArgs {
  email: string;
  password: string;
  device_name: string;
}

export interface CreateUserArgs {
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  newsletter: boolean;
  form_code: string;
  device_name: string;
}

export interface AppleLoginArgs {
  identityToken: string;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  device_name: string;
}

export interface FacebookLimitedLoginArgs {
  source_id: string;
  sig: string;
  /** The whole seconds that `sig` signs. */
  timestamp: number;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  form_code: string;
  device_name: string;
}

export interface CaslRequestArgs {
  form_code: string;
  email: string;
}

export type DeleteUserArgs = number | string | { userId: number | string };

const POST = 'POST';
/**
 * Drops the milliseconds: 1700000000999 gives 1700000000.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * A 200 answer can still carry a refusal in its body, so the mere presence of `errorResponses`,
 * even as an empty list, makes it an error. A body that is null or not an object is judged by its
 * status alone.
 */
const okAndNoErrors = (response: Response, body: unknown) =>
  response.status === LoginErrorResponseStatusCode.SUCCESS &&
  !(body !== null && typeof body === 'object' && 'errorResponses' in body);

export const apiSliceWithAuth = apiSliceV3.injectEndpoints({
  endpoints: (builder) => ({
    login: builder.mutation<AuthenticateResponse, LoginArgs>({
      query: (args) => ({
        url: '/user/authenticate',
        method: POST,
        body: args,
        validateStatus: okAndNoErrors,
      }),
    }),
    createUser: builder.mutation<CreateUserResponse, CreateUserArgs>({
      query: (args) => ({ url: '/user', method: POST, body: args }),
    }),
    checkIfUserExists: builder.mutation<{ exists?: boolean }, { email: string }>({
      query: ({ email }) => ({
        url: '/user/exists',
        method: POST,
        headers: { Authorization: `Bearer ${settings.defaultAccessToken}` },
        body: { email },
      }),
    }),
    appleLogin: builder.mutation<AuthenticateResponse, AppleLoginArgs>({
      // The body is built by hand because the names differ: the identity token travels as
      // `source_id`. The time is taken when the request is built, while the Facebook sign-in gets
      // its time from the caller.
      query: (args) => ({
        url: '/user/authenticate',
        method: POST,
        token: settings.defaultAccessToken,
        body: {
          source: 'apple',
          source_id: args.identityToken,
          timestamp: nowSeconds(),
          email: args.email,
          firstName: args.firstName,
          lastName: args.lastName,
          device_name: args.device_name,
        },
      }),
    }),
    facebookLimitedLogin: builder.mutation<AuthenticateResponse, FacebookLimitedLoginArgs>({
      // The timestamp passes through unchanged because `sig` signs it; a time taken here would no
      // longer match the signature.
      query: (args) => ({
        url: '/user/authenticate',
        method: POST,
        token: settings.defaultAccessToken,
        body: {
          source: 'facebook',
          scope: 'no_expiry',
          timestamp: args.timestamp,
          source_id: args.source_id,
          sig: args.sig,
          email: args.email,
          first_name: args.firstName,
          last_name: args.lastName,
          form_code: args.form_code,
          device_name: args.device_name,
        },
      }),
    }),
    // Only the account's own token may delete it.
    deleteUser: builder.mutation<{ success?: boolean }, DeleteUserArgs>({
      // Takes a bare id or an object holding one: 42, "42" and { userId: 42 } all give `/user/42`.
      // Encoding keeps a slash in a text id from adding a path segment.
      query: (args) => {
        const userId = typeof args === 'object' ? args.userId : args;
        return {
          url: `/user/${encodeURIComponent(String(userId))}`,
          method: 'DELETE',
          requiresUserToken: true,
        };
      },
    }),
    caslRequest: builder.mutation<unknown, CaslRequestArgs>({
      query: (args) => ({ url: '/log/email', method: POST, body: args }),
    }),
  }),
});

export const {
  useLoginMutation,
  useCreateUserMutation,
  useCheckIfUserExistsMutation,
  useAppleLoginMutation,
  useFacebookLimitedLoginMutation,
  useDeleteUserMutation,
  useCaslRequestMutation,
} = apiSliceWithAuth;
