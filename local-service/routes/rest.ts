// REST API versions 3 and 2: accounts, consent log, passages, translations, search.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, timingSafeEqual } from 'node:crypto';

import { renderRanges } from '../bible/passageHtml';
import { parseReferenceList, ReferenceError, type ParsedReference } from '../bible/references';
import { keywordSearch } from '../bible/search';
import {
  findTranslation,
  isValidShortName,
  translationHasBook,
  type TranslationInfo,
} from '../bible/translations';
import {
  bearerToken,
  callerOf,
  errorBody,
  queryToken,
  sendError,
  unauthorized,
  type Caller,
  type ServiceContext,
} from '../http/context';
import { applyOverride, type CallRecord } from '../http/controls';
import { FormError, readForm, type Form } from '../http/forms';
import { hashPassword, verifyPassword, type UserRow } from '../state/store';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,255}\.[^\s@]{2,}$/;
const TEN_YEARS = 10 * 365 * 24 * 3600;

/** Records the call, applies test-mode switches and checks the access token. */
async function begin(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  endpoint: string,
): Promise<{ caller: Caller; call: CallRecord } | null> {
  // Recording comes first, so calls settled by an override or refused for their token leave a
  // record too. The record is returned because formOf adds the form fields to it later.
  const call = ctx.controls.record(endpoint, request);
  // Null tells the caller that the request is settled, by an override here or by unauthorized
  // below. The caller then returns the reply and sends nothing more.
  if (await applyOverride(ctx.controls, [endpoint], reply, false, queryToken(request))) return null;
  const caller = callerOf(ctx, queryToken(request));
  if (!caller) {
    unauthorized(reply);
    return null;
  }
  return { caller, call };
}

async function formOf(request: FastifyRequest, call: CallRecord): Promise<Form> {
  const form = await readForm(request);
  call.fields = form.entries;
  return form;
}

/**
 * Accounts made through Facebook start without an address, and Apple ones may; the reply then has
 * an empty string in place of null.
 */
function userInfo(user: UserRow) {
  return { first_name: user.first_name, last_name: user.last_name, email: user.email ?? '' };
}

/**
 * Opens a session and shapes the reply shared by the password, Apple and Facebook sign-ins;
 * sign-up uses its authentication part. Each call adds a session, so other devices stay signed in.
 * The login_token branch renews an existing session instead of coming here.
 */
function signedIn(
  ctx: ServiceContext,
  user: UserRow,
  deviceName: string,
  lifetime = ctx.settings.accessTokenLifetime,
) {
  const now = ctx.clock.now();
  const tokens = ctx.store.issueSession(user.id, now + lifetime, deviceName, now);
  return {
    authentication: {
      success: true,
      user_id: user.id,
      access_token: tokens.accessToken,
      expires: tokens.expires,
      login_token: tokens.loginToken,
    },
    user_info: userInfo(user),
  };
}

/**
 * Puts authentication.success = false beside the usual error fields, so a client can test the same
 * property after a failure as after a success.
 */
function failedSignIn(reply: FastifyReply, status: number, code: number | string, reason: string) {
  return reply
    .code(status)
    .type('application/json')
    .send({ authentication: { success: false }, ...errorBody(code, reason) });
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the length test must come first.
 */
function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Fake Apple identity tokens: HS256 JWTs signed with the stand-in's test key. */
function readAppleToken(
  ctx: ServiceContext,
  token: string,
): { sub: string; email?: string } | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head, body, sig] = parts as [string, string, string];
  // The signature covers the first two parts as sent, still encoded. It is checked before the body
  // is decoded, so a body with a wrong signature never reaches JSON.parse.
  const expected = createHmac('sha256', ctx.settings.appleTestSigningKey)
    .update(`${head}.${body}`)
    .digest('base64url');
  if (!safeEqual(expected, sig)) return undefined;
  try {
    // The cast checks nothing, so the fields are typed unknown and tested below. A body of JSON
    // null makes reading sub throw, which the catch handles like malformed JSON.
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as {
      sub?: unknown;
      email?: unknown;
      exp?: unknown;
    };
    if (typeof payload.sub !== 'string' || payload.sub === '') return undefined;
    if (typeof payload.exp === 'number' && payload.exp < ctx.clock.now()) return undefined;
    return {
      sub: payload.sub,
      email: typeof payload.email === 'string' ? payload.email : undefined,
    };
  } catch {
    return undefined;
  }
}

