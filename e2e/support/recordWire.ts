import type { BrowserContext, Request } from 'playwright-core';

/** One response as it came over the wire. */
export interface WireEntry {
  url: string;
  /** Bytes received for it, headers included: none when the browser's cache answered. */
  bytes: number;
  /** Of those, the body's (compressed as sent): none for a 304. */
  bodyBytes: number;
}

/**
 * Records what each request of a context takes over the wire from now on: its pages, frames
 * and workers (a page's own protocol session does not see a worker's requests). The sizes are
 * the browser's count of received bytes; an answer from its cache counts none.
 */
export function recordWire(context: BrowserContext) {
  const entries: Promise<WireEntry>[] = [];
  const onFinished = (request: Request) =>
    entries.push(
      request.sizes().then(({ responseHeadersSize, responseBodySize }) => {
        const bytes = Math.max(0, responseHeadersSize + responseBodySize);
        return { url: request.url(), bytes, bodyBytes: bytes ? Math.max(0, responseBodySize) : 0 };
      }),
    );
  context.on('requestfinished', onFinished);
  return {
    /** Stops recording; the entries of every request that finished until now. */
    async stop(): Promise<WireEntry[]> {
      context.off('requestfinished', onFinished);
      return Promise.all(entries);
    },
  };
}

/** The bytes of the entries, all of them and those from one origin. */
export function wireTotals(entries: WireEntry[], origin: string) {
  const sum = (list: WireEntry[]) => list.reduce((total, entry) => total + entry.bytes, 0);
  return {
    all: sum(entries),
    own: sum(entries.filter((entry) => new URL(entry.url).origin === origin)),
  };
}
