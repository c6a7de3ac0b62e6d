import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { View } from 'react-native';

import type {
  RemotePageWebViewComponent,
  RemotePageWebViewHandle,
  RemotePageWebViewProps,
} from './types';
import { buildDocument, injectInto, useFrameMessages } from './webview.web';

// Browser: the app fetches the page with its header and writes it into a frame sandboxed
// without same origin (an opaque origin, as the reader's), so the service's page never runs
// with the app's origin and cannot reach the app's storage. Forms may submit (a sandbox
// without them never fires the submit event the account hook listens for); no pop-ups or top
// navigation; messages count only from that frame's window.
export const RemotePageWebView: RemotePageWebViewComponent = forwardRef<
  RemotePageWebViewHandle,
  RemotePageWebViewProps
>(function RemotePageWebView(props, ref) {
  const { url, headers, beforeLoadScript, style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });
  const [srcDoc, setSrcDoc] = useState<string | undefined>(undefined);
  const loaded = useRef(false);
  const waiting = useRef<string[]>([]);

  const show = (html: string, address: string) => {
    loaded.current = false;
    setSrcDoc(buildDocument(html, window.location.origin, beforeLoadScript, undefined, address));
  };

  // The first drawing's address and header hold for the view's life, as on Android.
  const [request] = useState(() => ({ url, headers }));
  useEffect(() => {
    let current = true;
    fetch(request.url, { headers: request.headers, credentials: 'omit', redirect: 'follow' })
      .then(async (response) => {
        const html = await response.text();
        if (current) show(html, response.url || request.url);
      })
      .catch((error: unknown) => {
        if (current) handlers.current.onError?.(error);
      });
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once, like a native view
  }, [request]);

  useImperativeHandle(ref, () => ({
    injectJavaScript(script) {
      if (loaded.current) injectInto(frame.current, script);
      else waiting.current.push(script);
    },
    showDocument: show,
  }));

  useFrameMessages(frame, (data) => handlers.current.onMessage?.(data));

  const onFrameLoad = () => {
    if (srcDoc === undefined) return;
    loaded.current = true;
    for (const script of waiting.current.splice(0)) injectInto(frame.current, script);
    handlers.current.onLoad?.();
  };

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {srcDoc === undefined ? null : (
        <iframe
          ref={frame}
          title="page"
          srcDoc={srcDoc}
          sandbox="allow-scripts allow-forms"
          referrerPolicy="no-referrer"
          onLoad={onFrameLoad}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      )}
    </View>
  );
});