/**
 * Rebuilds the signed text from the form and compares digests. With timestamp 1700000000 and
 * source_id 42 the text is 1700000000_facebook42. A missing field becomes an empty string and is
 * refused, which is why authenticate can read source_id with a non-null assertion afterwards.
 */
function facebookSignatureValid(ctx: ServiceContext, form: Form): boolean {
  const timestamp = form.get('timestamp') ?? '';
  const sourceId = form.get('source_id') ?? '';
  const sig = form.get('sig') ?? '';
  // Twelve digits at most keep Number exact in the age test that follows. That test allows 600
  // seconds either way: with the clock at 10000, 9400 and 10600 pass and 9399 fails.
  if (!/^\d{1,12}$/.test(timestamp) || sourceId === '' || sig === '') return false;
  // The signed seconds must be recent, so a captured signature can't be replayed later.
  if (Math.abs(Number(timestamp) - ctx.clock.now()) > 600) return false;
  const expected = createHmac('sha1', Buffer.from(ctx.settings.facebookSigningKey, 'base64'))
    .update(`${timestamp}_facebook${sourceId}`, 'utf8')
    .digest('base64');
  return safeEqual(expected, sig);
}

/**
 * Chooses one sign-in method from the form. source is looked at first, then password, then
 * login_token, so a form with both of the last two is a password sign-in. A form that fits none
 * gets the 412 at the end.
 */
async function authenticate(ctx: ServiceContext, form: Form, reply: FastifyReply) {
  const device = form.get('device_name') ?? '';
  const source = form.get('source');
  const now = ctx.clock.now();

  if (source === 'apple') {
    const token = readAppleToken(ctx, form.get('source_id') ?? '');
    if (!token)
      return failedSignIn(reply, 403, 'invalid_identity_token', 'Identity token not accepted');
    const email = token.email ?? form.get('email') ?? null;
    let user = ctx.store.userByAppleSub(token.sub);
    if (!user && email) {
      const byEmail = ctx.store.userByEmail(email);
      if (byEmail && !byEmail.apple_sub) user = byEmail;
    }
    // A new account is stored without the address if another account holds it, because the UNIQUE
    // email column would make the insert throw.
    user ??= ctx.store.createUser({
      email: email && !ctx.store.userByEmail(email) ? email : null,
      passwordHash: null,
      firstName: form.get('firstName') ?? '',
      lastName: form.get('lastName') ?? '',
      appleSub: token.sub,
      now,
    });
    return reply.send(signedIn(ctx, user, device));
  }

  if (source === 'facebook') {
    if (!facebookSignatureValid(ctx, form)) {
      return failedSignIn(reply, 403, 'invalid_signature', 'Signature not accepted');
    }
    const id = form.get('source_id')!;
    const user =
      ctx.store.userByFacebookId(id) ??
      ctx.store.createUser({
        email: null,
        passwordHash: null,
        firstName: form.get('first_name') ?? '',
        lastName: form.get('last_name') ?? '',
        facebookId: id,
        formCode: form.get('form_code'),
        now,
      });
    // Passing undefined makes the default parameter of signedIn apply, which is the configured
    // access token lifetime.
    const lifetime = form.get('scope') === 'no_expiry' ? TEN_YEARS : undefined;
    return reply.send(signedIn(ctx, user, device, lifetime));
  }

  if (source !== undefined)
    return sendError(reply, 400, 400, 'unknown_source', `Unknown source "${source}"`);

  if (form.has('password')) {
    const email = form.get('email');
    const password = form.get('password');
    if (!email || !password) {
      return failedSignIn(reply, 412, 412, 'MISSING_USERNAME_EMAIL_PASSWORD');
    }
    const user = ctx.store.userByEmail(email);
    if (!user) return failedSignIn(reply, 404, 404, 'USER_NOT_FOUND');
    // An account created through Apple or Facebook starts with a null hash, for which
    // verifyPassword returns false, so it gets this 401 as well.
    if (!verifyPassword(password, user.password_hash)) {
      return failedSignIn(reply, 401, 401, 'INCORRECT_PASSWORD');
    }
    return reply.send(signedIn(ctx, user, device));
  }

  if (form.has('login_token')) {
    const loginToken = form.get('login_token');
    const session = loginToken ? ctx.store.sessionByLoginToken(loginToken) : undefined;
    const user = session ? ctx.store.userById(session.user_id) : undefined;
    const email = form.get('email');
    // The e-mail is optional here, but if sent it must match the account's, ignoring case. Every
    // cause of refusal gives the same 401, so the reply doesn't tell them apart.
    if (
      !session ||
      !user ||
      session.login_refused ||
      (email !== undefined && (user.email ?? '').toLowerCase() !== email.toLowerCase())
    ) {
      return failedSignIn(reply, 401, 401, 'invalid_login_token');
    }
    const expires = now + ctx.settings.accessTokenLifetime;
    // Renewal keeps the session and its login token and replaces the access token. The session's
    // old expiry isn't tested, so a login token can outlive the access token it was issued with.
    const accessToken = ctx.store.rotateAccessToken(session.id, expires);
    return reply.send({
      authentication: {
        success: true,
        user_id: user.id,
        access_token: accessToken,
        expires,
        login_token: loginToken,
      },
      user_info: userInfo(user),
    });
  }

  return failedSignIn(reply, 412, 412, 'MISSING_USERNAME_EMAIL_PASSWORD');
}

