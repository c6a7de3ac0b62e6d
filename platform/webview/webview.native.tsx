import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import type { PageWebViewComponent, PageWebViewHandle, PageWebViewProps } from './types';

// Android: react-native-webview runs `injectedJavaScript` before it reports the load.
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
