import { createRecordingVendors } from './recordingVendors';

// Node and tests: recording vendors whose record tests read.
export const recordingVendors = createRecordingVendors();
export const vendors = recordingVendors;
