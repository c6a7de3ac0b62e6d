// Test-mode control API under /__control/: never registered in default mode.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { ARCHIVE_VARIANTS, type ArchiveVariant } from '../bible/archiveVariants';
import { findTranslation } from '../bible/translations';
import {
  issue,
  seedFixtures,
  seedUser,
  type Fixtures,
  type SeedUserInput,
} from '../fixtures/users';
import type { ServiceContext } from '../http/context';
import {
  DEFAULT_HOLD_MS,
  MARKERS,
  type Marker,
  type NotesSyncMode,
  type Override,
} from '../http/controls';
import type { NewNote, NoteRef } from '../state/store';

type Json = Record<string, unknown>;

function bad(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: message });
}

/**
 * Values are never coerced: 5 or null sent for a text field becomes undefined, and the caller then
 * picks the default or refuses the request.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
/**
 * Number text such as "5" counts as absent, as do NaN and infinities, so the arithmetic on the
 * results stays finite.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * Returns either the override or an error message; the route tells them apart with typeof and
 * sends a message as a 400.
 */
function overrideOf(body: Json): Override | string {
  const endpoint = str(body.endpoint);
  if (!endpoint) return 'endpoint is required';
  const marker = str(body.marker);
  if (marker !== undefined && !MARKERS.includes(marker as Marker))
    return `marker is one of ${MARKERS.join(', ')}`;
  const status = num(body.status);
  if (status !== undefined && (status < 100 || status > 599)) return 'status is an HTTP status';
  const hold = body.hold;
  if (hold !== undefined && hold !== 'before' && hold !== 'after') return 'hold is before or after';
  // Counts and waits are clamped, not refused: times 2.7 becomes 2 and 0 becomes 1, a skip of -1
  // becomes 0, and delayMs or holdMs of 45000 becomes 30000. The casts of marker and hold rely on
  // the checks above.
  return {
    endpoint,
    times: Math.max(1, Math.floor(num(body.times) ?? 1)),
    status,
    json: body.json,
    text: str(body.text),
    contentType: str(body.contentType),
    delayMs: Math.min(num(body.delayMs) ?? 0, 30_000),
    marker: marker as Marker | undefined,
    drop: body.drop === true,
    afterWrite: body.afterWrite === true,
    repeat: body.repeat === true,
    skip: Math.max(0, Math.floor(num(body.skip) ?? 0)),
    hold: hold as Override['hold'],
    holdMs: Math.min(num(body.holdMs) ?? DEFAULT_HOLD_MS, 30_000),
    token: str(body.token),
  };
}

/**
 * Follows the same convention as overrideOf: a string result is an error message. Without
 * updatedAt the note takes its createdAt, so createdAt 100 alone gives 100 for both; with neither,
 * both are `now`.
 */
function noteOf(raw: Json, now: number): NewNote | string {
  const type = str(raw.type);
  if (!type) return 'note type is required';
  const refs = raw.reference;
  let references: NoteRef[] | null = null;
  // Null (no list sent) stays distinct from an empty list, and both reach the store as they are.
  if (Array.isArray(refs)) {
    references = refs.map((r: Json) => ({
      reference: String(r.reference ?? ''),
      publication: String(r.publication ?? ''),
    }));
  }
  const status = raw.status === 'deleted' ? 'deleted' : 'active';
  return {
    id: num(raw.id),
    type,
    content: str(raw.content) ?? '',
    text: str(raw.text) ?? null,
    variant: str(raw.variant) ?? null,
    status,
    references,
    idAsText: raw.idAsText === true,
    createdAt: num(raw.createdAt) ?? now,
    updatedAt: num(raw.updatedAt) ?? num(raw.createdAt) ?? now,
  };
}

/**
 * The routes change the same ctx that the service's other handlers read, so a setting made here
 * acts on their next call. Seeding runs at registration, before the first request can arrive.
 */