/**
 * Sends the error itself and returns null, so callers must return without sending again. A
 * malformed name gets 400 before any lookup; a well-formed but unknown one gets 404.
 */
function translationOr404(reply: FastifyReply, shortName: string): TranslationInfo | null {
  if (!isValidShortName(shortName)) {
    sendError(
      reply,
      400,
      400,
      'invalid_translation',
      'Translation short names are letters and digits only',
    );
    return null;
  }
  const t = findTranslation(shortName);
  if (!t) {
    sendError(reply, 404, 404, 'PASSAGE_NOT_FOUND', `Unknown translation "${shortName}"`);
    return null;
  }
  return t;
}

/**
 * Checks the books of all references before rendering any, so one missing book fails the whole
 * list. ReferenceError here is the class imported from bible/references, which hides the
 * JavaScript built-in of that name; the passage route reads its status to choose the reply.
 */
function passageItems(t: TranslationInfo, refs: ParsedReference[]) {
  for (const ref of refs) {
    for (const r of ref.ranges) {
      if (!translationHasBook(t, r.book.osis)) {
        throw new ReferenceError(404, `${t.shortName} has no book ${r.book.osis}`);
      }
    }
  }
  return refs.map((ref) => {
    const rendered = renderRanges(ref.ranges, { withFootnotes: true });
    return {
      osis: ref.osis,
      passages: [
        { reference: ref.display, content: rendered.content, footnotes: rendered.footnotes },
      ],
    };
  });
}

function attributionOf(ctx: ServiceContext, t: TranslationInfo) {
  const o = ctx.controls.attribution.get(t.shortName) ?? {};
  return {
    last_modified: o.lastModified ?? t.lastModified,
    copy_short: `<p>${t.shortName}: the King James text (public domain), served by the local stand-in.</p>`,
    copy_long: `<p>${t.fullName}. The text is the King James Version of 1769, which is in the public domain. <a href="/legal/app-terms/">Terms</a></p>`,
    downloadable_until: o.downloadableUntil ?? t.downloadableUntil,
  };
}

/**
 * Missing or empty gives the fallback, a malformed value gives null, and a value over max is
 * lowered to it. For limit, with fallback 10 and max 100, 25 stays 25 and 250 becomes 100, while
 * -1, 2.5 and a seven-digit number give null.
 */
function intParam(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return null;
  return Math.min(Number(value), max);
}

/**
 * The handlers keep a reference to ctx and read it on each request. This matters for ctx.origin,
 * which is filled in after the routes are registered, once the port is known.
 */
