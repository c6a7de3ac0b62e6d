import { scrubValue } from './scrub';

/**
 * Report calls return at once and never fail their caller: a failing report is written to
 * the console (scrubbed) and otherwise ignored.
 */
export function guarded<A extends unknown[]>(
  name: string,
  run: (...args: A) => void,
): (...args: A) => void {
  return (...args: A) => {
    try {
      run(...args);
    } catch (error) {
      ignore(name, error);
    }
  };
}

export function ignore(name: string, error: unknown): void {
  try {
    console.warn(`Telemetry: ${name} failed`, scrubValue(error));
  } catch {
    // The console itself failed; there is nowhere left to report to.
  }
}
