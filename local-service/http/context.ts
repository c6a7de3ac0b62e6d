// What every route handler shares: settings, state, clock and the test-mode controls.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceSettings } from '../config';
import type { Controls } from './controls';
import type { Clock } from '../state/clock';
import type { SessionRow, Store, UserRow } from '../state/store';

export interface ServiceContext {
  settings: ServiceSettings;
  store: Store;
  clock: Clock;
  controls: Controls;
  /** "http://127.0.0.1:<port>", known once the server listens. */
  origin: string;
  passwordCost: { N: number; r: number; p: number };
}

export type Caller =
  { kind: 'default' } | { kind: 'user'; user: UserRow; session: SessionRow; token: string };

/** Whose token this is: the default one, a live user session, or nobody (null). */
export function callerOf(ctx: ServiceContext, token: string | undefined): Caller | null {
  if (!token) return null;
  // The default token is compared before the store is asked, so it is not looked up as a session
  // and has no expiry here.
  if (token === ctx.settings.defaultAccessToken) return { kind: 'default' };
  const session = ctx.store.sessionByAccessToken(token);
  // A session is dead from the exact moment in expires: with expires at 1000 it still works at 999
  // and is refused at 1000, as measured by ctx.clock.
  if (!session || session.expires <= ctx.clock.now()) return null;
  const user = ctx.store.userById(session.user_id);
  // A session whose user row cannot be found counts as nobody.
  return user ? { kind: 'user', user, session, token } : null;
}

export function queryToken(request: FastifyRequest): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.access_token;
  // A parameter given twice arrives as an array and is treated as absent, as is an empty one.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // The scheme matches in any letter case and the token must be one run without spaces: "bearer
  // abc" gives "abc", "Bearer a b" gives undefined.
  const m = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return m?.[1];
}

export interface ErrorEntry {
  code: number | string;
  reason: string;
  message?: string;
}

export function errorBody(code: number | string, reason: string, message?: string) {
  const entry: ErrorEntry = { code, reason };
  if (message) entry.message = message;
  return { errorResponses: [entry] };
}

export function sendError(
  reply: FastifyReply,
  status: number,
  code: number | string,
  reason: string,
  message?: string,
): FastifyReply {
  return reply
    .code(status)
    .type('application/json')
    .send(errorBody(code, reason, message));
}

export function unauthorized(reply: FastifyReply, message = 'Invalid or expired access token') {
  // The first 401 is the HTTP status, the second the code inside the body.
  return sendError(reply, 401, 401, 'unauthorized', message);
}
