// The GraphQL endpoint: a real graphql-js schema; documents are parsed, validated and run.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  buildSchema,
  execute,
  GraphQLError,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
} from 'graphql';

import { renderRanges } from '../bible/passageHtml';
import { parseReferenceList, ReferenceError, versesOf } from '../bible/references';
import { findTranslation, translationHasBook } from '../bible/translations';
import { PLANS, type PlanFixture } from '../fixtures/plans';
import { PUBLICATIONS, type EntryFixture, type PublicationFixture } from '../fixtures/publications';
import { callerOf, queryToken, type Caller, type ServiceContext } from '../http/context';
import { answerAfter, answerBefore } from '../http/controls';
import { addDays, isIsoDate } from '../state/clock';
import type { NoteRef, NoteRow } from '../state/store';

/**
 * The custom scalar NoteId passes numbers and strings through unchanged, which noteOut needs.
 * Times are Float because a GraphQL Int fails above 2147483647. A field marked "!" must never
 * resolve to null, or the error removes its parent as well.
 */
const SDL = /* GraphQL */ `
  scalar NoteId

  type Query {
    allNotes(sync: String): NoteList!
    allPublications: PublicationList!
    publication(publication: String!): Publication
    allReadingplans: ReadingPlanList!
    readingplan(plan: String!): ReadingPlan
  }

  type Mutation {
    notes: NotesMutation!
    readingplans: ReadingPlansMutation!
  }

  type NoteList {
    notes: [Note!]!
    total: Int!
    sync: String
  }

  type NoteReference {
    reference: String!
    publication: String!
  }

  type Note {
    id: NoteId!
    type: String!
    content: String!
    text: String
    variant: String
    status: String!
    createdAt: Float!
    updatedAt: Float!
    reference: [NoteReference!]
  }

  type NoteCreateResult {
    note_id: ID
    success: Boolean!
  }

  type NotesMutation {
    create(
      type: String!
      content: String!
      publication: String!
      reference: String!
      text: String
      variant: String
    ): NoteCreateResult!
    delete(id: String!): Boolean!
    update(id: String!, content: String!, publication: String!, reference: String!): Boolean!
  }

  type PublicationList {
    publications: [Publication!]!
  }

  type Publication {
    title: String!
    permalink: String!
    type: String!
    image(width: Int): String!
    copyrightShort: String!
    passageConnection(osis: String!): EntryConnection!
    entriesConnection(permalink: String): EntryConnection!
  }

  type EntryConnection {
    total: Int!
    entries: [Entry!]!
  }

  type Entry {
    title: String!
    permalink: String!
    previewText: String!
    text: String!
  }

  type ReadingPlanList {
    readingplans: [ReadingPlan!]!
  }

  type ReadingPlan {
    permalink: String!
    title: String!
    description: String!
    duration: Int!
    copyright: String!
    scheme: String!
    completed: Boolean!
    startDate: String
    subscribed: Boolean!
    schedule: [ScheduleDay!]!
    reading(date: String!, translation: String!): Reading
  }

  type ScheduleDay {
    osis: String!
    reference: String!
    completed: Boolean!
    date: String!
    day: Int!
  }

  type Reading {
    osis: String!
    reference: String!
    content: String!
    title: String!
  }

  type ReadingPlansMutation {
    subscribe(plan: String!, startDate: String!): Boolean!
    completeDay(day: Int!, plan: String!): Boolean!
  }
`;

/**
 * Built once at load, so a mistake in the SDL fails on import. It carries no resolvers: graphql-js
 * reads each field from the parent object and, where it finds a function, calls it with the
 * arguments first and the context second. rootValue and the objects it returns are shaped for
 * that.
 */
const schema = buildSchema(SDL);

interface GqlContext {
  ctx: ServiceContext;
  caller: Caller;
}

/**
 * Checked only by the create mutation; notes put in through the control API may have any non-empty
 * type.
 */
const NOTE_TYPES = new Set(['note', 'highlight', 'favorite']);
/**
 * Counts UTF-16 units and applies to content and text separately.
 */
const MAX_TEXT = 100_000;

