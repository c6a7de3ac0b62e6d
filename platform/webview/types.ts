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
}

export interface PageWebViewHandle {
  /** Runs the script in the loaded page. */
  injectJavaScript(script: string): void;
}

export type PageWebViewComponent = ForwardRefExoticComponent<
  PageWebViewProps & RefAttributes<PageWebViewHandle>
>;
