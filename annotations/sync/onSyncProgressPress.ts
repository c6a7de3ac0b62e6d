import { deviceClock } from '@/core/clock';
import { t } from '@/core/i18n';
import { captureError, logNotesTokenAnomaly } from '@/core/telemetry';
import { isDefaultToken } from '@/data/api/tokens';
import {
  NOTES_SYNC_DATE_KEY,
  NOTES_SYNC_POINT_KEY,
  NOTES_SYNC_TOKEN_KEY,
} from '@/data/auth/authListeners';
import { selectCurrentUser } from '@/data/auth/authSlice';
import type { WithAuth } from '@/data/auth/types';
import { localIsoWithOffset } from '@/data/database/queries';
import { storage } from '@/platform/kv';
import { showToast } from '@/ui/toast';

import type { ServerNote, UpdateNoteArgs } from '../notesApi';
import { keepOnePerSlot } from './keepOnePerSlot';
import { downloadNotes, updateLocalNotes, deleteNotesLocally, type StepResult } from './localSteps';
import { notesSync } from './notesSync';
import {
  deleteNotesOnServer,
  settlePendingPosts,
  updateNotes,
  updatesNotHeld,
  uploadNotes,
  type ServerStepContext,
} from './serverSteps';
import { newestMark, parseSyncPoint, type SyncPoint } from './serviceMark';
import { slotKey } from './syncNote';

/** How a run ended. */
export type SyncOutcome = 'blocked' | 'busy' | 'listFailed' | 'synced' | 'incomplete' | 'failed';

export interface SyncRunContext extends ServerStepContext {
  getState(): WithAuth;
}

// One run at a time in the whole app, whichever card started it.
let running = false;
// Counts runs that changed local rows: the open reader redraws its marks on a change.
let changedRuns = 0;
const listeners = new Set<() => void>();

export const isSyncRunning = () => running;
export const syncChangedRuns = () => changedRuns;

