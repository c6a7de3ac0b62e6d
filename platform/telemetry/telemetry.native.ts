/* eslint-disable @typescript-eslint/no-require-imports -- the SDKs are optional: a require
   inside try lets a build without them bundle and fall back to recording vendors. */
import { createRecordingVendors } from './recordingVendors';
import type { AnalyticsParams, ErrorReportOptions, TelemetryVendors } from './types';

// The slices of the services' React Native SDKs this app calls.
interface SentryScope {
  setTag(name: string, value: string): void;
  setExtra(name: string, value: unknown): void;
}
interface SentrySdk {
  init(options: Record<string, unknown>): void;
  withScope(callback: (scope: SentryScope) => void): void;
  captureException(error: unknown): void;
  captureMessage(message: string, level?: string): void;
  addBreadcrumb(breadcrumb: Record<string, unknown>): void;
  setUser(user: { id: string } | null): void;
  logger?: { info(message: string, attributes?: Record<string, unknown>): void };
  reactNavigationIntegration(options: { enableTimeToInitialDisplay: boolean }): {
    registerNavigationContainer(container: unknown): void;
  };
  wrap<P extends object>(component: React.ComponentType<P>): React.ComponentType<P>;
}
interface CrashlyticsSdk {
  setAttribute(name: string, value: string): Promise<null>;
  log(message: string): void;
  recordError(error: Error, name?: string): void;
}
interface AnalyticsSdk {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}

/**
 * Runs a loader and turns anything it throws into undefined, so one absent SDK neither stops this
 * module from loading nor affects the other two.
 */
function optional<T>(load: () => T): T | undefined {
  try {
    return load();
  } catch (error) {
    console.warn('Report service SDK missing; reports stay on the device', error);
    return undefined;
  }
}

const sentry = optional(() => require('@sentry/react-native') as SentrySdk);
/**
 * The default export is called inside the loader as well, so an SDK that is installed but fails to
 * start is handled like a missing one.
 */
const crashlytics = optional(() =>
  (require('@react-native-firebase/crashlytics').default as () => CrashlyticsSdk)(),
);
const analytics = optional(() =>
  (require('@react-native-firebase/analytics').default as () => AnalyticsSdk)(),
);

/**
 * One instance serves all three services, and each falls back on its own: without Sentry but with
 * Crashlytics, error reports stay in memory while crash reports are still sent.
 */
const fallback = createRecordingVendors();

// Made when this unit loads, as the services expect, so the first screen is measured.
const navigation = sentry?.reactNavigationIntegration({ enableTimeToInitialDisplay: true });

/**
 * These calls return nothing to the app, so a rejection is logged here instead of surfacing as an
 * unhandled one.
 */
const ignoreRejection = (result: Promise<unknown> | undefined) => {
  result?.catch((error: unknown) => console.warn('Report service call failed', error));
};

export const vendors: TelemetryVendors = {
  errors: sentry
    ? {
        init(options: ErrorReportOptions) {
          // Sentry has a separate hook for events, transactions, breadcrumbs and logs. The single
          // `beforeSend` is taken out and installed in all four, because a kind left out would be
          // sent without passing through it.
          const { beforeSend, ...rest } = options;
          sentry.init({
            ...rest,
            integrations: navigation ? [navigation] : [],
            beforeSend,
            beforeSendTransaction: beforeSend,
            beforeBreadcrumb: beforeSend,
            beforeSendLog: beforeSend,
          });
        },
        captureException(error, scope) {
          // `withScope` gives the callback a temporary scope, so these tags and extras apply to
          // this report and do not carry over to the next. The capture must therefore happen
          // inside the callback.
          sentry.withScope((s) => {
            Object.entries(scope.tags).forEach(([k, v]) => s.setTag(k, v));
            Object.entries(scope.extras).forEach(([k, v]) => s.setExtra(k, v));
            sentry.captureException(error);
          });
        },
        captureMessage(message, level, scope) {
          sentry.withScope((s) => {
            Object.entries(scope.tags).forEach(([k, v]) => s.setTag(k, v));
            Object.entries(scope.extras).forEach(([k, v]) => s.setExtra(k, v));
            sentry.captureMessage(message, level);
          });
        },
        // Hands over a shallow copy, so top-level changes made by the SDK do not reach the
        // caller's breadcrumb; `data` is still shared.
        addBreadcrumb: (breadcrumb) => sentry.addBreadcrumb({ ...breadcrumb }),
        setUser: (user) => sentry.setUser(user),
        ...(sentry.logger
          ? { logInfo: (message, attributes) => sentry.logger?.info(message, attributes) }
          : {}),
        // This is the same integration object that `init` passes to Sentry, so the container ends
        // up with the instance that does the tracing.
        registerNavigationContainer: (container) =>
          navigation?.registerNavigationContainer(container),
        wrap: (component) => sentry.wrap(component),
      }
    : fallback.errors,
  crashes: crashlytics
    ? {
        // This call returns a promise, unlike `log` and `recordError` below, so its failure has to
        // be caught separately.
        setAttribute: (name, value) => ignoreRejection(crashlytics.setAttribute(name, value)),
        log: (message) => crashlytics.log(message),
        recordError: (error, name) => crashlytics.recordError(error, name),
      }
    : fallback.crashes,
  analytics: analytics
    ? { logEvent: (name, params) => ignoreRejection(analytics.logEvent(name, params)) }
    : fallback.analytics,
};
