const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object';

/** Whether an answer body says the token was not accepted, in any of the service's ways. */
export function hasUnauthorizedMarker(body: unknown): boolean {
  if (!isObject(body)) return false;
  if (isObject(body.token) && body.token.current === false) return true;
  if (
    Array.isArray(body.errorResponses) &&
    body.errorResponses.some(
      (entry) => isObject(entry) && (entry.code === 401 || entry.code === 'unauthorized'),
    )
  ) {
    return true;
  }
  return (
    isObject(body.error) &&
    (body.error.code === 'invalidToken' ||
      body.error.code === 'unauthorized' ||
      body.error.code === 401)
  );
}
