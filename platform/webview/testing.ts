import type { PageWebViewProps } from './types';

/** A message as the page script received it: the fake knows the envelope, not the protocol. */
export interface ScriptMessage {
  type: string;
  payload?: unknown;
}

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
  initialMessages(): ScriptMessage[] {
    return this.props.afterLoadScript ? decodeScript(this.props.afterLoadScript) : [];
  }

  /** Every message injected after load, decoded, in order; batches are flattened. */
  posted(): ScriptMessage[] {
    return this.injected.flatMap(decodeScript);
  }

  postedOfType(type: string): ScriptMessage[] {
    return this.posted().filter((message) => message.type === type);
  }
}

/** Reads a script of the form onMessage(...);true; or onMessages([...]);true; back. */
export function decodeScript(script: string): ScriptMessage[] {
  const match = /^(onMessages?)\(([\s\S]*)\);true;$/.exec(script);
  if (!match) throw new Error(`Not a message script: ${script.slice(0, 80)}`);
  const value = JSON.parse(match[2]!) as ScriptMessage | ScriptMessage[];
  return match[1] === 'onMessages' ? (value as ScriptMessage[]) : [value as ScriptMessage];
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

/** One mounted fake remote page: what it was given and what the app ran in it. */
export class FakeRemotePage {
  readonly injected: string[] = [];
  readonly documents: { html: string; url: string }[] = [];
  mounted = true;

  constructor(public props: import('./types').RemotePageWebViewProps) {}

  load(): void {
    this.props.onLoad?.();
  }

  /** The page posts a text. */
  post(data: string): void {
    this.props.onMessage?.(data);
  }
}

const remotePages: FakeRemotePage[] = [];

export const fakeRemotePages = {
  register(page: FakeRemotePage) {
    remotePages.push(page);
  },
  latest(): FakeRemotePage {
    const page = remotePages.filter((p) => p.mounted).at(-1);
    if (!page) throw new Error('No remote page is mounted');
    return page;
  },
  reset() {
    remotePages.length = 0;
  },
};