export function registerControl(app: FastifyInstance, ctx: ServiceContext): void {
  let fixtures: Fixtures = seedFixtures(ctx);

  // Seeding has to come last: clearing the store afterwards would wipe the new users, and a clock
  // still set by an earlier test could leak into them. Resetting the controls also lets held calls
  // go on.
  app.post('/__control/reset', async () => {
    ctx.store.clear();
    ctx.controls.reset();
    ctx.clock.set(null);
    fixtures = seedFixtures(ctx);
    return fixtures;
  });

  // Reads the shared variable at call time, so after a reset it answers with the new fixtures.
  app.get('/__control/fixtures', async () => fixtures);

  app.post<{ Body: Json }>('/__control/users', async (request, reply) => {
    const b = request.body ?? {};
    const email = str(b.email) ?? null;
    if (email && ctx.store.userByEmail(email)) return bad(reply, 'e-mail already in use');
    // A password of null is passed on as null, while an absent one is undefined, so seedUser can
    // tell "no password" from "not given".
    const input: SeedUserInput = {
      email,
      password: b.password === null ? null : str(b.password),
      firstName: str(b.firstName),
      lastName: str(b.lastName),
      facebookId: str(b.facebookId) ?? null,
      appleSub: str(b.appleSub) ?? null,
      expiresIn: num(b.expiresIn),
      loginTokenRefused: b.loginTokenRefused === true,
    };
    return seedUser(ctx, input);
  });

  app.post<{ Params: { id: string }; Body: Json }>(
    '/__control/users/:id/session',
    async (request, reply) => {
      const user = ctx.store.userById(Number(request.params.id));
      if (!user) return reply.code(404).send({ error: 'no such user' });
      const b = request.body ?? {};
      return issue(ctx, user.id, {
        expiresIn: num(b.expiresIn),
        loginTokenRefused: b.loginTokenRefused === true,
      });
    },
  );

  app.get<{ Querystring: { email?: string } }>('/__control/users', async (request, reply) => {
    const user = request.query.email ? ctx.store.userByEmail(request.query.email) : undefined;
    if (!user) return reply.code(404).send({ error: 'no such user' });
    // Only the hash is taken out. Any column added to the user row later will show up in this
    // answer, and in the lookup by id below.
    const { password_hash: _hash, ...profile } = user;
    return profile;
  });

  app.get<{ Params: { id: string } }>('/__control/users/:id', async (request, reply) => {
    const user = ctx.store.userById(Number(request.params.id));
    if (!user) return reply.code(404).send({ error: 'no such user' });
    const { password_hash: _hash, ...profile } = user;
    return profile;
  });

  app.post<{ Params: { id: string }; Body: Json }>(
    '/__control/users/:id/notes',
    async (request, reply) => {
      const user = ctx.store.userById(Number(request.params.id));
      if (!user) return reply.code(404).send({ error: 'no such user' });
      const list = request.body?.notes;
      if (!Array.isArray(list)) return bad(reply, 'notes is a list');
      // Every note is checked before the first insert, so one bad item in the list refuses the
      // request with nothing stored.
      const notes: NewNote[] = [];
      for (const raw of list) {
        const note = noteOf(raw as Json, ctx.clock.now());
        if (typeof note === 'string') return bad(reply, note);
        notes.push(note);
      }
      // The ids come back in the order of the notes sent, so a test can pair them by position.
      const ids = notes.map((n) => ctx.store.insertNote(user.id, n).id);
      return { ids };
    },
  );

  app.get<{ Params: { id: string } }>('/__control/users/:id/notes', async (request) => {
    // The row holds its references as JSON text; they are parsed here so the caller gets a list,
    // and null stays null.
    return ctx.store.notesOf(Number(request.params.id)).map((row) => ({
      ...row,
      refs: row.refs === null ? null : JSON.parse(row.refs),
    }));
  });

  app.post<{ Body: Json }>('/__control/clock', async (request, reply) => {
    const now = request.body?.now;
    // Only an explicit null clears the clock. An absent body or field gives undefined, which is
    // refused, so an empty request cannot reset the time by accident.
    if (now !== null && num(now) === undefined)
      return bad(reply, 'now is seconds since the epoch, or null');
    ctx.clock.set(now === null ? null : Math.floor(now as number));
    return { now: ctx.clock.now() };
  });

  app.post<{ Body: Json }>('/__control/overrides', async (request, reply) => {
    const o = overrideOf(request.body ?? {});
    if (typeof o === 'string') return bad(reply, o);
    // New overrides go to the end and `take` searches from the front, so of two for the same
    // endpoint the older is used up first. The count returned is of overrides, not uses: one with
    // times 3 counts as 1.
    ctx.controls.overrides.push(o);
    return { pending: ctx.controls.overrides.length };
  });

  app.post('/__control/release', async () => ({ released: ctx.controls.release() }));

  app.get('/__control/held', async () => ({ held: ctx.controls.heldCount }));

  app.delete('/__control/overrides', async () => {
    // Calls already held took their override earlier and keep waiting; they need
    // /__control/release or their time limit.
    ctx.controls.overrides = [];
    return { pending: 0 };
  });

  // The endpoint filter narrows only the calls, not the counts. GraphQL calls are logged as
  // "graphql", so filtering by "graphql:Name" finds none of them, although the counts do have that
  // key. The log is capped while the counts are not, so a count can exceed the calls listed.
  app.get<{ Querystring: { endpoint?: string } }>('/__control/calls', async (request) => {
    const endpoint = request.query.endpoint;
    return {
      counts: Object.fromEntries(ctx.controls.counts),
      calls: endpoint
        ? ctx.controls.calls.filter((c) => c.endpoint === endpoint)
        : ctx.controls.calls,
    };
  });

  app.delete('/__control/calls', async () => {
    ctx.controls.calls = [];
    ctx.controls.counts.clear();
    return {};
  });

  app.get('/__control/consent', async () => ctx.store.consentLog());

  // The mode stays until it is changed or reset; allNotes in the GraphQL routes reads it on each
  // call.
  app.post<{ Body: Json }>('/__control/notes-sync-mode', async (request, reply) => {
    const mode = str(request.body?.mode);
    if (mode !== 'full' && mode !== 'delta' && mode !== 'empty')
      return bad(reply, 'mode is full, delta or empty');
    ctx.controls.notesSyncMode = mode as NotesSyncMode;
    return { mode };
  });

  app.post<{ Body: Json }>('/__control/attribution', async (request, reply) => {
    const t = findTranslation(str(request.body?.shortName) ?? '');
    if (!t) return bad(reply, 'unknown translation');
    // The key is the translation's own short name, not the text sent. The entry is replaced whole:
    // sending only lastModified drops an earlier downloadableUntil.
    ctx.controls.attribution.set(t.shortName, {
      lastModified: str(request.body?.lastModified),
      downloadableUntil: str(request.body?.downloadableUntil),
    });
    return { shortName: t.shortName };
  });

  app.post<{ Body: Json }>('/__control/archive-variant', async (request, reply) => {
    const variant = str(request.body?.variant);
    // An absent variant fails this test too, which is why the non-null assertion below holds.
    if (!ARCHIVE_VARIANTS.includes(variant as ArchiveVariant))
      return bad(reply, `variant is one of ${ARCHIVE_VARIANTS.join(', ')}`);
    const times = Math.min(Math.max(1, Math.floor(num(request.body?.times) ?? 1)), 100);
    // One entry is queued per use, behind those already pending. With times 3 the variant is added
    // three times; 0 is raised to 1 and 250 cut to 100.
    for (let i = 0; i < times; i++) ctx.controls.archiveVariants.push(variant!);
    return { pending: ctx.controls.archiveVariants.length };
  });

  app.post<{ Body: Json }>('/__control/narration', async (request, reply) => {
    const seconds = num(request.body?.seconds);
    // The range is tested before rounding: 1.4 is accepted and becomes 1, while 0.6 and 600.4 are
    // refused.
    if (seconds === undefined || seconds < 1 || seconds > 600)
      return bad(reply, 'seconds is a number from 1 to 600');
    ctx.controls.narrationSeconds = Math.round(seconds);
    return { seconds: ctx.controls.narrationSeconds };
  });
}