/** Told when a run starts or ends, and when one has changed local rows. */
export function subscribeSync(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const emit = () => listeners.forEach((listener) => listener());

function setRunning(value: boolean) {
  running = value;
  emit();
}

const toast = (key: string, type: 'inactiveLarge' | 'statusLarge') =>
  showToast({ type, text1: t(key) });

/** The guard: the signed-in user's own token, or nothing. */
function ownToken(state: WithAuth): string | undefined {
  const user = selectCurrentUser(state);
  const token = user?.loggedIn ? user.accessToken : undefined;
  if (!token) return undefined;
  if (isDefaultToken(token)) {
    logNotesTokenAnomaly('sync_blocked_default_token', { userId: user?.id });
    return undefined;
  }
  return token;
}

const addSteps = (a: StepResult, b: StepResult): StepResult => ({
  done: a.done + b.done,
  missed: a.missed + b.missed,
});
const missed = (steps: StepResult[]) => steps.reduce((sum, step) => sum + step.missed, 0);
const done = (steps: StepResult[]) => steps.reduce((sum, step) => sum + step.done, 0);

// Uploads, server updates and server deletes, in the steps' order.
const wroteToService = (steps: StepResult[]) => [0, 2, 5].some((i) => (steps[i]?.done ?? 0) > 0);

/**
 * The list once the run's own writes are in, read after the new token when there is one;
 * null when it could not be read.
 */
async function listAfterWrites(
  context: SyncRunContext,
  sync: string | null | undefined,
): Promise<ServerNote[] | null> {
  try {
    const answer = await context.senders.getAllNotes(sync ? { sync } : {});
    return answer?.allNotes?.notes ?? [];
  } catch (error) {
    captureError('GraphQL sync error', error);
    return null;
  }
}

/**
 * The manual sync. The sync point (token, device time taken before the list request and
 * the list's newest change time) is stored only after a run that carried out every item,
 * so whatever failed or was skipped comes again next run.
 */
export async function onSyncProgressPress(context: SyncRunContext): Promise<SyncOutcome> {
  if (running) return 'busy';
  if (!ownToken(context.getState())) {
    toast('common.somethingWentWrong', 'inactiveLarge');
    return 'blocked';
  }
  setRunning(true);
  try {
    const syncToken = storage.getString(NOTES_SYNC_TOKEN_KEY);
    const syncDate = storage.getString(NOTES_SYNC_DATE_KEY);
    const point = syncDate ? parseSyncPoint(storage.getString(NOTES_SYNC_POINT_KEY)) : undefined;
    const listedAt = new Date(deviceClock.now());
    const listTime = localIsoWithOffset(listedAt);
    let answer;
    try {
      answer = await context.senders.getAllNotes(syncToken ? { sync: syncToken } : {});
    } catch (error) {
      toast('common.somethingWentWrong', 'inactiveLarge');
      captureError('GraphQL sync error', error);
      return 'listFailed';
    }
    const listed = answer?.allNotes?.notes;
    if (!Array.isArray(listed)) throw new Error('The sync answer has no notes');
    const sync = answer.allNotes.sync;

    const notes = await settlePendingPosts(context, listed);
    // The exact time when kept, so rows changed in the second before the list are not sent again.
    const since = point ? new Date(point.deviceTime).toISOString() : syncDate;
    const lists = await notesSync(notes, since, { lastServiceMark: point?.service });
    const steps: StepResult[] = [];
    let updated: UpdateNoteArgs[] = [];
    // A verse's record that goes is deleted before the run posts the verse's new one, so a
    // failed delete never leaves the verse's mark twice on the service.
    const posted = new Set(lists.notesToUpload.map(slotKey).filter(Boolean));
    const clearing = lists.notesToDeleteOnServer.filter((item) => posted.has(slotKey(item)));
    const deletes = lists.notesToDeleteOnServer.filter((item) => !clearing.includes(item));
    try {
      const cleared = await deleteNotesOnServer(context, clearing);
      steps.push(await uploadNotes(context, lists.notesToUpload));
      steps.push(await downloadNotes(lists.notesToDownload));
      const updateStep = await updateNotes(context, lists.notesToUpdateOnServer);
      updated = updateStep.sent;
      steps.push(updateStep);
      steps.push(await updateLocalNotes(lists.notesToUpdateLocal));
      steps.push(await deleteNotesLocally(lists.notesToDeleteLocally));
      steps.push(addSteps(cleared, await deleteNotesOnServer(context, deletes)));
    } finally {
      if (done(steps) > 0) {
        changedRuns += 1;
        emit();
      }
    }
    if (missed(steps) > 0) {
      toast('common.somethingWentWrong', 'statusLarge');
      return 'incomplete';
    }
    let serviceMark = lists.serviceMark;
    if (wroteToService(steps)) {
      const after = await listAfterWrites(context, sync);
      // A post sent twice on the way leaves its record twice: a complete run leaves it once.
      const listedIds = new Set(listed.map((record) => String(record.id)));
      if (after === null || !(await keepOnePerSlot(context, after, listedIds))) {
        toast('common.somethingWentWrong', 'statusLarge');
        return 'incomplete';
      }
      // An update answered but not carried out: the next run sends it again.
      const notHeld = updatesNotHeld(after, updated);
      if (notHeld.length > 0) {
        const ids = notHeld.map((update) => update.id).join(', ');
        captureError(
          'Sync update not applied',
          new Error(`The service does not hold the text sent for note ${ids}`),
        );
        toast('common.somethingWentWrong', 'statusLarge');
        return 'incomplete';
      }
      // The run's own records must not count as changes made elsewhere next time.
      serviceMark = newestMark(after, serviceMark);
    }
    if (sync) {
      storage.set(NOTES_SYNC_TOKEN_KEY, sync);
      storage.set(NOTES_SYNC_DATE_KEY, listTime);
      const kept: SyncPoint = { service: serviceMark, deviceTime: listedAt.getTime() };
      storage.set(NOTES_SYNC_POINT_KEY, JSON.stringify(kept));
    }
    toast('account.sync.synced', 'inactiveLarge');
    return 'synced';
  } catch (error) {
    captureError('Sync failed', error);
    toast('common.somethingWentWrong', 'statusLarge');
    return 'failed';
  } finally {
    setRunning(false);
  }
}
