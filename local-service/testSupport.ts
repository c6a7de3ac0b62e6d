// Shared set-up of this folder's suites: one test-mode service per file, reset per test.
import {
  LocalServiceControl,
  startLocalService,
  type Fixtures,
  type LocalService,
} from './testing';

export const DEFAULT_TOKEN = 'local-default';

/** The suite's service: its address, its control API and the fixtures of the last reset. */
export interface StandIn {
  url: string;
  control: LocalServiceControl;
  fixtures: Fixtures;
}

export interface Harness extends StandIn {
  /** fetch on the service with `access_token` appended (unless token is null). */
  api(path: string, init?: RequestInit & { token?: string | null }): Promise<Response>;
}

/** One test-mode service per test file, reset before each test. */
export function serviceForSuite(defaultAccessToken = DEFAULT_TOKEN): Harness {
  let service: LocalService | undefined;
  const harness = {} as Harness;
  beforeAll(async () => {
    service = await startLocalService({ port: 0, mode: 'test', defaultAccessToken });
    harness.url = service.url;
    harness.control = new LocalServiceControl(service.url);
  });
  afterAll(async () => {
    await service?.close();
  });
  beforeEach(async () => {
    harness.fixtures = await harness.control.reset();
  });
  harness.api = (path, init = {}) => {
    const { token = defaultAccessToken, ...rest } = init;
    const sep = path.includes('?') ? '&' : '?';
    const address = token === null ? path : `${path}${sep}access_token=${token}`;
    return fetch(`${harness.url}${address}`, rest);
  };
  return harness;
}

/** A multipart body with one text field per entry, in order, as the app builds it. */
export function form(fields: Record<string, string | number | boolean>): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, String(v));
  return data;
}

export async function json<T = any>(response: Response): Promise<T> {
  return (await response.json()) as T;
}

export async function graphql(
  h: Harness,
  token: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<{ status: number; body: any }> {
  const operationName = /(?:query|mutation)\s+(\w+)/.exec(query)?.[1];
  const response = await fetch(`${h.url}/graphql/?access_token=${token}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/graphql-response+json, application/json',
    },
    body: JSON.stringify({ query, variables, operationName }),
  });
  return { status: response.status, body: await response.json() };
}
