// All state of the stand-in in one SQLite database: a file in default mode, memory in test
// mode. Every statement is prepared with bound parameters.
import Database from 'better-sqlite3';
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Runs on every start, so IF NOT EXISTS must leave existing tables alone; a changed column here
 * won't reach a database that already has the table. UNIQUE columns that allow NULL accept many
 * NULLs, so any number of accounts can lack an address or a Facebook id. user_id has no foreign
 * key, which is why deleteUser clears the dependent tables itself.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT COLLATE NOCASE UNIQUE,
  password_hash TEXT,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  newsletter INTEGER NOT NULL DEFAULT 0,
  form_code TEXT NOT NULL DEFAULT '',
  facebook_id TEXT UNIQUE,
  apple_sub TEXT UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  access_hash TEXT NOT NULL UNIQUE,
  expires INTEGER NOT NULL,
  login_hash TEXT UNIQUE,
  login_refused INTEGER NOT NULL DEFAULT 0,
  device_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS web_sessions (
  id_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  text TEXT,
  variant TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  refs TEXT,
  id_as_text INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  rev INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS notes_user ON notes (user_id, rev);
CREATE TABLE IF NOT EXISTS sync_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  rev INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS plan_subscriptions (
  user_id INTEGER NOT NULL,
  plan TEXT NOT NULL,
  start_date TEXT NOT NULL,
  PRIMARY KEY (user_id, plan)
);
CREATE TABLE IF NOT EXISTS plan_days (
  user_id INTEGER NOT NULL,
  plan TEXT NOT NULL,
  day INTEGER NOT NULL,
  PRIMARY KEY (user_id, plan, day)
);
CREATE TABLE IF NOT EXISTS consent_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER,
  email TEXT NOT NULL,
  form_code TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

// Service ids start high so they never meet the app's own local row ids by accident.
const FIRST_IDS = `
INSERT INTO sqlite_sequence (name, seq) SELECT 'notes', 999999
  WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'notes');
INSERT INTO sqlite_sequence (name, seq) SELECT 'users', 100000
  WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'users');
`;

/**
 * Mirrors the columns of users. newsletter holds 0 or 1, created_at whole seconds, and
 * password_hash is null for an account created without a password.
 */
export interface UserRow {
  id: number;
  email: string | null;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  newsletter: number;
  form_code: string;
  facebook_id: string | null;
  apple_sub: string | null;
  created_at: number;
}

/**
 * Leaves out the token digests, which the lookups match on but don't return. login_refused is 0 or
 * 1.
 */
export interface SessionRow {
  id: number;
  user_id: number;
  expires: number;
  login_refused: number;
}

export interface NoteRef {
  reference: string;
  publication: string;
}

/**
 * refs is the JSON text of a NoteRef array, or null if the note was stored without references. rev
 * is the number of the note's latest change, which sync compares.
 */
export interface NoteRow {
  id: number;
  user_id: number;
  type: string;
  content: string;
  text: string | null;
  variant: string | null;
  status: string;
  refs: string | null;
  id_as_text: number;
  created_at: number;
  updated_at: number;
  rev: number;
}

export interface NewNote {
  type: string;
  content: string;
  text?: string | null;
  variant?: string | null;
  status?: 'active' | 'deleted';
  references?: NoteRef[] | null;
  idAsText?: boolean;
  createdAt: number;
  updatedAt: number;
  id?: number;
}

/**
 * The one place where the tokens appear in clear text: the database gets their digests, so a lost
 * token can't be read back.
 */
export interface IssuedTokens {
  accessToken: string;
  loginToken: string;
  expires: number;
}

/**
 * Unsalted, so the same token gives the same digest and can be found by an equality search. That
 * suits long random tokens; passwords go through hashPassword.
 */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Random, URL-safe token: 32 bytes of entropy. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export interface HashCost {
  N: number;
  r: number;
  p: number;
}

/**
 * scrypt needs about 128 × N × r bytes: 16 MiB here and 1 MiB for the test cost. Node's default
 * ceiling is 32 MiB, so raising N or r much further also needs a maxmem option, or scryptSync
 * throws. N must be a power of two.
 */
export const STRONG_COST: HashCost = { N: 16384, r: 8, p: 1 };
// Test mode hashes many fixture passwords; a lower cost keeps the suites fast.
export const TEST_COST: HashCost = { N: 1024, r: 8, p: 1 };

/**
 * Stores the cost beside the salt and hash, as in scrypt$16384$8$1$salt$hash, so passwords hashed
 * under an earlier cost still verify after the constants change. Base64 has no $ in its alphabet,
 * so the split in verifyPassword is unambiguous.
 */
export function hashPassword(password: string, cost: HashCost): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join(
    '$',
  );
}

