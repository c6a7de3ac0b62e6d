import { useEffect } from 'react';

import { store as appStore } from '@/state/store';

import { installTokenRefreshOnForeground, type StoreLike } from './foregroundRefresh';

export { FOREGROUND_REFRESH_WINDOW_S, installTokenRefreshOnForeground } from './foregroundRefresh';

/**
 * Installed by the root component, which sits above the store's provider, so it reads the
 * app's store directly.
 */
export function useTokenRefreshOnForeground(store: StoreLike = appStore): void {
  useEffect(() => installTokenRefreshOnForeground(store), [store]);
}
