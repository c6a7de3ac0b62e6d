import type { WebViewMessage } from '@/reader-page/protocol';

import type { PageWebViewProps } from './types';

/** One mounted fake web view: what it was given, what it ran, and a way to act as the page. */
export class FakeWebView {
  /** Scripts injected after load, in order. */
  readonly injected: string[] = [];
  mounted = true;

  constructor(public props: PageWebViewProps) {}

  /** The page reports its load (after its start-up script ran). */
  load(): void {
    this.props.onLoad?.();
  }

  /** The page posts an event. */
  send(type: string, payload?: unknown): void {
    this.sendRaw(JSON.stringify(payload === undefined ? { type } : { type, payload }));
  }

  sendRaw(data: string): void {
    this.props.onMessage?.(data);
  }

  /** The start-up messages, decoded from the after-load script. */
  initialMessages(): WebViewMessage[] {
    return this.props.afterLoadScript ? decodeScript(this.props.afterLoadScript) : [];
  }

  /** Every message injected after load, decoded, in order; batches are flattened. */
  posted(): WebViewMessage[] {
    return this.injected.flatMap(decodeScript);
  }

  postedOfType(type: string): WebViewMessage[] {
    return this.posted().filter((message) => message.type === type);
  }
}

/** Reads a script of the form onMessage(...);true; or onMessages([...]);true; back. */
export function decodeScript(script: string): WebViewMessage[] {
  const match = /^(onMessages?)\(([\s\S]*)\);true;$/.exec(script);
  if (!match) throw new Error(`Not a message script: ${script.slice(0, 80)}`);
  const value = JSON.parse(match[2]!) as WebViewMessage | WebViewMessage[];
  return match[1] === 'onMessages' ? (value as WebViewMessage[]) : [value as WebViewMessage];
}

const views: FakeWebView[] = [];

export const fakeWebViews = {
  register(view: FakeWebView) {
    views.push(view);
  },
  /** Every view created so far, oldest first. */
  all: (): readonly FakeWebView[] => views,
  mounted: (): FakeWebView[] => views.filter((view) => view.mounted),
  /** The newest mounted view; fails when none is. */
  latest(): FakeWebView {
    const view = fakeWebViews.mounted().at(-1);
    if (!view) throw new Error('No web view is mounted');
    return view;
  },
  reset() {
    views.length = 0;
  },
};
