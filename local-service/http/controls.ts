// Test-mode switches: canned answers, delays and unauthorized markers for the next calls to
// an endpoint, plus a count and a log of every call.
import type { FastifyReply, FastifyRequest } from 'fastify';

export const MARKERS = [
  'status401',
  'tokenNotCurrent',
  'errorResponses401',
  'errorResponsesUnauthorized',
  'errorInvalidToken',
  'errorUnauthorized',
  'error401',
] as const;
export type Marker = (typeof MARKERS)[number];

export interface Override {
  /** Endpoint name, e.g. "getPassage", "authenticate" or "graphql:GetAllNotes". */
  endpoint: string;
  times: number;
  status?: number;
  json?: unknown;
  /** A non-JSON body. */
  text?: string;
  contentType?: string;
  /** Wait before answering; alone, it only delays the real answer. */
  delayMs?: number;
  marker?: Marker;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** The real handler runs and its write stays; the override's answer then replaces its own. */
  afterWrite?: boolean;
  /** (GraphQL) The handler runs twice and the second answer is sent: a transport repeat. */
  repeat?: boolean;
  /** The first `skip` matching calls pass untouched. */
  skip?: number;
  /** Calls wait, before the handler or after it, until released or `holdMs` have passed. */
  hold?: 'before' | 'after';
  holdMs?: number;
  /** Only calls made with this access token are hit. */
  token?: string;
}

/** How long a held call waits at most when nobody releases it. */
export const DEFAULT_HOLD_MS = 10_000;

export interface CallRecord {
  endpoint: string;
  method: string;
  url: string;
  query: Record<string, unknown>;
  headers: { authorization?: string; contentType?: string; accept?: string; cookie?: string };
  fields?: [string, string][];
  graphql?: { operationName?: string | null; variables?: unknown };
  at: number;
}

export type NotesSyncMode = 'full' | 'delta' | 'empty';

/** Seconds of narration served per chapter unless a test asks for another length. */
export const DEFAULT_NARRATION_SECONDS = 1;

const MAX_CALLS = 1000;

export class Controls {
  overrides: Override[] = [];
  counts = new Map<string, number>();
  calls: CallRecord[] = [];
  notesSyncMode: NotesSyncMode = 'full';
  attribution = new Map<string, { lastModified?: string; downloadableUntil?: string }>();
  /** Archive variants served instead of the real archive, first one first. */
  archiveVariants: string[] = [];
  narrationSeconds = DEFAULT_NARRATION_SECONDS;

  private held = new Set<() => void>();

  reset(): void {
    this.release();
    this.archiveVariants = [];
    this.narrationSeconds = DEFAULT_NARRATION_SECONDS;
    this.overrides = [];
    this.counts.clear();
    this.calls = [];
    this.notesSyncMode = 'full';
    this.attribution.clear();
  }

  record(endpoint: string, request: FastifyRequest): CallRecord {
    this.counts.set(endpoint, (this.counts.get(endpoint) ?? 0) + 1);
    const h = request.headers;
    const call: CallRecord = {
      endpoint,
      method: request.method,
      url: request.url,
      query: { ...(request.query as Record<string, unknown>) },
      headers: {
        authorization: h.authorization,
        contentType: h['content-type'],
        accept: h.accept,
        cookie: h.cookie,
      },
      at: Date.now(),
    };
    this.calls.push(call);
    if (this.calls.length > MAX_CALLS) this.calls.shift();
    return call;
  }

  /**
   * Takes the first pending override of any of the endpoints that hits a call with this
   * token, spending one use; a call it lets pass spends one of its skips instead.
   */
  take(endpoints: string[], token?: string): Override | undefined {
    const index = this.overrides.findIndex(
      (o) =>
        endpoints.includes(o.endpoint) &&
        o.times > 0 &&
        (o.token === undefined || o.token === token),
    );
    if (index < 0) return undefined;
    const o = this.overrides[index]!;
    if (o.skip && o.skip > 0) {
      o.skip -= 1;
      return undefined;
    }
    o.times -= 1;
    if (o.times <= 0) this.overrides.splice(index, 1);
    return o;
  }

