/*
 * Shows the service's account page in a web view and sends its form submissions through the app. A
 * hook script, set to run before the page loads, posts each submission as a message; the screen
 * sends it with the user's token, shows any redirected document and injects the outcome. After an
 * accepted save it also refreshes the stored profile. The screen closes only when the page itself
 * posts its success message.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { refreshSavedProfile } from '@/data/api/tokenRefresh';
import { RemotePageWebView, type RemotePageWebViewHandle } from '@/platform/webview';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { Loader } from '@/ui/feedback/Loader';

import { accountPageRequest, readSubmission, savedProfile, sendAccountForm } from './accountPage';
import { answerScript, FORM_HOOK_SCRIPT } from './formHook';

/** Closes the page once the service has accepted a save; every other message is ignored. */
export function handleMessage(data: string): void {
  if (data === 'formSuccess') router.back();
}

/** The service's account page, where the user changes name, e-mail and password. */
export function UpdateUserInfo() {
  const auth = useAppSelector((state) => state.auth);
  const dispatch = useAppDispatch();
  // Built once, on the first render. A save can renew the stored token, and a request derived on
  // each render would then change the web view's headers under the open page.
  const [request] = useState(() => accountPageRequest(auth));
  const [loading, setLoading] = useState(true);
  const view = useRef<RemotePageWebViewHandle>(null);
  // The address of the document now on display, against which a submission is sent. It is a ref
  // because it changes after a redirect without needing a redraw.
  const pageUrl = useRef(request.url);
  // Unlike the page request, this follows the store, so a second save uses a token renewed after
  // the first.
  const token = auth?.user?.accessToken ?? '';

  const onMessage = (data: string) => {
    // Messages that are not form submissions are passed on to `handleMessage`.
    const submission = readSubmission(data);
    if (!submission) {
      handleMessage(data);
      return;
    }
    void sendAccountForm(submission, pageUrl.current, token).then((result) => {
      // The Account card draws the stored profile, which the save has just changed.
      if (result.outcome === 'formSuccess') {
        const saved = savedProfile(submission);
        // Not awaited, so the page gets its answer without waiting for the profile refresh.
        void dispatch((next, getState) => refreshSavedProfile(next, getState, saved));
      }
      if (result.outcome === 'formSuccess' && result.redirected) {
        pageUrl.current = result.redirected.url;
        // The new document goes in before the answer below, so that the script is meant for the
        // page then on display. The optional calls cover a screen closed while the save was under
        // way.
        view.current?.showDocument(result.redirected.html, result.redirected.url);
      }
      view.current?.injectJavaScript(answerScript(result.outcome));
    });
  };

  return (
    <SafeAreaView style={styles.container} testID="update-user-info-screen">
      <RemotePageWebView
        ref={view}
        url={request.url}
        headers={request.headers}
        beforeLoadScript={FORM_HOOK_SCRIPT}
        onLoad={() => setLoading(false)}
        onError={(error) => {
          console.debug('Account page failed to load:', error);
          // A failed load fires no success event here, so the loader has to be removed in this
          // handler too.
          setLoading(false);
        }}
        onMessage={onMessage}
        style={styles.page}
        testID="update-user-info-webview"
      />
      {loading ? (
        <View style={styles.loader} pointerEvents="none">
          <Loader />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1 },
  loader: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
