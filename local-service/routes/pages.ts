// Web pages the app opens: static pages, the share link target and the account page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { renderRanges } from '../bible/passageHtml';
import { parseReferenceList, ReferenceError } from '../bible/references';
import { findTranslation } from '../bible/translations';
import { signAppleTestToken } from '../http/appleToken';
import { bearerToken, callerOf, sendError, type ServiceContext } from '../http/context';
import { applyOverride } from '../http/controls';
import { FormError, readForm } from '../http/forms';
import { hashPassword, verifyPassword, type UserRow } from '../state/store';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,255}\.[^\s@]{2,}$/;
/**
 * Subject of the test token when the request names none.
 */
const APPLE_TEST_SUB = 'apple-sub-0001';

/**
 * The ampersand must be replaced first. Done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;", and the reader would see the entity text. Quotes are covered so that the result also
 * fits inside attribute values.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Escapes the title but inserts the body as it stands, so callers must escape any outside text
 * they put into the body.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:1.5rem;line-height:1.5}label{display:block;margin-top:.8rem}.error{color:#b00020}</style>
</head>
<body><h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>`;
}

/**
 * Maps an exact route path to its title and body markup. The privacy page has one entry for each
 * spelling of its path.
 */
const STATIC_PAGES: Record<string, [string, string]> = {
  '/about/': [
    'About Us',
    '<p>The local stand-in of the Velloran service, for development and tests.</p>',
  ],
  '/about/faith': ['Statement of Faith', '<p>A placeholder page served by the local stand-in.</p>'],
  '/legal/app-terms/': [
    'App Terms and Copyright',
    '<p>Bible text: the King James Version (1769), public domain.</p>',
  ],
  '/legal/privacy/': ['Privacy Policy', '<p>The stand-in keeps its data on this machine only.</p>'],
  '/legal/privacy': ['Privacy Policy', '<p>The stand-in keeps its data on this machine only.</p>'],
  '/legal/terms/': ['Terms of Use', '<p>Terms of use of the local stand-in.</p>'],
  '/login/forgot/': [
    'Forgotten Password',
    '<p>Password reset is not available on the local stand-in.</p>',
  ],
  '/apple_signin/': ['Sign in with Apple', '<p>The stand-in does not run the Apple web flow.</p>'],
};

/**
 * All HTML pages here go out through this function. no-store keeps browsers and proxies from
 * holding copies, which matters for the account page with its personal fields.
 */
function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(page(title, body));
}

/**
 * The message is inserted as markup, so callers escape its text. Field values come from the stored
 * user: after a refused save the form shows the saved profile, not what was typed. The password
 * inputs are left empty.
 */
function accountForm(user: UserRow, action: string, message = ''): string {
  return `${message}<form method="post" action="${action}" enctype="multipart/form-data" class="account-form">
<label class="email-label" for="email">E-mail</label>
<input id="email" name="email" type="email" value="${escapeHtml(user.email ?? '')}" />
<label class="name label" for="first_name">First name</label>
<input id="first_name" name="first_name" value="${escapeHtml(user.first_name)}" />
<label class="name label" for="last_name">Last name</label>
<input id="last_name" name="last_name" value="${escapeHtml(user.last_name)}" />
<label for="current_password">Current password (to change it)</label>
<input id="current_password" name="current_password" type="password" autocomplete="current-password" />
<label for="new_password">New password</label>
<input id="new_password" name="new_password" type="password" autocomplete="new-password" />
<p><button type="submit">Save</button></p>
</form>`;
}

/** The account holder: a valid user bearer token alone, so no earlier caller's page leaks. */
function accountUser(ctx: ServiceContext, request: FastifyRequest): UserRow | undefined {
  // Looks only at the Authorization header, not at a query token or a cookie. A valid token that
  // belongs to no user gives undefined, which both account routes answer with 401.
  const caller = callerOf(ctx, bearerToken(request));
  return caller?.kind === 'user' ? caller.user : undefined;
}