/**
 * Recomputes the hash with the stored salt and cost. Deriving as many bytes as the stored hash has
 * gives timingSafeEqual the equal lengths it requires.
 */
export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(expected, actual);
}

/**
 * better-sqlite3 is synchronous, so a method runs to its end before other requests in this process
 * can touch the data. insertNote relies on this when it reads the next revision and then writes
 * it.
 */
export class Store {
  readonly db: Database.Database;

  constructor(file: string | ':memory:') {
    // SQLite creates a missing file but not a missing folder.
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    // Must follow the schema, because sqlite_sequence exists only once a table with AUTOINCREMENT
    // does. The counter holds the last id used, so the first note gets 1000000 and the first user
    // 100001. A counter already present is left as it is.
    this.db.exec(FIRST_IDS);
  }

  close(): void {
    this.db.close();
  }

  /** Empties every table (test mode reset). */
  clear(): void {
    this.db.transaction(() => {
      for (const t of [
        'users',
        'sessions',
        'web_sessions',
        'notes',
        'sync_tokens',
        'plan_subscriptions',
        'plan_days',
        'consent_log',
      ]) {
        this.db.prepare(`DELETE FROM ${t}`).run();
      }
      // Without this the old counters would still be there, FIRST_IDS would insert nothing, and
      // ids would run on from before the reset.
      this.db.prepare('DELETE FROM sqlite_sequence').run();
      this.db.exec(FIRST_IDS);
    })();
  }

  // Users

