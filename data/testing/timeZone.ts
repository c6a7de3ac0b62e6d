import vm from 'vm';

// Jest hands tests a copy of `process.env`, so writing TZ there never reaches the clock; the
// worker's own process object does.
const realProcess = () => vm.runInThisContext('process') as NodeJS.Process;

function setZone(zone: string | undefined): string | undefined {
  const env = realProcess().env;
  const previous = env.TZ;
  if (zone === undefined) delete env.TZ;
  else env.TZ = zone;
  return previous;
}

/** Runs the calling test file in `zone`, restoring the worker's zone afterwards. */
export function runInTimeZone(zone: string): void {
  const previous = setZone(zone);
  afterAll(() => setZone(previous));
}

/** Runs the enclosing `describe` block's tests in `zone`. */
export function describeInTimeZone(zone: string, body: () => void): void {
  describe(`in ${zone}`, () => {
    let previous: string | undefined;
    beforeAll(() => {
      previous = setZone(zone);
    });
    afterAll(() => setZone(previous));
    body();
  });
}
