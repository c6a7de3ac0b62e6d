// The three report services behind one interface: error reports, crash reports, analytics.

export type Level = 'info' | 'warning' | 'error';

/** Tags and extras of one report; made for that report alone. */
export interface ReportScope {
  tags: Record<string, string>;
  extras: Record<string, unknown>;
}

export interface Breadcrumb {
  message: string;
  category: string;
  level: Level;
  data?: Record<string, unknown>;
}

/** A vendor event as it is about to leave the app; hooks may rewrite or drop it. */
export type EventHook = <T extends object>(event: T) => T | null;

export interface ErrorReportOptions {
  dsn: string;
  enabled: boolean;
  environment: string;
  enableLogs: boolean;
  tracesSampleRate: number;
  profilesSampleRate: number;
  replaysSessionSampleRate: number;
  replaysOnErrorSampleRate: number;
  enableAutoSessionTracking: boolean;
  /** Runs on every event, breadcrumb and log the vendor sends, its own included. */
  beforeSend: EventHook;
}

export interface ErrorReporter {
  init(options: ErrorReportOptions): void;
  captureException(error: Error, scope: ReportScope): void;
  captureMessage(message: string, level: Level, scope: ReportScope): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  setUser(user: { id: string } | null): void;
  /** Structured logging, when the service offers it. */
  logInfo?: (message: string, attributes: Record<string, string>) => void;
  /** The navigation instrumentation: screen-change traces. */
  registerNavigationContainer(container: unknown): void;
  /** The service's root wrapper for the app's root component. */
  wrap<P extends object>(component: React.ComponentType<P>): React.ComponentType<P>;
}

export interface CrashReporter {
  setAttribute(name: string, value: string): void;
  log(message: string): void;
  recordError(error: Error, name?: string): void;
}

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): void;
}

export interface TelemetryVendors {
  errors: ErrorReporter;
  crashes: CrashReporter;
  analytics: AnalyticsClient;
}