/**
 * Guards the fields that belong to a user. The handler looks for this exact code in the result and
 * turns the answer into a 401, so the two must stay in step.
 */
function userOf(context: GqlContext) {
  if (context.caller.kind !== 'user') {
    throw new GraphQLError('User data requires a signed-in user token', {
      extensions: { code: 'UNAUTHENTICATED' },
    });
  }
  return context.caller.user;
}

/**
 * These errors keep HTTP status 200; the client finds them in the errors list.
 */
function badInput(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}

/**
 * The id goes out as text or as a number depending on the row's own flag, so one list can mix both
 * forms.
 */
function noteOut(row: NoteRow) {
  return {
    id: row.id_as_text ? String(row.id) : row.id,
    type: row.type,
    content: row.content,
    text: row.text,
    variant: row.variant,
    status: row.status,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    reference: row.refs === null ? null : (JSON.parse(row.refs) as NoteRef[]),
  };
}

/**
 * One publication is shared by all parts: "A; B;" gives two references, the empty tail being
 * dropped. Text without any part gives an empty list. The parts are not checked to be real
 * passages.
 */
function referencesOf(reference: string, publication: string): NoteRef[] {
  if (reference.length > 5000) throw badInput('reference too long');
  return reference
    .split(';')
    .map((r) => r.trim())
    .filter((r) => r !== '')
    .map((r) => ({ reference: r, publication }));
}

/**
 * Fifteen digits stay below 2^53, so the conversion to a number is exact. Signs, decimals and
 * longer ids give undefined, which the mutations answer with false instead of an error.
 */
function noteId(id: string): number | undefined {
  return /^\d{1,15}$/.test(id) ? Number(id) : undefined;
}

// Verse sets of the fixtures, keyed "Book.chapter.verse".
const entryVerses = new Map<EntryFixture, Set<string>>();

/**
 * Flattens a list to single verses, so that comparing two lists becomes a set lookup. A range over
 * verses 16 and 17 gives two keys, and verses named twice collapse into one.
 */
function versesOfList(osis: string): Set<string> {
  const out = new Set<string>();
  for (const ref of parseReferenceList(osis)) {
    for (const r of ref.ranges) {
      for (const [c, v] of versesOf(r)) out.add(`${r.book.osis}.${c}.${v}`);
    }
  }
  return out;
}

function entriesFor(p: PublicationFixture, osis: string): EntryFixture[] {
  let wanted: Set<string>;
  // Only the client's list is parsed inside the try, so only its mistakes become bad input.
  // ReferenceError here is the class imported from the references module, not the JavaScript
  // built-in.
  try {
    wanted = versesOfList(osis);
  } catch (error) {
    if (error instanceof ReferenceError) throw badInput(error.message);
    throw error;
  }
  return p.entries.filter((e) => {
    // Parsed on first use and kept for the life of the process, keyed by the fixture object.
    // Changing an entry's osis at run time would leave the old verses in use.
    let verses = entryVerses.get(e);
    if (!verses) {
      verses = versesOfList(e.osis);
      entryVerses.set(e, verses);
    }
    // One shared verse is enough: a request for verses 16-17 finds an entry on 17-18. An empty
    // request matches nothing.
    for (const key of wanted) if (verses.has(key)) return true;
    return false;
  });
}

/**
 * The fields that are functions run only when a query selects them, so the entry search costs
 * nothing for a plain list of titles.
 */
function publicationOut(ctx: ServiceContext, p: PublicationFixture) {
  const entry = (e: EntryFixture) => ({
    title: e.title,
    permalink: e.permalink,
    previewText: e.previewText,
    // An article is drawn in a page of its own, where a relative address resolves to nothing.
    text: e.text.replaceAll('src="/', `src="${ctx.origin}/`),
  });
  return {
    title: p.title,
    permalink: p.permalink,
    type: p.type,
    // The schema forbids null here, so a publication without an image answers with empty text. A
    // width that is null or left out becomes 125.
    image: ({ width }: { width?: number | null }) =>
      p.hasImage ? `${ctx.origin}/images/${p.permalink}.svg?width=${width ?? 125}` : '',
    copyrightShort: `<p>&copy; ${p.copyright} <a href="${ctx.origin}/legal/app-terms/">Terms</a></p>`,
    passageConnection: ({ osis }: { osis: string }) => {
      const entries = entriesFor(p, osis).map(entry);
      return { total: entries.length, entries };
    },
    entriesConnection: ({ permalink }: { permalink?: string | null }) => {
      // Without a permalink all entries are returned; an unknown one gives an empty list with
      // total 0, not an error.
      const entries = p.entries.filter((e) => !permalink || e.permalink === permalink).map(entry);
      return { total: entries.length, entries };
    },
  };
}

