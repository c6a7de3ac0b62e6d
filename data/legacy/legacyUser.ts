import type { Dispatch } from '@reduxjs/toolkit';

import { logMessage } from '@/core/telemetry';
import type { FileSystem } from '@/platform/files';
import type { KeyValueStore } from '@/platform/kv';

import { postAuthenticate } from '../api/tokenRefresh';
import { setCredentials } from '../auth/authActions';
import type { WithAuth } from '../auth/types';
import { getRootDirOf } from '../database/localDatabase';

export const LEGACY_MIGRATION_COMPLETE_KEY = 'legacyMigrationComplete';

/** The previous version's user as read; empty texts when there is none. */
export interface LegacyUserInfo {
  userName: string;
  accessToken: string;
  userId: number | string;
  firstname?: string;
  lastname?: string;
}

/**
 * How reading ended. `undecided` (unreadable files, nothing definite from the service) is
 * tried again at the next mount; the others end the migration for good.
 */
export type LegacyReading =
  | { kind: 'none' }
  | { kind: 'undecided'; why: string }
  | { kind: 'refused'; why: string }
  | { kind: 'user'; user: LegacyUserInfo };

export interface LegacyDeps {
  files: FileSystem;
  kv: KeyValueStore;
}

const legacyFile = (files: FileSystem, name: string) =>
  `${getRootDirOf(files.documentDirectory)}/files/${name}`;

/** Signs the previous version's user in once with its login token. */
export async function refreshUserToken(
  deviceName: string,
  loginToken: string,
  email: string,
): Promise<LegacyReading> {
  const outcome = await postAuthenticate({
    device_name: deviceName,
    login_token: loginToken,
    email,
  });
  if (outcome.kind === 'unavailable') return { kind: 'undecided', why: outcome.why };
  const { authentication: auth, user_info: info } = outcome.answer ?? {};
  if (auth?.success !== true || !auth.access_token) {
    return { kind: 'refused', why: 'login token not accepted' };
  }
  return {
    kind: 'user',
    user: {
      userName: email,
      accessToken: auth.access_token,
      userId: auth.user_id ?? '',
      firstname: info?.first_name,
      lastname: info?.last_name,
    },
  };
}

/** Reads both files of the previous version and re-authenticates its user. */
export async function readLegacyUserInfo({ files }: Pick<LegacyDeps, 'files'>) {
  const userFile = legacyFile(files, 'UserFile');
  let userText: string;
  let deviceName: string;
  try {
    if (!(await files.exists(userFile))) return { kind: 'none' } as const;
    userText = await files.readText(userFile);
    deviceName = await files.readText(legacyFile(files, 'INSTALLATION'));
  } catch {
    return { kind: 'undecided', why: 'files not readable' } as const;
  }
  let stored: { userName?: unknown; loginToken?: unknown };
  try {
    stored = JSON.parse(userText) as typeof stored;
  } catch {
    return { kind: 'refused', why: 'user file is not JSON' } as const;
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return refreshUserToken(deviceName, text(stored?.loginToken), text(stored?.userName));
}

/** Deletes the user file, which holds a login token in the clear; false when that failed. */
export async function clearLegacyUserData({ files }: Pick<LegacyDeps, 'files'>) {
  const userFile = legacyFile(files, 'UserFile');
  try {
    if (await files.exists(userFile)) await files.delete(userFile);
    return true;
  } catch (error) {
    console.warn('Previous-version user file not deleted:', String(error));
    return false;
  }
}

/**
 * The user migration, as one tab-layout mount runs it. Once it has ended, only a user file
 * still left over (its delete failed) is deleted again.
 */
export async function migrateLegacyUser(
  deps: LegacyDeps,
  dispatch: Dispatch,
  getState: () => unknown,
): Promise<void> {
  if (deps.kv.getBoolean(LEGACY_MIGRATION_COMPLETE_KEY) === true) {
    await clearLegacyUserData(deps);
    return;
  }
  if ((getState() as WithAuth).auth?.user?.loggedIn === true) return;
  const reading = await readLegacyUserInfo(deps);
  if (reading.kind === 'undecided') {
    console.warn(`Previous-version user not carried over yet: ${reading.why}`);
    return;
  }
  if (reading.kind === 'refused') console.warn(`Previous-version user: ${reading.why}`);
  if (reading.kind === 'user') {
    const { user } = reading;
    logMessage('[LegacyUserMigration] Migrating legacy user', 'auth');
    dispatch(
      setCredentials({
        accessToken: user.accessToken,
        id: user.userId === '' ? null : Number(user.userId),
        loggedIn: true,
        expires: null,
        userInfo: {
          firstname: user.firstname ?? '',
          lastname: user.lastname ?? '',
          email: user.userName ?? '',
        },
      }),
    );
  }
  deps.kv.set(LEGACY_MIGRATION_COMPLETE_KEY, true);
  await clearLegacyUserData(deps);
}
