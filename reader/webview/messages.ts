import type {
  PageEvent,
  PageEventType,
  PageMessage,
  PageMessageArgs,
  PageMessageType,
} from '@/reader-page/protocol';

export type { PageEvent, PageMessage, PageMessageArgs, PageMessageType };
export type { ReceivedPageEvent } from '@/reader-page/protocol';

/** The envelope; a message without payload carries no `payload` field. */
export const toMessage = <T extends PageMessageType>(...[type, payload]: PageMessageArgs<T>) =>
  (payload === undefined ? { type } : { type, payload }) as PageMessage;

/** The page script that hands one message to the page. */
export const getMessageJS = (message: PageMessage): string =>
  `onMessage(${JSON.stringify(message)});true;`;

/** The page script that hands a list of messages to the page, in list order. */
export const getMessagesJS = (messages: readonly PageMessage[]): string =>
  `onMessages(${JSON.stringify(messages)});true;`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const noPayload = () => true;

// The page is not trusted: an event counts only when its payload has its type's shape.
const EVENT_PAYLOAD: { [T in PageEventType]: (payload: unknown) => boolean } = {
  nextPage: noPayload,
  prevPage: noPayload,
  tapVerse: (p) => isRecord(p) && typeof p.osis === 'string' && typeof p.selected === 'boolean',
  setChapter: (p) => isRecord(p) && Number.isInteger(p.index),
  showFootnote: (p) => isRecord(p) && typeof p.href === 'string',
  link: (p) => typeof p === 'string',
  scroll: (p) => typeof p === 'number',
  resourceOsisClick: (p) => isRecord(p) && typeof p.osis === 'string',
  contentHeight: (p) => isRecord(p) && typeof p.height === 'number',
};

/** One event of the page's text, checked; null (after a warning) when it is not one. */
export function parsePageEvent(data: string): PageEvent | null {
  try {
    const value = JSON.parse(data) as unknown;
    if (
      isRecord(value) &&
      typeof value.type === 'string' &&
      Object.hasOwn(EVENT_PAYLOAD, value.type)
    ) {
      const type = value.type as PageEventType;
      if (EVENT_PAYLOAD[type](value.payload)) {
        const payload = EVENT_PAYLOAD[type] === noPayload ? undefined : value.payload;
        return { type, payload } as PageEvent;
      }
    }
  } catch {
    // not JSON: dropped below
  }
  console.warn('Dropped a reader page event that is not a message');
  return null;
}
