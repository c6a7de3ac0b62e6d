import { settings } from '@/core/appConfig';
import { vendors } from '@/platform/telemetry';

import { guarded } from './guard';
import { scrubValue, scrubEvent } from './scrub';

/** Starts the error-report client; every event it sends passes the scrubber. */
export const initSentry = guarded('initSentry', () => {
  vendors.errors.init({
    dsn: settings.sentryDsn,
    enabled: true,
    environment: 'production',
    enableLogs: true,
    tracesSampleRate: 0.2,
    profilesSampleRate: 0.2,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate: 0,
    enableAutoSessionTracking: true,
    beforeSend: (event) => scrubEvent(event),
  });
});

/** The navigation instrumentation, made when the report layer loads. */
export const routingInstrumentation = {
  registerNavigationContainer: (container: unknown) => {
    try {
      vendors.errors.registerNavigationContainer(container);
    } catch (error) {
      console.warn('[Sentry] Failed to register navigation container:', scrubValue(error));
    }
  },
};

export const registerNavigationContainer = routingInstrumentation.registerNavigationContainer;

/** The service's root wrapper; the bare component if wrapping fails. */
export function wrapRoot<P extends object>(
  component: React.ComponentType<P>,
): React.ComponentType<P> {
  try {
    return vendors.errors.wrap(component);
  } catch (error) {
    console.warn('Telemetry: root wrapper failed', error);
    return component;
  }
}
