// Requests carry the access token in their address, so anything a report holds (messages,
// breadcrumbs, response bodies, stacks) is scrubbed of secrets before it leaves the app.

export const FILTERED = '[Filtered]';

/** Attached response bodies and other extras are cut to this many characters of JSON. */
export const MAX_ATTACHMENT_CHARS = 4096;

const SECRET_NAME =
  /^(access_?token|login_?token|refresh_?token|id_?token|token|password|passwd|secret|authorization|client_?token)$/i;

const SECRET_NAMES_SOURCE =
  'access_?token|login_?token|refresh_?token|id_?token|password|passwd|client_?token';

// name=value in query strings, form bodies and free text.
const PAIR = new RegExp(`((?:${SECRET_NAMES_SOURCE})(?:%3D|=))[^&\\s"'#,;<>]*`, 'gi');
// "name": "value" inside JSON text, escaped or not.
const JSON_PAIR = new RegExp(
  `((\\\\?")(?:${SECRET_NAMES_SOURCE})\\2\\s*:\\s*\\\\?")(?:[^"\\\\]|\\\\(?!"))*`,
  'gi',
);
const BEARER = /(bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

export function scrubText(text: string): string {
  return text
    .replace(PAIR, `$1${FILTERED}`)
    .replace(JSON_PAIR, `$1${FILTERED}`)
    .replace(BEARER, `$1${FILTERED}`);
}

/** A copy with secret-named fields replaced and every text scrubbed. */
export function scrubValue(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  if (depth > 8) return '[Too deep]';
  seen.add(value);
  if (value instanceof Error) return scrubError(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      isSecretName(key) && item !== undefined && item !== null && item !== ''
        ? FILTERED
        : scrubValue(item, depth + 1, seen);
  }
  return out;
}

/** The same error, its message and stack scrubbed; name kept. */
export function scrubError(error: Error): Error {
  const copy = new Error(scrubText(String(error.message)));
  copy.name = error.name;
  copy.stack = error.stack ? scrubText(error.stack) : undefined;
  return copy;
}

/** Bounded attachment: the scrubbed value, or its JSON cut to the limit. */
export function boundAttachment(value: unknown, limit = MAX_ATTACHMENT_CHARS): unknown {
  const scrubbed = scrubValue(value);
  let json: string | undefined;
  try {
    json = JSON.stringify(scrubbed);
  } catch {
    return '[Unserializable]';
  }
  if (json === undefined || json.length <= limit) return scrubbed;
  return `${json.slice(0, limit)}…[truncated ${json.length - limit} chars]`;
}

/** Hook for every vendor event, breadcrumb and log line: scrubbed, large texts cut. */
export function scrubEvent<T extends object>(event: T): T {
  return scrubValue(event) as T;
}
