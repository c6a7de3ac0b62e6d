import { useEffect, useLayoutEffect, useRef } from 'react';

import { captureError } from '@/core/telemetry';
import { appState } from '@/platform/appState';
import { notificationPermissions } from '@/platform/notificationPermissions';

/**
 * While mounted, calls `onRevoked` each time the app returns to the foreground without the
 * notification permission. It only reads the permission: asking on every return would nag,
 * and the system stops showing the prompt after two refusals.
 */
export function useNotificationsRevokedCheck(onRevoked: () => void): void {
  const latest = useRef(onRevoked);
  useLayoutEffect(() => {
    latest.current = onRevoked;
  });
  useEffect(() => {
    const subscription = appState.addChangeListener((next) => {
      if (next !== 'active') return;
      notificationPermissions
        .checkNotificationsPermissions()
        .then((granted) => {
          if (!granted) latest.current();
        })
        .catch((error: unknown) => captureError('Notification permission check failed', error));
    });
    return () => subscription.remove();
  }, []);
}
