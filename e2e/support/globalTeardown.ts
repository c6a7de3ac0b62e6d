/**
 * Closes what the set-up left on globalThis; without a list, nothing.
 */
export default async function globalTeardown() {
  const closers = (globalThis as { __E2E_CLOSERS__?: (() => Promise<void>)[] }).__E2E_CLOSERS__;
  await Promise.all((closers ?? []).map((close) => close()));
}
