/*
 * Draws a remote page in a native web view whose source is held in state: it starts as the address
 * with its request headers, and showDocument on the handle swaps it for inline HTML with a base
 * address. Injected scripts go through a ref to the mounted view, while load, error and message
 * events are unwrapped before they reach the props.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import type {
  RemotePageWebViewComponent,
  RemotePageWebViewHandle,
  RemotePageWebViewProps,
} from './types';

type Source = { uri: string; headers?: Record<string, string> } | { html: string; baseUrl: string };

// Android: react-native-webview loads the page with the header and keeps DOM storage.
export const RemotePageWebView: RemotePageWebViewComponent = forwardRef<
  RemotePageWebViewHandle,
  RemotePageWebViewProps
>(function RemotePageWebView(props, ref) {
  const view = useRef<WebView>(null);
  // Props seed this state at the first drawing only, so a later change of url or headers does not
  // reload the page.
  const [source, setSource] = useState<Source>({ uri: props.url, headers: props.headers });
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => view.current?.injectJavaScript(script),
    showDocument: (html, url) => setSource({ html, baseUrl: url }),
  }));
  return (
    <WebView
      ref={view}
      source={source}
      injectedJavaScriptBeforeContentLoaded={props.beforeLoadScript}
      javaScriptEnabled
      domStorageEnabled
      onLoad={() => props.onLoad?.()}
      onError={(event) => props.onError?.(event.nativeEvent)}
      onMessage={(event) => props.onMessage?.(event.nativeEvent.data)}
      style={props.style}
      testID={props.testID}
      webviewDebuggingEnabled={false}
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
    />
  );
});