/**
 * Works for any accepted caller: without a user there is no subscription and no completed day, so
 * the plan looks unjoined. The schedule is computed for every plan, even if the query does not ask
 * for it.
 */
function planOut(context: GqlContext, plan: PlanFixture) {
  const { ctx, caller } = context;
  const userId = caller.kind === 'user' ? caller.user.id : undefined;
  const startDate =
    userId !== undefined ? ctx.store.subscription(userId, plan.permalink) : undefined;
  const done =
    userId !== undefined && startDate
      ? ctx.store.completedDays(userId, plan.permalink)
      : new Set<number>();
  // An unjoined plan is dated from today, as a join today would date it.
  const start = startDate ?? ctx.clock.today();
  // Dates and completion go by position, the day number by the fixture's label. The fifth item is
  // dated four days after the start and is done when position 5 is stored, even if its label is
  // another number.
  const schedule = plan.days.map((d, i) => ({
    osis: d.osis,
    reference: d.reference,
    completed: done.has(i + 1),
    date: addDays(start, i),
    day: d.day ?? i + 1,
  }));
  // The length test in `completed` matters because `every` is true on an empty list, which would
  // make a joined plan without days look finished.
  return {
    permalink: plan.permalink,
    title: plan.title,
    description: plan.description,
    duration: plan.days.length,
    copyright: plan.copyright,
    scheme: plan.scheme,
    subscribed: Boolean(startDate),
    startDate: startDate ?? null,
    completed: Boolean(startDate) && plan.days.length > 0 && schedule.every((d) => d.completed),
    schedule,
    reading: ({ date, translation }: { date: string; translation: string }) => {
      const t = findTranslation(translation);
      if (!t) throw badInput(`Unknown translation "${translation}"`);
      // Looks the date up in the schedule above, so the answer depends on the caller's start date.
      // A date outside the plan gives index -1, hence no day and a null reading.
      const index = schedule.findIndex((d) => d.date === date);
      const day = schedule[index];
      if (!day) return null;
      const refs = parseReferenceList(day.osis);
      // Books the translation lacks are left out of the content, while the reference text still
      // names the whole day's reading.
      const ranges = refs
        .flatMap((r) => r.ranges)
        .filter((r) => translationHasBook(t, r.book.osis));
      return {
        osis: day.osis,
        reference: refs.map((r) => r.display).join('; '),
        content: renderRanges(ranges, { withFootnotes: false }).content,
        title: `${plan.title}: Day ${day.day}`,
      };
    },
  };
}

/**
 * Used by the mutations, where an unknown plan is an error; the readingplan query answers null for
 * one instead.
 */
function findPlan(permalink: string): PlanFixture {
  const plan = PLANS.find((p) => p.permalink === permalink);
  if (!plan) throw badInput(`Unknown reading plan "${permalink}"`);
  return plan;
}

