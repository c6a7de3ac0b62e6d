import { useEffect, useState } from 'react';

/** Says whether the run that asked is still the latest one and its owner still shown. */
export type IsLatest = () => boolean;

export interface LatestRun {
  /** Starts a run that overtakes every earlier one. */
  begin(): IsLatest;
  /** Overtakes every run started so far without starting one. */
  cancel(): void;
}

export function createLatestRun(): LatestRun {
  let current = 0;
  return {
    begin() {
      const mine = ++current;
      return () => mine === current;
    },
    cancel() {
      current += 1;
    },
  };
}

/** A latest-only guard for async work of a component; nothing answers after it has gone. */
export function useLatestRun(): LatestRun {
  const [run] = useState(createLatestRun);
  useEffect(() => () => run.cancel(), [run]);
  return run;
}
