import { createRecordingVendors } from './recordingVendors';

/** The console line of each error report, so a browser test can count them. */
export const ERROR_REPORT_LINE = 'error report:';

// Browser: the services' mobile SDKs do not run here; reports stay in memory, and each
// error report leaves one console line with its label (never its content).
export const recordingVendors = createRecordingVendors();
const captureException = recordingVendors.errors.captureException.bind(recordingVendors.errors);
recordingVendors.errors.captureException = (error, scope) => {
  console.info(ERROR_REPORT_LINE, scope.tags.error_label ?? error.name);
  captureException(error, scope);
};
export const vendors = recordingVendors;
