import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { fileSystem } from '@/platform/files';
import { storage } from '@/platform/kv';

import { migrateLegacyUser } from './legacyUser';

/** Carries the previous version's signed-in user over, once per mount of the caller. */
export function useReAuthLegacyUser(): void {
  const store = useStore();
  useEffect(() => {
    migrateLegacyUser({ files: fileSystem, kv: storage }, store.dispatch, store.getState).catch(
      (error: unknown) => console.warn('Previous-version user migration failed:', String(error)),
    );
  }, [store]);
}
