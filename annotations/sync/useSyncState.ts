import { useSyncExternalStore } from 'react';

import { isSyncRunning, subscribeSync, syncChangedRuns } from './onSyncProgressPress';

/** True while a sync run is in progress anywhere in the app. */
export const useSyncRunning = () => useSyncExternalStore(subscribeSync, isSyncRunning);

/** Changes after each sync run that changed local rows. */
export const useSyncChangedRuns = () => useSyncExternalStore(subscribeSync, syncChangedRuns);
