// For tests in other folders: start the stand-in in test mode on a free port and steer it
// through its control API.
//
//   const service = await startLocalService({ port: 0, mode: 'test' });
//   const control = new LocalServiceControl(service.url);
//   const { users } = await control.reset();
import { createHmac } from 'node:crypto';

import type { ArchiveVariant } from './bible/archiveVariants';
import { readSettings } from './config';
import type { Fixtures, SeededUser, SeedUserInput } from './fixtures/users';
import { signAppleTestToken, type AppleTestClaims } from './http/appleToken';
import type { CallRecord, Marker, NotesSyncMode, Override } from './http/controls';

export { startLocalService, type LocalService, type LocalServiceOptions } from './server';
export { ARCHIVE_VARIANTS, INFLATES_FAR_BYTES, type ArchiveVariant } from './bible/archiveVariants';
export { MARKERS, type CallRecord, type Marker, type NotesSyncMode } from './http/controls';
export {
  FIXTURE_PASSWORD,
  type Fixtures,
  type SeededUser,
  type SeedUserInput,
} from './fixtures/users';

/** One forced answer; `times` defaults to 1. See the README for endpoint names. */
export type OverrideInput = Omit<Override, 'times'> & { times?: number };

export interface SeedNote {
  id?: number;
  type: 'note' | 'highlight' | 'favorite' | string;
  content?: string;
  text?: string | null;
  variant?: string | null;
  status?: 'active' | 'deleted';
  reference?: { reference: string; publication: string }[] | null;
  idAsText?: boolean;
  createdAt?: number;
  updatedAt?: number;
}

export interface StoredNote {
  id: number;
  user_id: number;
  type: string;
  content: string;
  text: string | null;
  variant: string | null;
  status: string;
  refs: { reference: string; publication: string }[] | null;
  created_at: number;
  updated_at: number;
}

export interface UserProfile {
  id: number;
  email: string | null;
  first_name: string;
  last_name: string;
  newsletter: number;
  form_code: string;
  facebook_id: string | null;
  apple_sub: string | null;
}

export class LocalServiceControl {
  constructor(readonly url: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}/__control/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** Back to the fixtures: state, clock, switches and call log. */
  reset(): Promise<Fixtures> {
    return this.call('POST', 'reset');
  }

  fixtures(): Promise<Fixtures> {
    return this.call('GET', 'fixtures');
  }

  createUser(input: SeedUserInput = {}): Promise<SeededUser> {
    return this.call('POST', 'users', input);
  }

  /** A further session (new access and login tokens) for the user. */
  newSession(
    userId: number,
    input: { expiresIn?: number; loginTokenRefused?: boolean } = {},
  ): Promise<{ accessToken: string; loginToken: string; expires: number }> {
    return this.call('POST', `users/${userId}/session`, input);
  }

  /** Resolves undefined when the user does not exist. */
  async user(idOrEmail: number | string): Promise<UserProfile | undefined> {
    const path =
      typeof idOrEmail === 'number'
        ? `users/${idOrEmail}`
        : `users?email=${encodeURIComponent(idOrEmail)}`;
    try {
      return await this.call<UserProfile>('GET', path);
    } catch (error) {
      if (String(error).includes(': 404 ')) return undefined;
      throw error;
    }
  }

  seedNotes(userId: number, notes: SeedNote[]): Promise<{ ids: number[] }> {
    return this.call('POST', `users/${userId}/notes`, { notes });
  }

  /** Every record of the user, tombstones included, as stored. */
  notes(userId: number): Promise<StoredNote[]> {
    return this.call('GET', `users/${userId}/notes`);
  }

  /** Pins the clock (seconds since the epoch), or lets it run with null. */
  setClock(now: number | null): Promise<{ now: number }> {
    return this.call('POST', 'clock', { now });
  }

  override(input: OverrideInput): Promise<{ pending: number }> {
    return this.call('POST', 'overrides', input);
  }

  unauthorized(endpoint: string, marker: Marker, times = 1): Promise<{ pending: number }> {
    return this.override({ endpoint, marker, times });
  }

