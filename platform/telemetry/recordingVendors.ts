/*
 * Stands in for the three report services by storing each call in one in-memory record.
 * Exceptions, messages, breadcrumbs and logs are first copied and passed through the `beforeSend`
 * hook given to `init`, so the record holds what the hook let through. User, navigation, crash and
 * analytics calls skip the hook. `reset` starts a new record and forgets the hook, after which
 * `init` must run again for filtering to apply.
 */
import type {
  AnalyticsParams,
  Breadcrumb,
  ErrorReportOptions,
  Level,
  ReportScope,
  TelemetryVendors,
} from './types';

interface RecordedError {
  name: string;
  message: string;
  stack?: string;
}

/** What the recording vendors were handed, as the services would have received it. */
export interface TelemetryRecord {
  initOptions: ErrorReportOptions | undefined;
  exceptions: { error: RecordedError; scope: ReportScope }[];
  messages: { message: string; level: Level; scope: ReportScope }[];
  breadcrumbs: Breadcrumb[];
  logs: { message: string; attributes: Record<string, string> }[];
  user: { id: string } | null;
  navigationContainers: unknown[];
  attributes: Record<string, string>;
  crashLogs: string[];
  crashErrors: { error: RecordedError; name: string | undefined }[];
  events: { name: string; params: AnalyticsParams | undefined }[];
}

const emptyRecord = (): TelemetryRecord => ({
  initOptions: undefined,
  exceptions: [],
  messages: [],
  breadcrumbs: [],
  logs: [],
  user: null,
  navigationContainers: [],
  attributes: {},
  crashLogs: [],
  crashErrors: [],
  events: [],
});

/**
 * An Error's message and stack are not enumerable and would vanish in the JSON copy, so they are
 * lifted into a plain object first.
 */
const copyError = (error: Error): RecordedError => ({
  name: error.name,
  message: error.message,
  ...(error.stack ? { stack: error.stack } : {}),
});

// A deep copy, so later changes by the caller do not alter what was "sent".
const snapshot = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null)) as T;

/** Vendors that keep what they are given in memory; used by tests and the web build. */
export function createRecordingVendors(): TelemetryVendors & {
  record: TelemetryRecord;
  reset(): void;
} {
  let record = emptyRecord();
  // Until `init` supplies a hook, events pass unchanged.
  let hook: ErrorReportOptions['beforeSend'] = (event) => event;
  // The hook works on the copy, so its rewriting cannot reach the caller's object. A null result
  // means the event is dropped, which is why each caller tests it before storing.
  const through = <T extends object>(event: T) => hook(snapshot(event));
  const vendors = {
    // A getter, because `reset` replaces the object: a reference taken earlier keeps showing the
    // old entries.
    get record() {
      return record;
    },
    reset() {
      record = emptyRecord();
      hook = (event) => event;
    },
    errors: {
      init(options: ErrorReportOptions) {
        // Kept by reference, since a JSON copy would lose the `beforeSend` function.
        record.initOptions = options;
        hook = options.beforeSend;
      },
      captureException(error: Error, scope: ReportScope) {
        const event = through({ error: copyError(error), scope });
        if (event) record.exceptions.push(event);
      },
      captureMessage(message: string, level: Level, scope: ReportScope) {
        const event = through({ message, level, scope });
        if (event) record.messages.push(event);
      },
      addBreadcrumb(breadcrumb: Breadcrumb) {
        const event = through(breadcrumb);
        if (event) record.breadcrumbs.push(event);
      },
      setUser(user: { id: string } | null) {
        // Copied so that later changes to the caller's object do not show here; null clears the
        // user.
        record.user = user ? { ...user } : null;
      },
      logInfo(message: string, attributes: Record<string, string>) {
        const event = through({ message, attributes });
        if (event) record.logs.push(event);
      },
      registerNavigationContainer(container: unknown) {
        // Stored as is, so the entry is the very object that was registered.
        record.navigationContainers.push(container);
      },
      wrap: <P extends object>(component: React.ComponentType<P>) => component,
    },
    crashes: {
      setAttribute(name: string, value: string) {
        // Setting the same name again overwrites the earlier value.
        record.attributes[name] = value;
      },
      log(message: string) {
        record.crashLogs.push(message);
      },
      recordError(error: Error, name?: string) {
        record.crashErrors.push({ error: copyError(error), name });
      },
    },
    analytics: {
      logEvent(name: string, params?: AnalyticsParams) {
        // The guard keeps missing params undefined; `snapshot` would turn them into null.
        record.events.push({ name, params: params && snapshot(params) });
      },
    },
  };
  return vendors;
}
