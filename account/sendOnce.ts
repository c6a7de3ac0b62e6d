/**
 * Waits for a mutation and then drops its entry from the request cache: sign-in answers hold
 * tokens and addresses, which must not stay in the store.
 */
export async function sendOnce<T>(request: { unwrap(): Promise<T>; reset(): void }): Promise<T> {
  try {
    return await request.unwrap();
  } finally {
    request.reset();
  }
}
