import vm from 'vm';

/**
 * Runs the calling test file in `zone`, restoring the worker's zone afterwards. Jest hands
 * tests a copy of `process.env`, so writing TZ there never reaches the clock; the
 * worker's own process object does.
 */
export function runInTimeZone(zone: string): void {
  const realProcess = vm.runInThisContext('process') as NodeJS.Process;
  const previous = realProcess.env.TZ;
  realProcess.env.TZ = zone;
  afterAll(() => {
    if (previous === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = previous;
  });
}