const rootValue = {
  allNotes: ({ sync }: { sync?: string | null }, context: GqlContext) => {
    const user = userOf(context);
    const { store, controls } = context.ctx;
    let since = 0;
    // Only delta mode with a token narrows the list. A token the store does not know falls back to
    // 0, the same starting point as full mode.
    if (controls.notesSyncMode === 'delta' && sync) since = store.syncTokenRev(user.id, sync) ?? 0;
    const notes = store.notesOf(user.id, since).map(noteOut);
    // Empty mode still sends the notes, just without a usable token; full mode issues one although
    // it ignores the token sent in.
    const next = controls.notesSyncMode === 'empty' ? '' : store.issueSyncToken(user.id);
    return { notes, total: notes.length, sync: next };
  },

  // The sign-in check runs once for the group, and the functions inside keep that user, so each
  // store call below is made for the caller and not for an id from the request.
  notes: (_args: unknown, context: GqlContext) => {
    const user = userOf(context);
    const { store, clock } = context.ctx;
    return {
      create: (a: {
        type: string;
        content: string;
        publication: string;
        reference: string;
        text?: string | null;
        variant?: string | null;
      }) => {
        if (!NOTE_TYPES.has(a.type)) throw badInput(`Unknown note type "${a.type}"`);
        if (a.content.length > MAX_TEXT || (a.text?.length ?? 0) > MAX_TEXT) {
          throw badInput('content too long');
        }
        // Read once, so a new note has equal created and updated times.
        const now = clock.now();
        const row = store.insertNote(user.id, {
          type: a.type,
          content: a.content,
          text: a.text ?? null,
          variant: a.variant ?? null,
          references: referencesOf(a.reference, a.publication),
          createdAt: now,
          updatedAt: now,
        });
        // Always text here, even where allNotes gives the same note a numeric id.
        return { note_id: String(row.id), success: true };
      },
      delete: ({ id }: { id: string }) => {
        const n = noteId(id);
        if (n === undefined) return false;
        const own = store.ownNote(user.id, n);
        if (!own) return false;
        // Deleting a note that is already deleted answers true without writing again, so a client
        // that resends the request sees success both times. A note the user does not own gives
        // false.
        return own.status === 'deleted' || store.tombstoneNote(user.id, n, clock.now());
      },
      update: (a: { id: string; content: string; publication: string; reference: string }) => {
        const n = noteId(a.id);
        if (n === undefined) return false;
        if (a.content.length > MAX_TEXT) throw badInput('content too long');
        // Replaces content and references together; type, text and variant are not passed on. An
        // empty reference text therefore replaces the old references with an empty list.
        return store.updateNote(
          user.id,
          n,
          { content: a.content, references: referencesOf(a.reference, a.publication) },
          clock.now(),
        );
      },
    };
  },

  // The publication and plan queries skip userOf, so a caller without a user can read them.
  allPublications: (_args: unknown, context: GqlContext) => ({
    publications: PUBLICATIONS.map((p) => publicationOut(context.ctx, p)),
  }),

  publication: ({ publication }: { publication: string }, context: GqlContext) => {
    const p = PUBLICATIONS.find((x) => x.permalink === publication);
    return p ? publicationOut(context.ctx, p) : null;
  },

  allReadingplans: (_args: unknown, context: GqlContext) => ({
    readingplans: PLANS.map((p) => planOut(context, p)),
  }),

  readingplan: ({ plan }: { plan: string }, context: GqlContext) => {
    const p = PLANS.find((x) => x.permalink === plan);
    return p ? planOut(context, p) : null;
  },

  readingplans: (_args: unknown, context: GqlContext) => {
    const user = userOf(context);
    const { store } = context.ctx;
    return {
      subscribe: ({ plan, startDate }: { plan: string; startDate: string }) => {
        const p = findPlan(plan);
        if (!isIsoDate(startDate)) throw badInput('startDate must be a date "YYYY-MM-DD"');
        store.subscribe(user.id, p.permalink, startDate);
        return true;
      },
      completeDay: ({ day, plan }: { day: number; plan: string }) => {
        const p = findPlan(plan);
        // Turns the client's day into a 1-based position. With days labelled 3, 5 and 8, day 5 is
        // at index 1 and becomes position 2; where dayIsPosition is set, the client sends 2
        // itself. A label not found gives -1 + 1 = 0, which the next check refuses.
        const position = p.dayIsPosition
          ? day
          : p.days.findIndex((d, i) => (d.day ?? i + 1) === day) + 1;
        if (position < 1 || position > p.days.length)
          throw badInput(`Plan "${plan}" has no day ${day}`);
        // Stores the position, not the label, because planOut tests completion by position.
        store.completeDay(user.id, p.permalink, position);
        return true;
      },
    };
  },
};