  delay(endpoint: string, delayMs: number, times = 1): Promise<{ pending: number }> {
    return this.override({ endpoint, delayMs, times });
  }

  /** The handler runs and its write stays; `answer` (drop, status, text or json) replaces its answer. */
  afterWrite(
    endpoint: string,
    answer: Pick<OverrideInput, 'drop' | 'status' | 'text' | 'json' | 'times' | 'skip' | 'token'>,
  ): Promise<{ pending: number }> {
    return this.override({ ...answer, endpoint, afterWrite: true });
  }

  /**
   * The write is carried out twice and the second answer sent, as when a client repeats a
   * request whose first answer was lost on the way.
   */
  repeatWrite(
    endpoint: string,
    input: Pick<OverrideInput, 'times' | 'skip' | 'token'> = {},
  ): Promise<{ pending: number }> {
    return this.override({ ...input, endpoint, repeat: true });
  }

  /** The override hits only after the first `skip` matching calls have passed. */
  afterSkipping(skip: number, input: OverrideInput): Promise<{ pending: number }> {
    return this.override({ ...input, skip });
  }

  /** Matching calls wait, before or after the handler, until `release` or `holdMs`. */
  hold(
    endpoint: string,
    when: 'before' | 'after',
    input: Omit<OverrideInput, 'endpoint' | 'hold'> = {},
  ): Promise<{ pending: number }> {
    return this.override({ ...input, endpoint, hold: when });
  }

  /** Lets every held call go on. */
  release(): Promise<{ released: number }> {
    return this.call('POST', 'release');
  }

  /** How many calls are waiting on a hold. */
  async held(): Promise<number> {
    return (await this.call<{ held: number }>('GET', 'held')).held;
  }

  /** The override hits only calls made with this access token. */
  forToken(token: string, input: OverrideInput): Promise<{ pending: number }> {
    return this.override({ ...input, token });
  }

  clearOverrides(): Promise<{ pending: number }> {
    return this.call('DELETE', 'overrides');
  }

  async calls(endpoint?: string): Promise<{ counts: Record<string, number>; calls: CallRecord[] }> {
    return this.call('GET', endpoint ? `calls?endpoint=${encodeURIComponent(endpoint)}` : 'calls');
  }

  async count(endpoint: string): Promise<number> {
    return (await this.calls()).counts[endpoint] ?? 0;
  }

  clearCalls(): Promise<void> {
    return this.call('DELETE', 'calls');
  }

  consentLog(): Promise<
    { user_id: number | null; email: string; form_code: string; created_at: number }[]
  > {
    return this.call('GET', 'consent');
  }

  setNotesSyncMode(mode: NotesSyncMode): Promise<{ mode: NotesSyncMode }> {
    return this.call('POST', 'notes-sync-mode', { mode });
  }

  /** The next `times` archives (default 1) come as the variant instead of the real archive. */
  archiveVariant(variant: ArchiveVariant, times = 1): Promise<{ pending: number }> {
    return this.call('POST', 'archive-variant', { variant, times });
  }

  /** Every narration from now on lasts this many seconds (1 after a reset). */
  narrationLength(seconds: number): Promise<{ seconds: number }> {
    return this.call('POST', 'narration', { seconds });
  }

  setAttribution(
    shortName: string,
    values: { lastModified?: string; downloadableUntil?: string },
  ): Promise<{ shortName: string }> {
    return this.call('POST', 'attribution', { shortName, ...values });
  }
}

/** The Facebook `sig` the app computes, with the stand-in's test key. */
export function facebookSignature(
  timestamp: number,
  sourceId: string,
  key = readSettings().facebookSigningKey,
): string {
  return createHmac('sha1', Buffer.from(key, 'base64'))
    .update(`${timestamp}_facebook${sourceId}`, 'utf8')
    .digest('base64');
}

/** A fake Apple identity token the stand-in accepts (HS256 with its test key). */
export function appleIdentityToken(
  claims: AppleTestClaims,
  key = readSettings().appleTestSigningKey,
): string {
  return signAppleTestToken(key, claims);
}