  createUser(user: {
    email: string | null;
    passwordHash: string | null;
    firstName: string;
    lastName: string;
    newsletter?: boolean;
    formCode?: string;
    facebookId?: string | null;
    appleSub?: string | null;
    now: number;
  }): UserRow {
    // Throws if the email, Facebook id or Apple sub is already taken, so callers look first.
    // newsletter is turned into 1 or 0 because better-sqlite3 can't bind booleans.
    const info = this.db
      .prepare(
        `INSERT INTO users (email, password_hash, first_name, last_name, newsletter, form_code, facebook_id, apple_sub, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.email,
        user.passwordHash,
        user.firstName,
        user.lastName,
        user.newsletter ? 1 : 0,
        user.formCode ?? '',
        user.facebookId ?? null,
        user.appleSub ?? null,
        user.now,
      );
    return this.userById(Number(info.lastInsertRowid))!;
  }

  userById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /**
   * The column's NOCASE collation applies to this comparison, so ASCII case is ignored without
   * lowercasing here.
   */
  userByEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  }

  userByFacebookId(id: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE facebook_id = ?').get(id) as
      UserRow | undefined;
  }

  userByAppleSub(sub: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE apple_sub = ?').get(sub) as
      UserRow | undefined;
  }

  /**
   * Throws if the address belongs to another account, because the column is UNIQUE. An unknown id
   * changes nothing and raises no error.
   */
  updateUserProfile(id: number, p: { firstName: string; lastName: string; email: string }): void {
    this.db
      .prepare('UPDATE users SET first_name = ?, last_name = ?, email = ? WHERE id = ?')
      .run(p.firstName, p.lastName, p.email, id);
  }

  updatePassword(id: number, passwordHash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }

  /**
   * One transaction, so a failure can't leave an account half removed. consent_log isn't in the
   * list: its entries stay after the account is gone.
   */
  deleteUser(id: number): void {
    this.db.transaction(() => {
      for (const t of [
        'sessions',
        'web_sessions',
        'notes',
        'sync_tokens',
        'plan_subscriptions',
        'plan_days',
      ]) {
        this.db.prepare(`DELETE FROM ${t} WHERE user_id = ?`).run(id);
      }
      this.db.prepare('DELETE FROM users WHERE id = ?').run(id);
    })();
  }

  // Sessions: only digests of tokens are kept.

  issueSession(userId: number, expires: number, deviceName: string, now: number): IssuedTokens {
    const accessToken = newToken();
    const loginToken = newToken();
    this.db
      .prepare(
        `INSERT INTO sessions (user_id, access_hash, expires, login_hash, device_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, sha256(accessToken), expires, sha256(loginToken), deviceName, now);
    return { accessToken, loginToken, expires };
  }

  /**
   * Returns expired sessions too; expires is part of the row so that the caller can compare it
   * with the clock.
   */
  sessionByAccessToken(token: string): SessionRow | undefined {
    return this.db
      .prepare('SELECT id, user_id, expires, login_refused FROM sessions WHERE access_hash = ?')
      .get(sha256(token)) as SessionRow | undefined;
  }

  sessionByLoginToken(token: string): SessionRow | undefined {
    return this.db
      .prepare('SELECT id, user_id, expires, login_refused FROM sessions WHERE login_hash = ?')
      .get(sha256(token)) as SessionRow | undefined;
  }

  /** Gives the session a new access token; the old one stops working. */
  rotateAccessToken(sessionId: number, expires: number): string {
    // login_hash is left alone, so the session's login token goes on working after the change.
    const accessToken = newToken();
    this.db
      .prepare('UPDATE sessions SET access_hash = ?, expires = ? WHERE id = ?')
      .run(sha256(accessToken), expires, sessionId);
    return accessToken;
  }

  setSessionExpiry(sessionId: number, expires: number): void {
    this.db.prepare('UPDATE sessions SET expires = ? WHERE id = ?').run(expires, sessionId);
  }

  /**
   * Marks the session without deleting it: its access token is untouched, but authenticate answers
   * 401 to its login token.
   */
  refuseLoginToken(sessionId: number): void {
    this.db.prepare('UPDATE sessions SET login_refused = 1 WHERE id = ?').run(sessionId);
  }

  // Notes

  private nextRev(): number {
    // One sequence serves the notes of all users. An empty table gives COALESCE(NULL, 0) + 1 = 1,
    // so currentRev is then 0.
    const row = this.db.prepare('SELECT COALESCE(MAX(rev), 0) + 1 AS rev FROM notes').get() as {
      rev: number;
    };
    return row.rev;
  }

  currentRev(): number {
    return this.nextRev() - 1;
  }

  /**
   * Without an id SQLite assigns the next one; a given id that is already in use makes the insert
   * throw. Missing references are stored as NULL, while an empty list is stored as the text [], so
   * the two stay distinct.
   */
  insertNote(userId: number, note: NewNote): NoteRow {
    const info = this.db
      .prepare(
        `INSERT INTO notes (id, user_id, type, content, text, variant, status, refs, id_as_text, created_at, updated_at, rev)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        note.id ?? null,
        userId,
        note.type,
        note.content,
        note.text ?? null,
        note.variant ?? null,
        note.status ?? 'active',
        note.references === null || note.references === undefined
          ? null
          : JSON.stringify(note.references),
        note.idAsText ? 1 : 0,
        note.createdAt,
        note.updatedAt,
        this.nextRev(),
      );
    return this.noteById(Number(info.lastInsertRowid))!;
  }

  noteById(id: number): NoteRow | undefined {
    return this.db.prepare('SELECT * FROM notes WHERE id = ?').get(id) as NoteRow | undefined;
  }

  /** The user's own note, or undefined: another user's note is never found. */
  ownNote(userId: number, id: number): NoteRow | undefined {
    return this.db.prepare('SELECT * FROM notes WHERE id = ? AND user_id = ?').get(id, userId) as
      NoteRow | undefined;
  }

  /**
   * sinceRev is exclusive, and the default of 0 returns everything because revisions start at 1.
   * After a sync at revision 5, a change that gets revision 6 is found with sinceRev 5. Deleted
   * notes are included, so a syncing client can learn of deletions.
   */
  notesOf(userId: number, sinceRev = 0): NoteRow[] {
    return this.db
      .prepare('SELECT * FROM notes WHERE user_id = ? AND rev > ? ORDER BY id')
      .all(userId, sinceRev) as NoteRow[];
  }

  /**
   * False means that nothing changed: the note doesn't exist, belongs to another user or is
   * already deleted. The new revision makes the edit show up in notesOf for earlier sync points.
   */
  updateNote(
    userId: number,
    id: number,
    fields: { content: string; references: NoteRef[] },
    now: number,
  ): boolean {
    const info = this.db
      .prepare(
        `UPDATE notes SET content = ?, refs = ?, updated_at = ?, rev = ?
         WHERE id = ? AND user_id = ? AND status = 'active'`,
      )
      .run(fields.content, JSON.stringify(fields.references), now, this.nextRev(), id, userId);
    return info.changes > 0;
  }

  /**
   * Keeps the row and gives it a new revision, since a removed row could not tell syncing clients
   * about the deletion. Deleting twice returns false the second time.
   */
  tombstoneNote(userId: number, id: number, now: number): boolean {
    const info = this.db
      .prepare(
        `UPDATE notes SET status = 'deleted', updated_at = ?, rev = ?
         WHERE id = ? AND user_id = ? AND status = 'active'`,
      )
      .run(now, this.nextRev(), id, userId);
    return info.changes > 0;
  }

  /**
   * Remembers the current revision under a random token. syncTokenRev turns the token back into
   * that number, which can then serve as sinceRev in notesOf.
   */
  issueSyncToken(userId: number): string {
    const token = newToken();
    this.db
      .prepare('INSERT INTO sync_tokens (token_hash, user_id, rev) VALUES (?, ?, ?)')
      .run(sha256(token), userId, this.currentRev());
    return token;
  }

  /**
   * Undefined means the token is unknown or belongs to another user. Compare with undefined and
   * not by truthiness, because 0 is a valid revision.
   */
  syncTokenRev(userId: number, token: string): number | undefined {
    const row = this.db
      .prepare('SELECT rev FROM sync_tokens WHERE token_hash = ? AND user_id = ?')
      .get(sha256(token), userId) as { rev: number } | undefined;
    return row?.rev;
  }

  // Reading plans

  subscription(userId: number, plan: string): string | undefined {
    const row = this.db
      .prepare('SELECT start_date FROM plan_subscriptions WHERE user_id = ? AND plan = ?')
      .get(userId, plan) as { start_date: string } | undefined;
    return row?.start_date;
  }

  /**
   * Subscribing again restarts the plan: the start date is replaced and the completed days are
   * deleted, both in one transaction so that old progress can't remain under a new date.
   */
  subscribe(userId: number, plan: string, startDate: string): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO plan_subscriptions (user_id, plan, start_date) VALUES (?, ?, ?)
           ON CONFLICT (user_id, plan) DO UPDATE SET start_date = excluded.start_date`,
        )
        .run(userId, plan, startDate);
      this.db.prepare('DELETE FROM plan_days WHERE user_id = ? AND plan = ?').run(userId, plan);
    })();
  }

  /**
   * Completing the same day twice is harmless, as the primary key makes the second insert a no-op.
   */
  completeDay(userId: number, plan: string, day: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO plan_days (user_id, plan, day) VALUES (?, ?, ?)')
      .run(userId, plan, day);
  }

  completedDays(userId: number, plan: string): Set<number> {
    const rows = this.db
      .prepare('SELECT day FROM plan_days WHERE user_id = ? AND plan = ?')
      .all(userId, plan) as { day: number }[];
    return new Set(rows.map((r) => r.day));
  }

  // Consent log

  logConsent(entry: { userId: number | null; email: string; formCode: string; now: number }): void {
    this.db
      .prepare(
        'INSERT INTO consent_log (user_id, email, form_code, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(entry.userId, entry.email, entry.formCode, entry.now);
  }

  consentLog(): { user_id: number | null; email: string; form_code: string; created_at: number }[] {
    return this.db
      .prepare('SELECT user_id, email, form_code, created_at FROM consent_log ORDER BY id')
      .all() as { user_id: number | null; email: string; form_code: string; created_at: number }[];
  }
}
