import { storage } from '@/platform/kv';

import type { Publication } from './apiSliceGraphQLPublications';

export const PINNED_RESOURCES_KEY = 'pinnedResources';

const isPublication = (value: unknown): value is Publication =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Publication).permalink === 'string' &&
  typeof (value as Publication).title === 'string';

/**
 * The stored pins, most recent first. Records that are not publications are skipped; a value
 * that does not parse reads as no pins.
 */
export function readPinnedResources(): Publication[] {
  const text = storage.getString(PINNED_RESOURCES_KEY);
  if (text === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isPublication) : [];
  } catch (error) {
    console.error('Error reading pinnedResources:', error);
    return [];
  }
}

// Pins are keyed by permalink: two publications may share a title.
export const isResourcePinned = (publication: Pick<Publication, 'permalink'>): boolean =>
  readPinnedResources().some((pin) => pin.permalink === publication.permalink);

/** Pins or unpins the publication; returns the new list and whether it is now pinned. */
export function togglePinnedResource(publication: Publication): {
  pinned: boolean;
  list: Publication[];
} {
  const current = readPinnedResources();
  const index = current.findIndex((pin) => pin.permalink === publication.permalink);
  const list = index === -1 ? [publication, ...current] : current.filter((_pin, i) => i !== index);
  storage.set(PINNED_RESOURCES_KEY, JSON.stringify(list));
  return { pinned: index === -1, list };
}
