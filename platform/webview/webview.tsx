import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import { FakeWebView, fakeWebViews } from './testing';
import type { PageWebViewComponent, PageWebViewHandle, PageWebViewProps } from './types';

// Node and tests: no page runs. The view records what it is given and injected, and a test
// plays the page through `fakeWebViews` (load, send events).
export const PageWebView: PageWebViewComponent = forwardRef<PageWebViewHandle, PageWebViewProps>(
  function PageWebView(props, ref) {
    const [view] = useState(() => {
      const created = new FakeWebView(props);
      fakeWebViews.register(created);
      return created;
    });
    // The scripts stay as first drawn, as on a device; the handlers follow the latest props.
    view.props = {
      ...props,
      beforeLoadScript: view.props.beforeLoadScript,
      afterLoadScript: view.props.afterLoadScript,
    };
    useEffect(() => {
      view.mounted = true;
      return () => {
        view.mounted = false;
      };
    }, [view]);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => {
        view.injected.push(script);
      },
    }));
    return <View testID={props.testID} style={props.style} />;
  },
);
