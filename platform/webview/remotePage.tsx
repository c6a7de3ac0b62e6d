/*
 * Stands in for a remote page with an empty view and a fake that records injected scripts and
 * shown documents. The fake is created and registered once, during the first render, and a test
 * uses it to fire the page's events.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import { FakeRemotePage, fakeRemotePages } from './testing';
import type {
  RemotePageWebViewComponent,
  RemotePageWebViewHandle,
  RemotePageWebViewProps,
} from './types';

// Node and tests: no page runs; a test plays the page through `fakeRemotePages`.
export const RemotePageWebView: RemotePageWebViewComponent = forwardRef<
  RemotePageWebViewHandle,
  RemotePageWebViewProps
>(function RemotePageWebView(props, ref) {
  const [page] = useState(() => {
    const created = new FakeRemotePage(props);
    fakeRemotePages.register(created);
    return created;
  });
  // Replaced at every render, so load and post reach the newest handlers.
  page.props = props;
  useEffect(() => {
    page.mounted = true;
    return () => {
      page.mounted = false;
    };
  }, [page]);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => page.injected.push(script),
    showDocument: (html, url) => page.documents.push({ html, url }),
  }));
  return <View testID={props.testID} style={props.style} />;
});
