// The stand-in's control API, for the browser tests (they run without the app's module paths).
const PASSWORD = 'Correct-Horse-9';

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${process.env.E2E_SERVICE_URL}/__control/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** A fresh account with a password, so that parallel tests never share one. */
export async function createAccount(prefix: string) {
  const email = `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.test`;
  const { id } = await call<{ id: number }>('POST', 'users', { email, password: PASSWORD });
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
  call<StoredRecord[]>('GET', `users/${userId}/notes`);

/** One call of the stand-in's control API (test mode), on the browser tests' stand-in by default. */
export async function controlCall(
  path: string,
  body: unknown,
  serviceUrl = process.env.E2E_SERVICE_URL!,
): Promise<unknown> {
  const response = await fetch(`${serviceUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}