export function registerPages(app: FastifyInstance, ctx: ServiceContext): void {
  for (const [path, [title, body]] of Object.entries(STATIC_PAGES)) {
    app.get(path, async (request, reply) => {
      ctx.controls.record('page', request);
      return sendPage(reply, 200, title, body);
    });
  }

  app.get<{ Querystring: { search?: string; version?: string } }>(
    '/passage/',
    async (request, reply) => {
      ctx.controls.record('page', request);
      // Only a missing version falls back to NIV; an empty one is looked up as given.
      const version = request.query.version ?? 'NIV';
      const t = findTranslation(version);
      if (!t) return sendPage(reply, 404, 'Passage', '<p class="error">Unknown translation.</p>');
      try {
        const refs = parseReferenceList(request.query.search ?? '');
        const html = refs
          .map(
            (r) =>
              `<h2>${escapeHtml(r.display)}</h2>${renderRanges(r.ranges, { withFootnotes: false }).content}`,
          )
          .join('\n');
        return sendPage(reply, 200, `${t.shortName} Passage`, html);
      } catch (error) {
        // The imported ReferenceError carries its own HTTP status, which is used for the page. Its
        // message may repeat text from the query, hence the escaping. Other errors go on to
        // Fastify.
        if (!(error instanceof ReferenceError)) throw error;
        return sendPage(
          reply,
          error.status,
          'Passage',
          `<p class="error">${escapeHtml(error.message)}</p>`,
        );
      }
    },
  );

  app.get<{ Querystring: { variant?: string; saved?: string } }>(
    '/user/account',
    async (request, reply) => {
      ctx.controls.record('accountPage', request);
      // Runs after the call is recorded and before the user is checked, so an overridden response
      // needs no token. A truthy result means the reply has already been sent.
      if (await applyOverride(ctx.controls, ['accountPage'], reply)) return reply;
      const user = accountUser(ctx, request);
      if (!user) {
        return sendPage(
          reply,
          401,
          'Sign In',
          '<p>Please sign in in the app to edit your profile.</p>',
        );
      }
      const saved = request.query.saved ? '<p class="saved">Your changes have been saved.</p>' : '';
      const variant = request.query.variant;
      // Differs from the normal page only in the form's action, which lacks the trailing slash of
      // the POST route below.
      if (variant === 'wrong-action') {
        return sendPage(reply, 200, 'Your Account', accountForm(user, '/user/account', saved));
      }
      if (variant === 'late') {
        // The form arrives after load, as pages built by script do.
        const form = JSON.stringify(accountForm(user, '/user/account/', saved)).replace(
          /</g,
          '\\u003c',
        );
        return sendPage(
          reply,
          200,
          'Your Account',
          `<div id="slot"></div><script>setTimeout(function(){document.getElementById('slot').innerHTML=${form};},300);</script>`,
        );
      }
      return sendPage(reply, 200, 'Your Account', accountForm(user, '/user/account/', saved));
    },
  );

  // The web flow's test provider: a fake identity token as the stand-in's Apple would hand
  // back, carrying the nonce it was given and echoing the state.
  app.get<{ Querystring: { nonce?: string; state?: string; sub?: string; email?: string } }>(
    '/apple_signin/test-token',
    async (request, reply) => {
      ctx.controls.record('appleTestToken', request);
      const { nonce, state, sub, email } = request.query;
      // Empty values are refused like missing ones.
      if (!nonce || !state)
        return sendError(reply, 400, 400, 'missing_nonce_or_state', 'nonce and state are required');
      // The token expires 600 after the service clock's current time, so it follows that clock and
      // not necessarily the system's. The email claim is left out altogether when none was
      // requested.
      const id_token = signAppleTestToken(ctx.settings.appleTestSigningKey, {
        sub: sub || APPLE_TEST_SUB,
        nonce,
        ...(email ? { email } : {}),
        exp: ctx.clock.now() + 600,
      });
      return reply.header('Cache-Control', 'no-store').send({ id_token, state, code: 'test-code' });
    },
  );

  // Target of the redirect after a save. It needs no token because it shows nothing about the
  // user, and its calls are recorded under the same name as the form page.
  app.get('/user/account/saved', async (request, reply) => {
    ctx.controls.record('accountPage', request);
    return sendPage(reply, 200, 'Saved', '<p class="saved">Your changes have been saved.</p>');
  });

  // The user is checked before the body is read, so a request without a user token gets 401
  // whatever it contains.
  app.post('/user/account/', async (request, reply) => {
    const call = ctx.controls.record('accountSubmit', request);
    if (await applyOverride(ctx.controls, ['accountSubmit'], reply)) return reply;
    const user = accountUser(ctx, request);
    if (!user)
      return sendPage(
        reply,
        401,
        'Sign In',
        '<p>Your session has ended. Please open the page again.</p>',
      );
    let form;
    try {
      form = await readForm(request);
    } catch (error) {
      // Form errors bring their own status and are shown as a page; anything else is passed on.
      if (!(error instanceof FormError)) throw error;
      return sendPage(
        reply,
        error.status,
        'Your Account',
        `<p class="error">${escapeHtml(error.message)}</p>`,
      );
    }
    // Passwords never reach the call log.
    call.fields = form.entries.map(([k, v]) => [k, /password/.test(k) ? '***' : v]);
    const firstName = (form.get('first_name') ?? '').trim();
    const lastName = (form.get('last_name') ?? '').trim();
    const email = (form.get('email') ?? '').trim();
    // Collected instead of stopping at the first, so the user sees all the faults at once.
    const problems: string[] = [];
    if (!firstName || firstName.length > 100) problems.push('First name is required.');
    if (!lastName || lastName.length > 100) problems.push('Last name is required.');
    if (!EMAIL.test(email)) problems.push('Enter a valid e-mail address.');
    // The lookup is skipped for a malformed address, which has already been reported. Finding the
    // user's own row is fine: keeping the same address must not count as a clash.
    const other = EMAIL.test(email) ? ctx.store.userByEmail(email) : undefined;
    if (other && other.id !== user.id)
      problems.push('That e-mail address belongs to another account.');
    const newPassword = form.get('new_password');
    // An empty or absent new password means no change, and the current password is then not looked
    // at either.
    if (newPassword) {
      if (newPassword.length < 8 || newPassword.length > 200)
        problems.push('New passwords have 8 to 200 characters.');
      // Accounts without a stored hash have nothing to compare with, so they can set a first
      // password without giving a current one.
      if (
        user.password_hash &&
        !verifyPassword(form.get('current_password') ?? '', user.password_hash)
      ) {
        problems.push('The current password is not correct.');
      }
    }
    // Nothing has been written up to here, so a form with any problem leaves both profile and
    // password untouched.
    if (problems.length > 0) {
      const message = `<ul class="error">${problems.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>`;
      return sendPage(reply, 422, 'Your Account', accountForm(user, '/user/account/', message));
    }
    ctx.store.updateUserProfile(user.id, { firstName, lastName, email });
    if (newPassword) ctx.store.updatePassword(user.id, hashPassword(newPassword, ctx.passwordCost));
    // 303 makes the client fetch the confirmation page with GET, so reloading that page does not
    // submit the form again.
    return reply.code(303).header('Location', '/user/account/saved').send();
  });
}
