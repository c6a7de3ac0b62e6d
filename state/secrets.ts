import { createTransform } from 'redux-persist';

import type { SecureStorage } from '@/platform/secureStorage';

/** A secret field of a persisted slice, kept in secure storage instead of the record. */
export interface SecretField {
  slice: string;
  /** Path inside the slice, such as ["user", "accessToken"]. */
  path: readonly string[];
  storageKey: string;
}

type Tree = Record<string, unknown>;

function read(tree: unknown, path: readonly string[]): unknown {
  return path.reduce<unknown>((node, key) => (node as Tree | undefined)?.[key], tree);
}

function withValue(tree: Tree, path: readonly string[], value: unknown): Tree {
  const [head, ...rest] = path as [string, ...string[]];
  const copy = { ...tree };
  if (rest.length === 0) {
    if (value === undefined) delete copy[head];
    else copy[head] = value;
  } else {
    const child = copy[head];
    if (child === null || typeof child !== 'object') return copy;
    copy[head] = withValue(child as Tree, rest, value);
  }
  return copy;
}

/** Strips secret fields from what is written and puts them back when the state returns. */
export function secretsTransform(fields: readonly SecretField[], secrets: SecureStorage) {
  const slices = [...new Set(fields.map((f) => f.slice))];
  return createTransform<unknown, unknown>(
    (inbound, key) =>
      fields
        .filter((f) => f.slice === key)
        .reduce((state, f) => withValue(state as Tree, f.path, undefined), inbound),
    (outbound, key) =>
      fields
        .filter((f) => f.slice === key)
        .reduce(
          (state, f) => withValue(state as Tree, f.path, secrets.get(f.storageKey)),
          outbound,
        ),
    { whitelist: slices },
  );
}

/**
 * Writes each secret field to secure storage whenever it changes, one write at a time
 * and in order, so the last value always wins.
 */
export function watchSecrets(
  fields: readonly SecretField[],
  secrets: SecureStorage,
  getState: () => unknown,
  subscribe: (listener: () => void) => () => void,
) {
  const last = new Map<string, unknown>(
    fields.map((f) => [f.storageKey, secrets.get(f.storageKey)]),
  );
  let chain = Promise.resolve();
  const sync = () => {
    const state = getState() as Tree;
    for (const field of fields) {
      const value = read(state[field.slice], field.path);
      if (last.get(field.storageKey) === value) continue;
      last.set(field.storageKey, value);
      chain = chain
        .then(() =>
          typeof value === 'string' && value !== ''
            ? secrets.set(field.storageKey, value)
            : secrets.delete(field.storageKey),
        )
        .catch((error) => console.error('Could not store secret', field.storageKey, error));
    }
  };
  const unsubscribe = subscribe(sync);
  return { flush: () => chain, stop: unsubscribe, sync };
}
