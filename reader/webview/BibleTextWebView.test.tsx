/*
 * Drives the reader's web view through fake web views, so the order of scripts and the handling of
 * page events can be checked without a real page. Each component test mounts with the START list,
 * then plays the page's part: `load()` ends the waiting phase, `injected` shows the scripts that
 * reached the page, and `send` or `sendRaw` delivers events. What comes back is read from the
 * `onMessage` mock and from the mocked `Linking.openURL`.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import { fakeWebViews } from '@/platform/webview/testing';

import { BibleTextWebView, type BibleTextWebViewHandle } from './BibleTextWebView';
import { getMessageJS, getMessagesJS, type PageMessage } from './messages';

const START: PageMessage[] = [
  { type: 'initVerseSelection' },
  { type: 'setFootnotes', payload: true },
];

/**
 * The component renders nothing until the page's HTML has been read, so the wait for a new fake
 * view is needed before a test can call `page()`. The count is compared with the one taken before
 * rendering, so views already in the list do no harm.
 */
async function mount(props: { webViewKey?: string; onLoad?: () => void } = {}) {
  const ref = createRef<BibleTextWebViewHandle>();
  const onMessage = jest.fn();
  const before = fakeWebViews.all().length;
  const view = render(
    <BibleTextWebView ref={ref} initialMessages={START} onMessage={onMessage} {...props} />,
  );
  await waitFor(() => expect(fakeWebViews.all().length).toBe(before + 1));
  return { ref, onMessage, view, page: () => fakeWebViews.latest() };
}

// `openLink` chains `.catch` onto the result of `openURL`, so the mock has to return a promise.
// Clearing the calls keeps one link case from affecting the next one's "not called" check.
beforeEach(() => {
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Linking.openURL).mockResolvedValue(true);
});

describe('message scripts', () => {
  it('leaves out a missing payload and keeps a null one', () => {
    expect(getMessageJS({ type: 'clearSelection' })).toBe(
      'onMessage({"type":"clearSelection"});true;',
    );
    expect(getMessagesJS([{ type: 'scrollToVerse', payload: null }])).toBe(
      'onMessages([{"type":"scrollToVerse","payload":null}]);true;',
    );
  });
});

describe('text web view', () => {
  it('runs the start list at load, then the queued posts as one batch, then the owner’s load posts', async () => {
    const { ref, page } = await mount({
      // Runs inside the load handler, which has by then marked the page loaded and injected the
      // queue; this post therefore goes straight out and lands second.
      onLoad: () => ref.current?.postMessage('setFootnotes', false),
    });
    expect(page().initialMessages()).toEqual(START);
    expect(page().props.testID).toBe('select-verse');
    act(() => {
      ref.current?.postMessage('clearSelection');
      ref.current?.postMessages([
        { type: 'scrollToVerse', payload: 'Gen-1-2' },
        { type: 'initPagination' },
      ]);
    });
    expect(page().injected).toEqual([]);

    act(() => page().load());
    act(() => ref.current?.postMessage('scrollToVerse', null));
    // One script for the three queued messages, in posting order, then a script of its own for
    // each post made once the page is loaded.
    expect(page().injected).toEqual([
      getMessagesJS([
        { type: 'clearSelection' },
        { type: 'scrollToVerse', payload: 'Gen-1-2' },
        { type: 'initPagination' },
      ]),
      getMessageJS({ type: 'setFootnotes', payload: false }),
      getMessageJS({ type: 'scrollToVerse', payload: null }),
    ]);
  });

  it('injects an empty batch at a load without queued posts', async () => {
    const { page } = await mount();
    act(() => page().load());
    expect(page().injected).toEqual(['onMessages([]);true;']);
  });

  it('drops the old page’s queue when the key changes', async () => {
    const { ref, view, onMessage } = await mount({ webViewKey: 'a' });
    const old = fakeWebViews.latest();
    // Posted before any load, so it sits in the queue of key "a" when the key changes.
    act(() => ref.current?.postMessage('clearSelection'));
    const before = fakeWebViews.all().length;
    view.rerender(
      <BibleTextWebView ref={ref} initialMessages={START} onMessage={onMessage} webViewKey="b" />,
    );
    await waitFor(() => expect(fakeWebViews.all().length).toBe(before + 1));
    const fresh = fakeWebViews.latest();
    expect(old.mounted).toBe(false);
    act(() => fresh.load());
    expect(fresh.posted()).toEqual([]);
    // A late event of the old page reaches nobody.
    act(() => old.send('tapVerse', { osis: 'Gen-1-1', selected: true }));
    // The old view's handler was created with key "a"; since the current key is "b", it returns
    // before the event is even parsed.
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('hands every event to the owner and drops text that is not a message or not of its type’s shape', async () => {
    const { page, onMessage } = await mount();
    act(() => {
      page().send('tapVerse', { osis: 'Gen-1-1', selected: true });
      page().send('nextPage');
      page().sendRaw('not json');
      page().sendRaw('{"payload":1}');
      page().send('tapVerse', { osis: 1, selected: true });
      page().send('setChapter', { index: '1' });
      page().send('unknownEvent');
    });
    // Of seven events two arrive. The others fail in turn as invalid JSON, a missing type, a
    // numeric `osis`, a string `index` and an unknown type. `nextPage` takes no payload, so the
    // owner gets an explicit undefined.
    expect(onMessage.mock.calls).toEqual([
      ['tapVerse', { osis: 'Gen-1-1', selected: true }],
      ['nextPage', undefined],
    ]);
  });

  it.each([
    ['https://example.org/a?b=1', true],
    ['http://example.org/', true],
    ['mailto:help@example.org', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['velloran://bible/Gen.1/NIV', false],
  ])(
    'opens the link %s only when it is a web or mail address (%p), and passes it on',
    async (url, opened) => {
      const { page, onMessage } = await mount();
      act(() => page().send('link', url));
      if (opened) expect(Linking.openURL).toHaveBeenCalledWith(url);
      else expect(Linking.openURL).not.toHaveBeenCalled();
      // The owner hears of the link in either case: refusing to open it does not stop the event.
      expect(onMessage).toHaveBeenCalledWith('link', url);
    },
  );
});
