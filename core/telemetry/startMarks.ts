/** The steps of a start, set as performance marks (`start:<step>`) for the start-up benchmark. */
export type StartStep =
  | 'bundleEvaluated'
  | 'storeRehydrated'
  | 'databaseOpen'
  | 'readerPageLoaded'
  | 'passageAnswered'
  // The code of what the start did not draw has all arrived.
  | 'laterCodeLoaded';

const marked = new Set<StartStep>();
const waiting = new Map<StartStep, (() => void)[]>();

/** Marks a step the first time it happens: later chapters and reopenings are not the start. */
export function markStartStep(step: StartStep): void {
  if (marked.has(step)) return;
  marked.add(step);
  // Engines without the User Timing API simply get no marks.
  const timing = globalThis.performance as Partial<Performance> | undefined;
  if (typeof timing?.mark === 'function') timing.mark(`start:${step}`);
  const callbacks = waiting.get(step) ?? [];
  waiting.delete(step);
  for (const callback of callbacks) callback();
}

/** Runs the callback once the step has happened (at once when it already has). */
export function afterStartStep(step: StartStep, callback: () => void): void {
  if (marked.has(step)) callback();
  else waiting.set(step, [...(waiting.get(step) ?? []), callback]);
}
