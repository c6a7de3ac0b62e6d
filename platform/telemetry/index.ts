import { vendors as platformVendors } from './telemetry';
import type { TelemetryVendors } from './types';

export type * from './types';
export type { TelemetryRecord } from './recordingVendors';
export { createRecordingVendors } from './recordingVendors';

/** The report services of this platform. */
export const vendors: TelemetryVendors = platformVendors;
