/*
 * Sends exceptions, breadcrumbs, messages and the user's id to the error-reporting vendor, and
 * copies exceptions and log lines to the crash reporter as well. `captureError` is the central
 * path: it extracts details, builds tags and bounded extras, sends the event, then mirrors it
 * through `recordError`. `guarded` keeps failures from callers, while inner try blocks keep one
 * vendor's failure from stopping the other's step.
 */
import { vendors } from '@/platform/telemetry';

import { recordError } from './crashReports';
import { extractErrorDetails, isError } from './errorDetails';
import { guarded, ignore } from './guard';
import { boundAttachment, scrubError, scrubText, scrubValue } from './scrub';

export { extractErrorDetails } from './errorDetails';

/** One exception event tagged with the label, mirrored to the crash reporter. */
export const captureError = guarded(
  'captureError',
  (label: string, error: unknown, extras?: Record<string, unknown>) => {
    const details = extractErrorDetails(error);
    // A value that is not an Error gets the label in its message: label "Sync" with { message:
    // 'Timeout', status: 504 } becomes "Sync: Timeout", with 504 among the extras. The mirror
    // below receives this same exception.
    const exception = isError(error) ? error : new Error(`${label}: ${details.message}`);
    const scope = {
      tags: { error_label: scrubText(String(label)) },
      extras: {} as Record<string, unknown>,
    };
    for (const [name, value] of Object.entries(extras ?? {})) {
      // Each extra is scrubbed and bounded by itself, so one large value does not crowd out the
      // rest. Caller extras go in first; `status` and `errorData` taken from the error then
      // overwrite extras of the same name.
      scope.extras[name] = boundAttachment(value);
    }
    if (details.status !== undefined) scope.extras.status = details.status;
    if (details.data !== undefined) scope.extras.errorData = boundAttachment(details.data);
    vendors.errors.captureException(scrubError(exception), scope);
    try {
      recordError(exception, label);
    } catch (mirrorError) {
      ignore('crash-report mirror', mirrorError);
    }
  },
);

export const logError = guarded('logError', (error: unknown, errorName?: string) => {
  captureError(errorName || 'UnknownError', error);
});

/** The breadcrumb alone. */
export const logSentry = guarded('logSentry', (message: string, category?: string) => {
  vendors.errors.addBreadcrumb({
    message: scrubText(String(message)),
    category: category || 'app',
    level: 'info',
  });
});

/** A crash-report log line, then a breadcrumb; each step on its own. */
export const logMessage = guarded('logMessage', (message: string, category?: string) => {
  // This step has its own try because the outer guard would catch a failure here too, but the
  // breadcrumb below would then be skipped.
  try {
    vendors.crashes.log(scrubText(String(message)));
  } catch (error) {
    ignore('crash-report log line', error);
  }
  logSentry(message, category);
});

export const setSentryUser = guarded('setSentryUser', (userId: string | number) => {
  vendors.errors.setUser({ id: String(userId) });
});

export const clearSentryUser = guarded('clearSentryUser', () => {
  // Null detaches the user, so later events no longer carry the id set by `setSentryUser`.
  vendors.errors.setUser(null);
});

export const logNotesTokenAnomaly = guarded(
  'logNotesTokenAnomaly',
  (event: string, details: { userId?: string | number | null; source?: string } = {}) => {
    // Only undefined and null count as unknown; a user id of 0 is reported as "0".
    const user =
      details.userId === undefined || details.userId === null ? 'unknown' : String(details.userId);
    const source = details.source ?? '';
    // `logInfo` is optional on the vendor. Where it exists the anomaly is a structured log entry
    // and the function stops there; otherwise it goes out as a warning message, so one call never
    // produces both.
    if (vendors.errors.logInfo) {
      vendors.errors.logInfo(
        `Notes token anomaly: event='${event}' userId='${user}' source='${source}'`,
        { event, userId: user, source },
      );
      return;
    }
    const tags: Record<string, string> = { notes_token_anomaly: event };
    // The tag is set only for a non-empty source, whereas the log entry above carries the source
    // even when it is empty.
    if (source) tags.notes_token_anomaly_source = source;
    vendors.errors.captureMessage(`Notes token anomaly: ${event} (userId=${user})`, 'warning', {
      tags,
      extras: { userId: user },
    });
  },
);

export { scrubValue };
