import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { markStartStep } from '@/core/telemetry/startMarks';
import { PageWebView, type PageWebViewHandle } from '@/platform/webview';
import { useAppTheme } from '@/ui/theme';

import {
  getMessagesJS,
  getMessageJS,
  parsePageEvent,
  toMessage,
  type PageMessage,
  type PageMessageArgs,
  type PageMessageType,
  type ReceivedPageEvent,
} from './messages';
import { openLink } from './openLink';
import { useBibleWebViewBaseHtml } from './useHtmlAsset';

export interface BibleTextWebViewHandle {
  postMessage<T extends PageMessageType>(...message: PageMessageArgs<T>): void;
  postMessages(messages: readonly PageMessage[]): void;
}

export interface BibleTextWebViewProps {
  /** Run as the page's start-up script; a changed list takes effect at the next load. */
  initialMessages: readonly PageMessage[];
  /** Each checked event of the page; a switch on the type narrows the payload. */
  onMessage?: (...event: ReceivedPageEvent) => void;
  onLoad?: () => void;
  style?: StyleProp<ViewStyle>;
  /** A new key drops the queue and loads the page afresh. */
  webViewKey?: string;
}

const DEFAULT_KEY = 'page';

/** The reader page in a web view: start-up batch, posts queued until load, events out. */
export const BibleTextWebView = forwardRef<BibleTextWebViewHandle, BibleTextWebViewProps>(
  function BibleTextWebView({ initialMessages, onMessage, onLoad, style, webViewKey }, ref) {
    const html = useBibleWebViewBaseHtml();
    const { colors } = useAppTheme();
    const view = useRef<PageWebViewHandle>(null);
    const loaded = useRef(false);
    const queue = useRef<PageMessage[]>([]);
    const key = webViewKey ?? DEFAULT_KEY;
    const lastKey = useRef(key);
    if (lastKey.current !== key) {
      // A new page for the new key: the old page's state and pending posts go with it.
      lastKey.current = key;
      loaded.current = false;
      queue.current = [];
    }

    const handlers = useRef({ onMessage, onLoad });
    handlers.current = { onMessage, onLoad };

    useImperativeHandle(ref, () => ({
      postMessage<T extends PageMessageType>(...args: PageMessageArgs<T>) {
        const message = toMessage<T>(...args);
        if (loaded.current && view.current) view.current.injectJavaScript(getMessageJS(message));
        else queue.current.push(message);
      },
      postMessages(messages) {
        if (loaded.current && view.current) view.current.injectJavaScript(getMessagesJS(messages));
        else queue.current.push(...messages);
      },
    }));

    const startScript = useMemo(() => getMessagesJS(initialMessages), [initialMessages]);

    const handleLoad = useCallback((forKey: string) => {
      if (forKey !== lastKey.current) return;
      loaded.current = true;
      markStartStep('readerPageLoaded');
      const pending = queue.current;
      queue.current = [];
      view.current?.injectJavaScript(getMessagesJS(pending));
      handlers.current.onLoad?.();
    }, []);

    const handleMessage = useCallback((forKey: string, data: string) => {
      if (forKey !== lastKey.current) return;
      const event = parsePageEvent(data);
      if (!event) return;
      if (event.type === 'link') openLink(event.payload);
      handlers.current.onMessage?.(...([event.type, event.payload] as ReceivedPageEvent));
    }, []);

    if (html === null) return null;
    return (
      <PageWebView
        key={key}
        ref={view}
        html={html}
        afterLoadScript={startScript}
        onLoad={() => handleLoad(key)}
        onMessage={(data) => handleMessage(key, data)}
        testID="select-verse"
        decelerationRate={0.998}
        style={[styles.view, { backgroundColor: colors.screenBGColorWhite }, style]}
      />
    );
  },
);

const styles = StyleSheet.create({
  view: { flex: 1 },
});
