import { useEffect, useState } from 'react';

import { initConnection, onHeldElsewhere, type LocalDatabase } from '@/data/database/localDatabase';

export interface DbConnection {
  loading: boolean;
  error: unknown;
  db: LocalDatabase | undefined;
  /** The open waits for another running copy of the app (another tab) to let go. */
  heldElsewhere: boolean;
}

/** Opens the local database once; results that arrive after unmount are dropped. */
export function useDbConnect(
  open: () => Promise<LocalDatabase> = initConnection,
  watchHeldElsewhere: (listener: (held: boolean) => void) => () => void = onHeldElsewhere,
): DbConnection {
  const [state, setState] = useState<Omit<DbConnection, 'heldElsewhere'>>({
    loading: true,
    error: undefined,
    db: undefined,
  });
  const [heldElsewhere, setHeldElsewhere] = useState(false);
  useEffect(() => watchHeldElsewhere(setHeldElsewhere), [watchHeldElsewhere]);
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
  return { ...state, heldElsewhere: state.loading && heldElsewhere };
}
