import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A web view that shows one inline HTML page and talks to it by script and message. */
export interface PageWebViewProps {
  /** The page, loaded as an inline document. */
  html: string;
  /** Runs before the page's own scripts. */
  beforeLoadScript?: string;
  /** Runs once the document has loaded, before the load is reported. */
  afterLoadScript?: string;
  onLoad?: () => void;
  /** Text the page posted with `window.ReactNativeWebView.postMessage`. */
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Scroll deceleration of native web views. */
  decelerationRate?: number;
  /** Off: the page never scrolls and shows no scroll bars (its box is sized to it). */
  scrollEnabled?: boolean;
}

export interface PageWebViewHandle {
  /** Runs the script in the loaded page. */
  injectJavaScript(script: string): void;
}

export type PageWebViewComponent = ForwardRefExoticComponent<
  PageWebViewProps & RefAttributes<PageWebViewHandle>
>;

/** A web view of a remote page of the service, loaded with request headers. */
export interface RemotePageWebViewProps {
  url: string;
  /** Sent with the first request only; the caller decides which host may see them. */
  headers?: Record<string, string>;
  /** Runs in the page before its own content. */
  beforeLoadScript?: string;
  onLoad?: () => void;
  /** The page could not be fetched. */
  onError?: (error: unknown) => void;
  /** Text the page posted with `window.ReactNativeWebView.postMessage`. */
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface RemotePageWebViewHandle {
  /** Runs the script in the page; a script given before the page has loaded waits for it. */
  injectJavaScript(script: string): void;
  /** Shows a document fetched by the app in place of the page, as if loaded from `url`. */
  showDocument(html: string, url: string): void;
}

export type RemotePageWebViewComponent = ForwardRefExoticComponent<
  RemotePageWebViewProps & RefAttributes<RemotePageWebViewHandle>
>;
