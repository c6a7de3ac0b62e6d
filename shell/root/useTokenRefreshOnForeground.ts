import { useEffect } from 'react';

import { installTokenRefreshOnForeground, type StoreLike } from '@/data/api/foregroundRefresh';

/** Installed by the root component, which sits above the store's provider and hands it the store. */
export function useTokenRefreshOnForeground(store: StoreLike): void {
  useEffect(() => installTokenRefreshOnForeground(store), [store]);
}