  /** Waits until `release` or until `ms` have passed. */
  hold(ms = DEFAULT_HOLD_MS): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.held.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.held.add(done);
    });
  }

  /** Lets every held call go on; resolves how many there were. */
  release(): number {
    const waiting = [...this.held];
    waiting.forEach((done) => done());
    return waiting.length;
  }

  get heldCount(): number {
    return this.held.size;
  }
}

function markerAnswer(marker: Marker, graphql: boolean): { status: number; body: unknown } {
  const reason = { code: 401, reason: 'unauthorized', message: 'Access token not accepted' };
  switch (marker) {
    case 'status401':
      return graphql
        ? { status: 401, body: { errors: [{ message: 'Access token not accepted' }] } }
        : { status: 401, body: { errorResponses: [reason] } };
    case 'tokenNotCurrent':
      return { status: 200, body: { token: { current: false } } };
    case 'errorResponses401':
      return { status: 200, body: { errorResponses: [reason] } };
    case 'errorResponsesUnauthorized':
      return { status: 200, body: { errorResponses: [{ ...reason, code: 'unauthorized' }] } };
    case 'errorInvalidToken':
      return { status: 200, body: { error: { code: 'invalidToken' } } };
    case 'errorUnauthorized':
      return { status: 200, body: { error: { code: 'unauthorized' } } };
    case 'error401':
      return { status: 200, body: { error: { code: 401 } } };
  }
}

/**
 * Applies a pending override before the handler. Resolves true when the override answered
 * (or dropped) the request, false when the normal handler should run (after any delay).
 */
export async function applyOverride(
  controls: Controls,
  endpoints: string[],
  reply: FastifyReply,
  graphql = false,
  token?: string,
): Promise<boolean> {
  const o = controls.take(endpoints, token);
  return o ? answerBefore(controls, o, reply, graphql) : false;
}

const answersAfter = (o: Override) => o.afterWrite === true || o.hold === 'after';

/** The part of an override that acts before the handler: a hold, a delay, an answer. */
export async function answerBefore(
  controls: Controls,
  o: Override,
  reply: FastifyReply,
  graphql: boolean,
): Promise<boolean> {
  if (o.hold === 'before') await controls.hold(o.holdMs);
  if (o.delayMs) await new Promise((resolve) => setTimeout(resolve, o.delayMs));
  if (answersAfter(o)) return false;
  return replaceAnswer(o, reply, graphql);
}

/**
 * The part that acts once the handler has run and written: a hold, then the override's
 * answer in place of the real one. False sends the real answer.
 */
export async function answerAfter(
  controls: Controls,
  o: Override | undefined,
  reply: FastifyReply,
  graphql: boolean,
): Promise<boolean> {
  if (!o || !answersAfter(o)) return false;
  if (o.hold === 'after') await controls.hold(o.holdMs);
  return replaceAnswer(o, reply, graphql);
}

function replaceAnswer(o: Override, reply: FastifyReply, graphql: boolean): boolean {
  if (o.drop) {
    reply.raw.socket?.destroy();
    reply.hijack();
    return true;
  }
  if (o.marker) {
    const answer = markerAnswer(o.marker, graphql);
    reply
      .code(o.status ?? answer.status)
      .type('application/json')
      .send(answer.body);
    return true;
  }
  if (o.text !== undefined) {
    reply
      .code(o.status ?? 200)
      .type(o.contentType ?? 'text/html; charset=utf-8')
      .send(o.text);
    return true;
  }
  if (o.json !== undefined || o.status !== undefined) {
    reply
      .code(o.status ?? 200)
      .type(o.contentType ?? 'application/json')
      .send(JSON.stringify(o.json ?? {}));
    return true;
  }
  return false;
}
