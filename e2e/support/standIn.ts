// The stand-in's control API (test mode), for the browser tests, which run without the app's
// module paths.
const PASSWORD = 'Correct-Horse-9';

async function request<T>(
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  serviceUrl = process.env.E2E_SERVICE_URL!,
): Promise<T> {
  const response = await fetch(`${serviceUrl}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** One call of the stand-in's control API, on the browser tests' stand-in by default. */
export const controlCall = (path: string, body: unknown, serviceUrl?: string): Promise<unknown> =>
  request('POST', path, body, serviceUrl);

/** A read of the stand-in's control API. */
export const controlRead = <T>(path: string): Promise<T> => request<T>('GET', path, undefined);

/** A fresh account with a password, so that parallel tests never share one. */
export async function createAccount(prefix: string) {
  const email = `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.test`;
  const { id } = await request<{ id: number }>('POST', 'users', { email, password: PASSWORD });
  return { id, email, password: PASSWORD };
}

export interface StoredRecord {
  type: string;
  variant: string | null;
  status: string;
  refs: { reference: string; publication: string }[] | null;
}

/** Every record of the user on the service, tombstones included. */
export const storedRecords = (userId: number) =>
  request<StoredRecord[]>('GET', `users/${userId}/notes`, undefined);
