import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { View } from 'react-native';

import type { PageWebViewComponent, PageWebViewHandle, PageWebViewProps } from './types';

// Browser: a sandboxed iframe (scripts only: no same origin, forms, pop-ups or top
// navigation). A shim gives the page the Android bridge `window.ReactNativeWebView`, and
// scripts are injected by message; either side accepts messages only from the other window.
const CHANNEL = '__pageWebView';

/** Text safe inside an inline script element; every occurrence sits in a string literal. */
const scriptText = (code: string) =>
  code.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');

function shim(appOrigin: string) {
  return `(function () {
  var app = window.parent;
  var channel = ${JSON.stringify(CHANNEL)};
  var origin = ${JSON.stringify(appOrigin)};
  window.ReactNativeWebView = {
    postMessage: function (data) {
      var message = {};
      message[channel] = 'post';
      message.data = String(data);
      app.postMessage(message, origin);
    },
  };
  window.addEventListener('message', function (event) {
    var message = event.data;
    if (event.source !== app || !message || message[channel] !== 'inject') return;
    if (typeof message.script === 'string') (0, eval)(message.script);
  });
})();`;
}

const attributeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

export function buildDocument(
  html: string,
  appOrigin: string,
  beforeLoadScript?: string,
  afterLoadScript?: string,
  /** The address relative links resolve against: a remote page's own. */
  baseHref?: string,
): string {
  const base = baseHref ? `<base href="${attributeText(baseHref)}">` : '';
  const early = `${base}<script>${scriptText(shim(appOrigin) + (beforeLoadScript ?? ''))}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  let page =
    head === null
      ? early + html
      : html.slice(0, head.index + head[0].length) +
        early +
        html.slice(head.index + head[0].length);
  if (afterLoadScript) {
    const late = `<script>${scriptText(afterLoadScript)}</script>`;
    const end = page.toLowerCase().lastIndexOf('</body>');
    page = end < 0 ? page + late : page.slice(0, end) + late + page.slice(end);
  }
  return page;
}

/** Runs a script in the frame's page through the shim. */
export function injectInto(frame: HTMLIFrameElement | null, script: string): void {
  frame?.contentWindow?.postMessage({ [CHANNEL]: 'inject', script }, '*');
}

/** Delivers what the frame's page posts; messages from any other window are ignored. */
export function useFrameMessages(
  frame: RefObject<HTMLIFrameElement | null>,
  onMessage: (data: string) => void,
): void {
  const handler = useRef(onMessage);
  useLayoutEffect(() => {
    handler.current = onMessage;
  });
  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      const message = event.data as { [CHANNEL]?: unknown; data?: unknown } | null;
      if (message?.[CHANNEL] !== 'post' || typeof message.data !== 'string') return;
      handler.current(message.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frame]);
}

export const PageWebView: PageWebViewComponent = forwardRef<PageWebViewHandle, PageWebViewProps>(
  function PageWebView(props, ref) {
    const { html, beforeLoadScript, afterLoadScript, style, testID, scrollEnabled = true } = props;
    const frame = useRef<HTMLIFrameElement | null>(null);
    const handlers = useRef(props);
    useLayoutEffect(() => {
      handlers.current = props;
    });

    // As on Android, the scripts of the first drawing stay with the document: a changed
    // script takes effect at the next load, which comes with a new view.
    const [srcDoc] = useState(() =>
      buildDocument(html, window.location.origin, beforeLoadScript, afterLoadScript),
    );

    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => injectInto(frame.current, script),
    }));

    useFrameMessages(frame, (data) => handlers.current.onMessage?.(data));

    return (
      <View style={[{ flex: 1 }, style]} testID={testID}>
        <iframe
          ref={frame}
          title="page"
          srcDoc={srcDoc}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          scrolling={scrollEnabled ? undefined : 'no'}
          onLoad={() => handlers.current.onLoad?.()}
          style={{ border: 0, width: '100%', height: '100%', flex: 1, background: 'transparent' }}
        />
      </View>
    );
  },
);
