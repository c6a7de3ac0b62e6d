import type { WebViewMessage } from '@/reader-page/protocol';

export type { WebViewMessage };

/** The envelope; a message without payload carries no `payload` field. */
export const toMessage = (type: string, payload?: unknown): WebViewMessage =>
  payload === undefined ? { type } : { type, payload };

/** The page script that hands one message to the page. */
export const getMessageJS = (message: WebViewMessage): string =>
  `onMessage(${JSON.stringify(message)});true;`;

/** The page script that hands a list of messages to the page, in list order. */
export const getMessagesJS = (messages: readonly WebViewMessage[]): string =>
  `onMessages(${JSON.stringify(messages)});true;`;

interface ScriptTarget {
  injectJavaScript(script: string): void;
}

export function postMessage(view: ScriptTarget, type: string, payload?: unknown): void {
  view.injectJavaScript(getMessageJS(toMessage(type, payload)));
}

export function postMessages(view: ScriptTarget, messages: readonly WebViewMessage[]): void {
  view.injectJavaScript(getMessagesJS(messages));
}