export function registerRest(app: FastifyInstance, ctx: ServiceContext): void {
  // Wraps a form route in the shared steps, so its handler runs with an accepted caller and a
  // parsed form.
  const handleForm =
    (
      endpoint: string,
      handler: (
        form: Form,
        caller: Caller,
        request: FastifyRequest,
        reply: FastifyReply,
      ) => unknown,
    ) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const started = await begin(ctx, request, reply, endpoint);
      if (!started) return reply;
      let form: Form;
      try {
        form = await formOf(request, started.call);
      } catch (error) {
        // A FormError carries the status meant for the client. Other errors go on to the app's
        // error handler.
        if (error instanceof FormError)
          return sendError(reply, error.status, error.status, 'bad_form', error.message);
        throw error;
      }
      return handler(form, started.caller, request, reply);
    };

  app.post(
    '/3/user/authenticate',
    handleForm('authenticate', (form, _caller, _req, reply) => authenticate(ctx, form, reply)),
  );

  app.post(
    '/3/user',
    handleForm('createUser', (form, _caller, _req, reply) => {
      const email = form.get('email');
      const password = form.get('password');
      if (!email || !password)
        return sendError(reply, 400, 400, 'missing_fields', 'E-mail and password are required');
      if (!EMAIL.test(email))
        return sendError(reply, 400, 400, 'invalid_email', 'Not an e-mail address');
      if (password.length < 8 || password.length > 200) {
        return sendError(reply, 400, 400, 'invalid_password', 'Passwords have 8 to 200 characters');
      }
      if (ctx.store.userByEmail(email))
        return sendError(reply, 409, 409, 'email_exists', 'An account with this e-mail exists');
      const user = ctx.store.createUser({
        email,
        passwordHash: hashPassword(password, ctx.passwordCost),
        firstName: form.get('first_name') ?? '',
        lastName: form.get('last_name') ?? '',
        newsletter: form.get('newsletter') === 'true',
        formCode: form.get('form_code'),
        now: ctx.clock.now(),
      });
      // Sign-up also signs in, but its reply is flat: the session fields stand at the top level
      // and user_info is left out.
      const { authentication } = signedIn(ctx, user, form.get('device_name') ?? '');
      return reply.send({
        success: true,
        user_id: user.id,
        access_token: authentication.access_token,
        expires: authentication.expires,
        login_token: authentication.login_token,
      });
    }),
  );

  app.post(
    '/3/user/exists',
    handleForm('userExists', (form, _caller, request, reply) => {
      // A second token is needed here: begin has checked the one in the query, and this one comes
      // from the Authorization header.
      if (!callerOf(ctx, bearerToken(request)))
        return unauthorized(reply, 'Authorization header missing or not accepted');
      const email = form.get('email');
      if (!email) return sendError(reply, 400, 400, 'missing_fields', 'E-mail is required');
      return reply.send({ exists: Boolean(ctx.store.userByEmail(email)) });
    }),
  );

  app.delete<{ Params: { userId: string } }>('/3/user/:userId', async (request, reply) => {
    const started = await begin(ctx, request, reply, 'deleteUser');
    if (!started) return reply;
    const { caller } = started;
    if (caller.kind !== 'user') return unauthorized(reply, 'A signed-in user token is required');
    // Ids are compared as text, so only the plain decimal form matches: for id 100001, the path
    // 0100001 gets the 403.
    if (String(caller.user.id) !== request.params.userId) {
      return sendError(
        reply,
        403,
        403,
        'forbidden',
        'Only the account holder can delete the account',
      );
    }
    // The user's sessions go too, so the token used for this call stops working.
    ctx.store.deleteUser(caller.user.id);
    return reply.send({ success: true });
  });

  app.post(
    '/3/log/email',
    handleForm('logEmail', (form, caller, _req, reply) => {
      const email = form.get('email');
      const formCode = form.get('form_code');
      if (!email || !formCode)
        return sendError(reply, 400, 400, 'missing_fields', 'form_code and email are required');
      ctx.store.logConsent({
        userId: caller.kind === 'user' ? caller.user.id : null,
        email,
        formCode,
        now: ctx.clock.now(),
      });
      return reply.send({ success: true });
    }),
  );

  // Fastify's router prefers the fixed segment download to the :osis parameter of
  // /3/bible/:osis/:translation, whatever the order of registration.
  app.get<{ Params: { shortName: string } }>(
    '/3/bible/download/:shortName',
    async (request, reply) => {
      if (!(await begin(ctx, request, reply, 'getDownloadUrl'))) return reply;
      const t = translationOr404(reply, request.params.shortName);
      if (!t) return reply;
      return reply.send({ url: `${ctx.origin}/downloads/${t.shortName}.zip` });
    },
  );

  app.get<{ Params: { shortName: string } }>('/3/bible/:shortName', async (request, reply) => {
    if (!(await begin(ctx, request, reply, 'getTranslation'))) return reply;
    const t = translationOr404(reply, request.params.shortName);
    if (!t) return reply;
    return reply.send({
      data: [
        {
          abbreviation: t.shortName,
          name: t.fullName,
          language: t.languageIso,
          books: t.books.map((b) => ({
            order: b.serviceBookId,
            osis: b.osis,
            display: b.name,
            chapters: b.verseCounts.length,
            verses: b.verseCounts,
            testament: b.testament,
          })),
          attribution: attributionOf(ctx, t),
        },
      ],
    });
  });

  app.get<{ Params: { osis: string; translation: string } }>(
    '/3/bible/:osis/:translation',
    async (request, reply) => {
      if (!(await begin(ctx, request, reply, 'getPassage'))) return reply;
      const t = translationOr404(reply, request.params.translation);
      if (!t) return reply;
      try {
        return reply.send({ data: passageItems(t, parseReferenceList(request.params.osis)) });
      } catch (error) {
        if (!(error instanceof ReferenceError)) throw error;
        // Status 400 is reported as a faulty reference; others, such as the 404 that passageItems
        // throws for a missing book, become PASSAGE_NOT_FOUND.
        const reason = error.status === 400 ? 'INVALID_OSIS_REF' : 'PASSAGE_NOT_FOUND';
        return sendError(reply, error.status, error.status, reason, error.message);
      }
    },
  );

  app.get<{ Params: { shortName: string }; Querystring: Record<string, string | undefined> }>(
    '/3/search/:shortName',
    async (request, reply) => {
      if (!(await begin(ctx, request, reply, 'search'))) return reply;
      const t = translationOr404(reply, request.params.shortName);
      if (!t) return reply;
      const q = request.query.q;
      const start = intParam(request.query.start, 0, 1_000_000);
      const limit = intParam(request.query.limit, 10, 100);
      if (typeof q !== 'string' || q.trim() === '' || q.length > 200) {
        return sendError(reply, 400, 400, 'INVALID_QUERY', 'q is required (up to 200 characters)');
      }
      // A limit of 0 is well formed but would ask for an empty page, so it is refused; a start of
      // 0 is the first page.
      if (start === null || limit === null || limit === 0) {
        return sendError(reply, 400, 400, 'INVALID_QUERY', 'start and limit are whole numbers');
      }
      let passage: ReturnType<typeof passageItems> | undefined;
      // A query with a digit is first tried as a reference. If it can't be parsed or the
      // translation lacks the book, passage stays undefined and the text is searched as keywords,
      // so a phrase with a number still gets an answer.
      if (/\d/.test(q)) {
        try {
          passage = passageItems(t, parseReferenceList(q));
        } catch (error) {
          if (!(error instanceof ReferenceError)) throw error;
        }
      }
      // Of a list of references the first alone is returned, without its footnotes field. limit
      // plays no part.
      if (passage) {
        // The whole passage comes on the first page; later pages of it are empty.
        const data =
          start === 0
            ? passage.slice(0, 1).map((item) => ({
                osis: item.osis,
                passages: item.passages.map((p) => ({
                  reference: p.reference,
                  content: p.content,
                  attribution: { translation_name: t.shortName },
                })),
              }))
            : [];
        return reply.send({ passage_result: { data } });
      }
      return reply.send({ keyword_result: { data: [keywordSearch(t, q, start, limit)] } });
    },
  );

  app.get<{ Params: { shortName: string } }>('/2/bible/:shortName', async (request, reply) => {
    if (!(await begin(ctx, request, reply, 'getTranslationAudio'))) return reply;
    const t = translationOr404(reply, request.params.shortName);
    if (!t) return reply;
    return reply.send({
      data: [
        {
          abbreviation: t.shortName,
          attribution: { audio: { baseurl: `${ctx.origin}/audio/`, data: t.audio } },
        },
      ],
    });
  });
}
