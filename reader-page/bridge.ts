import type { PageEventArgs, PageEventType } from './protocol';

interface NativeBridge {
  postMessage(data: string): void;
}

declare global {
  interface Window {
    ReactNativeWebView?: NativeBridge;
  }
}

/** Posts one event to the app as JSON text; an event without payload has no `payload` field. */
export function post<T extends PageEventType>(...[type, payload]: PageEventArgs<T>): void {
  const message = payload === undefined ? { type } : { type, payload };
  window.ReactNativeWebView?.postMessage(JSON.stringify(message));
}
