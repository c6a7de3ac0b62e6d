import { createRecordingVendors } from './recordingVendors';

// Browser: the services' mobile SDKs do not run here; reports stay in memory.
export const recordingVendors = createRecordingVendors();
export const vendors = recordingVendors;