const MAX_DOCUMENT = 20_000;

function send(reply: FastifyReply, status: number, body: unknown) {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

export function registerGraphql(app: FastifyInstance, ctx: ServiceContext): void {
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const body = request.body as
      { query?: unknown; variables?: unknown; operationName?: unknown } | undefined;
    const operationName = typeof body?.operationName === 'string' ? body.operationName : null;
    // A named call counts twice, under "graphql" and under "graphql:Name", but is logged once.
    // `record` returns the object already in the log, so the details added here show up there.
    const recordCall = () => {
      const call = ctx.controls.record('graphql', request);
      call.graphql = { operationName, variables: body?.variables };
      if (operationName)
        ctx.controls.counts.set(
          `graphql:${operationName}`,
          (ctx.controls.counts.get(`graphql:${operationName}`) ?? 0) + 1,
        );
    };
    // Comes before the override and the token check, so dropped, canned and refused calls are
    // counted as well.
    recordCall();
    const endpoints = operationName ? [`graphql:${operationName}`, 'graphql'] : ['graphql'];
    // The order of the two names gives no priority: the earliest matching override in the list
    // wins, even a general "graphql" one. It is kept in a variable because its later part acts
    // after the run.
    const override = ctx.controls.take(endpoints, queryToken(request));
    // A canned answer goes out before the token and the body are looked at, so it reaches calls
    // that would otherwise get a 401 or 400. Returning the reply tells Fastify that the answer has
    // been dealt with.
    if (override && (await answerBefore(ctx.controls, override, reply, true))) return reply;

    const caller = callerOf(ctx, queryToken(request));
    if (!caller) {
      return send(reply, 401, {
        errors: [
          { message: 'Invalid or expired access token', extensions: { code: 'UNAUTHENTICATED' } },
        ],
      });
    }
    if (!body || typeof body.query !== 'string' || body.query.length > MAX_DOCUMENT) {
      return send(reply, 400, { errors: [{ message: 'Body must be JSON with a "query" text' }] });
    }
    // Null counts as no variables. Arrays need their own test below, since typeof calls them
    // objects too.
    const variables = body.variables ?? {};
    if (typeof variables !== 'object' || Array.isArray(variables)) {
      return send(reply, 400, { errors: [{ message: '"variables" must be an object' }] });
    }
    let document: DocumentNode;
    try {
      document = parse(body.query);
    } catch (error) {
      return send(reply, 400, { errors: [(error as GraphQLError).toJSON()] });
    }
    // Unknown fields and wrong argument types stop here, so a mutation with such a mistake writes
    // nothing.
    const invalid = validate(schema, document);
    if (invalid.length > 0) return send(reply, 400, { errors: invalid.map((e) => e.toJSON()) });

    // Kept as a function so a repeat can execute the same document again. Resolver errors do not
    // throw; they come back in the result's errors.
    const run = async () =>
      (await execute({
        schema,
        document,
        rootValue,
        contextValue: { ctx, caller } satisfies GqlContext,
        variableValues: variables as Record<string, unknown>,
        operationName,
      })) as ExecutionResult;
    let result = await run();
    if (override?.repeat) {
      // The same request arrives again, as a client resending it on a new connection would.
      recordCall();
      // Writes happen twice and the first result is dropped: a create stores two notes and the
      // client learns only the second id.
      result = await run();
    }
    // One such error turns the whole answer into a 401, even if other fields succeeded. Other
    // resolver errors leave the status at 200.
    const denied = result.errors?.some((e) => e.extensions?.code === 'UNAUTHENTICATED');
    // By now the writes are done, so a client that gets a substitute answer or a dropped
    // connection here has still changed the store.
    if (await answerAfter(ctx.controls, override, reply, true)) return reply;
    return send(reply, denied ? 401 : 200, result);
  };
  // Both spellings are registered because Fastify treats a trailing slash as a different route by
  // default.
  app.post('/graphql/', handler);
  app.post('/graphql', handler);
}
