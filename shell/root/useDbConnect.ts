import { useEffect, useState } from 'react';

import { initConnection, type LocalDatabase } from '@/data/database/localDatabase';

export interface DbConnection {
  loading: boolean;
  error: unknown;
  db: LocalDatabase | undefined;
}

/** Opens the local database once; results that arrive after unmount are dropped. */
export function useDbConnect(open: () => Promise<LocalDatabase> = initConnection): DbConnection {
  const [state, setState] = useState<DbConnection>({
    loading: true,
    error: undefined,
    db: undefined,
  });
  useEffect(() => {
    let mounted = true;
    open().then(
      (db) => mounted && setState({ loading: false, error: undefined, db }),
      (error: unknown) =>
        mounted &&
        setState({
          loading: false,
          // Any failure counts, even one that arrives as an empty value.
          error: error || new Error('The local database could not be opened'),
          db: undefined,
        }),
    );
    return () => {
      mounted = false;
    };
  }, [open]);
  return state;
}
