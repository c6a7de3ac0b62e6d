/**
 * Turns a failure value of whatever shape (an Error, a response-like object, a string) into
 * readable text, plus a status and data where present. `extractErrorDetails` searches the response
 * body first through `recordMessage`, while `recordErrorMessage` reads just the value's own
 * message or its nested error. Both fall back to JSON for objects they do not recognise.
 */
export interface ErrorDetails {
  message: string;
  status?: number;
  data?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export const isError = (value: unknown): value is Error => value instanceof Error;

const UNSTRINGIFIABLE = 'Unknown error (could not stringify)';

/**
 * JSON.stringify returns undefined for undefined or a function, hence the String fallback; it
 * throws on circular structures and BigInt, which gives the fixed text.
 */
export function jsonOrUnknown(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return UNSTRINGIFIABLE;
  }
}

/**
 * The first match wins, from the most specific source to the least: the body's `errorResponses`, a
 * body that is a list of messages, the record's own message, its nested error, then JSON. For
 * `errorResponses` of [{ reason: 'Expired' }, { code: 7 }] the result is "Expired; 7".
 */
function recordMessage(record: Record<string, unknown>): string {
  const { data } = record;
  if (isRecord(data) && Array.isArray(data.errorResponses) && data.errorResponses.length > 0) {
    return data.errorResponses
      .map((item: unknown) => {
        const entry = isRecord(item) ? item : {};
        if (typeof entry.reason === 'string' && entry.reason) return entry.reason;
        if (typeof entry.message === 'string' && entry.message) return entry.message;
        return String(entry.code);
      })
      .join('; ');
  }
  if (
    Array.isArray(data) &&
    data.length > 0 &&
    isRecord(data[0]) &&
    typeof data[0].message === 'string'
  ) {
    // The first item alone decides that this branch applies; later items that are not objects
    // become empty text between the separators.
    return data.map((item: unknown) => (isRecord(item) ? String(item.message) : '')).join('; ');
  }
  if (typeof record.message === 'string') return record.message;
  if (isRecord(record.error) && typeof record.error.message === 'string') {
    return record.error.message;
  }
  return jsonOrUnknown(record);
}

/** Message, numeric status and data of any failure value. */
export function extractErrorDetails(error: unknown): ErrorDetails {
  // An Error gives its message alone; a status or data property attached to it is not read here.
  if (isError(error)) return { message: error.message };
  if (!isRecord(error)) return { message: String(error) };
  const details: ErrorDetails = { message: recordMessage(error) };
  // A status given as text, such as "404", is left out, which keeps the field numeric.
  if (typeof error.status === 'number') details.status = error.status;
  if ('data' in error && error.data !== undefined) details.data = error.data;
  return details;
}

/** The message `recordError` gives a failure value. */
export function recordErrorMessage(error: unknown): string {
  if (isError(error)) return error.message;
  if (typeof error === 'string') return error;
  if (!isRecord(error)) return String(error);
  if (typeof error.message === 'string') return error.message;
  if (isRecord(error.error) && typeof error.error.message === 'string') {
    return error.error.message;
  }
  return jsonOrUnknown(error);
}
