// Reads the multipart form bodies the app sends (one text field per value, in order).
import type { FastifyRequest } from 'fastify';

/**
 * Pairs the message with the HTTP status to answer. readForm uses 415 for a wrong body type, 413
 * for size limits and 400 for other refusals.
 */
export class FormError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Form {
  /** Fields in the order received. */
  entries: [string, string][];
  /** The field's value; "", "undefined" and "null" count as absent. */
  get(name: string): string | undefined;
  has(name: string): boolean;
}

function makeForm(entries: [string, string][]): Form {
  const map = new Map<string, string>();
  // The first value wins for a repeated name: a=1 then a=2 makes get('a') return "1", while
  // entries keeps both pairs.
  for (const [k, v] of entries) if (!map.has(k)) map.set(k, v);
  return {
    entries,
    get(name) {
      const v = map.get(name);
      return v === undefined || v === '' || v === 'undefined' || v === 'null' ? undefined : v;
    },
    // Tests presence alone, so a field sent as "" or "null" gives true here while get returns
    // undefined.
    has(name) {
      return map.has(name);
    },
  };
}

export async function readForm(request: FastifyRequest): Promise<Form> {
  const type = request.headers['content-type'] ?? '';
  if (type.startsWith('application/x-www-form-urlencoded')) {
    // A body that did not arrive as a string reads as an empty form, not as an error.
    const body = typeof request.body === 'string' ? request.body : '';
    return makeForm([...new URLSearchParams(body).entries()]);
  }
  if (!request.isMultipart()) {
    throw new FormError(415, 'Expected a multipart/form-data body');
  }
  const entries: [string, string][] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Drains the upload, because an unread file stream can stall the multipart parser.
        part.file.resume();
        throw new FormError(400, 'File parts are not accepted');
      }
      if (part.valueTruncated || part.fieldnameTruncated)
        throw new FormError(413, 'Form field too large');
      entries.push([part.fieldname, String(part.value ?? '')]);
    }
  } catch (error) {
    // The refusals thrown inside the loop land here too. Rethrowing keeps their status instead of
    // turning them into a 400 for a malformed body.
    if (error instanceof FormError) throw error;
    const code = (error as { code?: string }).code ?? '';
    // Must come before the pattern below, which also matches this code and would answer 413.
    if (code === 'FST_FILES_LIMIT') throw new FormError(400, 'File parts are not accepted');
    if (
      /LIMIT|TOO_LARGE|FILES_LIMIT/i.test(code) ||
      (error as { statusCode?: number }).statusCode === 413
    ) {
      throw new FormError(413, 'Form too large');
    }
    throw new FormError(400, `Malformed form body: ${(error as Error).message}`);
  }
  return makeForm(entries);
}
