import { settings, webPageUrl } from '@/core/appConfig';
import type { AuthState, UserInfo } from '@/data/auth/types';

import { ACCOUNT_FORM_ACTION, FORM_SUBMIT_MESSAGE } from './formHook';

export const ACCOUNT_PAGE_PATH = '/user/account';

/** The page's address and header: the stored user's token, else the default token. */
export function accountPageRequest(auth: AuthState | undefined) {
  const token = auth?.user?.accessToken || settings.defaultAccessToken;
  return {
    url: webPageUrl(ACCOUNT_PAGE_PATH),
    headers: bearerFor(webPageUrl(ACCOUNT_PAGE_PATH), token),
  };
}

/** The bearer header, only for an address on the configured web host. */
export function bearerFor(address: string, token: string): Record<string, string> {
  try {
    const host = new URL(settings.webPagesUrl).origin;
    return new URL(address).origin === host ? { Authorization: `Bearer ${token}` } : {};
  } catch {
    return {};
  }
}

export interface FormSubmission {
  type: typeof FORM_SUBMIT_MESSAGE;
  action: string;
  method: string;
  fields: [string, string][];
}

/** A save relayed by the page's hook, or undefined for any other text. */
export function readSubmission(data: string): FormSubmission | undefined {
  if (!data.startsWith('{')) return undefined;
  try {
    const message = JSON.parse(data) as Partial<FormSubmission>;
    if (message.type !== FORM_SUBMIT_MESSAGE || typeof message.action !== 'string')
      return undefined;
    const fields = Array.isArray(message.fields)
      ? message.fields.filter(
          (f): f is [string, string] =>
            Array.isArray(f) && typeof f[0] === 'string' && typeof f[1] === 'string',
        )
      : [];
    return {
      type: FORM_SUBMIT_MESSAGE,
      action: message.action,
      method: String(message.method ?? 'POST'),
      fields,
    };
  } catch {
    return undefined;
  }
}

const PROFILE_FIELDS = { first_name: 'firstname', last_name: 'lastname', email: 'email' } as const;

/** The names and e-mail a save sent, trimmed as the service stores them; absent fields stay out. */
export function savedProfile(submission: FormSubmission): Partial<UserInfo> {
  const saved: Partial<UserInfo> = {};
  for (const [name, value] of submission.fields) {
    const key = PROFILE_FIELDS[name as keyof typeof PROFILE_FIELDS];
    if (key) saved[key] = value.trim();
  }
  return saved;
}

export type FormOutcome =
  { outcome: 'formSuccess'; redirected?: { html: string; url: string } } | { outcome: 'formError' };

/**
 * Sends a relayed save with the user's bearer header, only to the account form's address on
 * the web host; 2xx is a success, anything else (or no answer) an error.
 */
export async function sendAccountForm(
  submission: FormSubmission,
  pageUrl: string,
  token: string,
): Promise<FormOutcome> {
  try {
    const target = new URL(submission.action, pageUrl);
    const expected = new URL(webPageUrl(ACCOUNT_FORM_ACTION));
    if (target.href !== expected.href || submission.method !== 'POST')
      return { outcome: 'formError' };
    const body = new FormData();
    for (const [name, value] of submission.fields) body.append(name, value);
    const response = await fetch(target.href, {
      method: 'POST',
      headers: bearerFor(target.href, token),
      body,
      credentials: 'omit',
      redirect: 'follow',
    });
    if (response.status < 200 || response.status > 299) return { outcome: 'formError' };
    if (!response.redirected) return { outcome: 'formSuccess' };
    return {
      outcome: 'formSuccess',
      redirected: { html: await response.text(), url: response.url },
    };
  } catch (error) {
    console.debug('Account form save failed:', error);
    return { outcome: 'formError' };
  }
}
