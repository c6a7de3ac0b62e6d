import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { PageWebViewComponent, PageWebViewHandle, PageWebViewProps } from './types';

// Android: react-native-webview runs `injectedJavaScript` before it reports the load.
// The page is an inline document that never leaves itself: links are posted to the app,
// so any navigation away (a link the page missed, a script) is refused.
const staysInDocument = (request: { url: string }) => request.url.startsWith('about:');

export const PageWebView: PageWebViewComponent = forwardRef<PageWebViewHandle, PageWebViewProps>(
  function PageWebView(props, ref) {
    const view = useRef<WebView>(null);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => view.current?.injectJavaScript(script),
    }));
    return (
      <WebView
        ref={view}
        source={{ html: props.html }}
        injectedJavaScriptBeforeContentLoaded={props.beforeLoadScript}
        injectedJavaScript={props.afterLoadScript}
        onLoad={() => props.onLoad?.()}
        onMessage={(event) => props.onMessage?.(event.nativeEvent.data)}
        style={props.style}
        testID={props.testID}
        decelerationRate={props.decelerationRate}
        scrollEnabled={props.scrollEnabled ?? true}
        onShouldStartLoadWithRequest={staysInDocument}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        webviewDebuggingEnabled={false}
        allowFileAccess={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
      />
    );
  },
);
