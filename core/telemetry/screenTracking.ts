import { useGlobalSearchParams, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';

import { logScreen } from './analytics';

type Params = Record<string, string | string[] | undefined>;

const UNTRACKED = new Set(['currentDate']);
const RENAMED: Record<string, string> = { explore: 'Resources', preferences: 'Settings' };

/** Tracked parameters: not "currentDate", not empty; sorted by key. */
export function trackedParams(params: Params): [string, string | string[]][] {
  return Object.entries(params)
    .filter((entry): entry is [string, string | string[]] => {
      const [key, value] = entry;
      return !UNTRACKED.has(key) && value !== undefined && value !== '';
    })
    .sort(([a], [b]) => a.localeCompare(b));
}

export function screenName(segments: readonly string[], params: Params): string {
  if (segments.length < 2) return 'Dashboard';
  const last = segments[segments.length - 1] ?? '';
  const base = RENAMED[last] ?? last.charAt(0).toUpperCase() + last.slice(1);
  const tracked = trackedParams(params);
  if (tracked.length === 0) return base;
  const suffix = tracked
    .map(([key, value]) => `${key}:${Array.isArray(value) ? value.join(',') : value}`)
    .join('|');
  return `${base} [${suffix}]`;
}

/**
 * Sends "screen_view" whenever the router hands out a new segment list or the tracked
 * parameters change. Evaluated on every draw of the tab layout.
 */
export function useTrackScreen(): void {
  const segments = useSegments() as readonly string[];
  const params = useGlobalSearchParams() as Params;
  const last = useRef<{ segments: readonly string[] | null; paramText: string }>({
    segments: null,
    paramText: '',
  });
  // No dependency list: the check runs after every draw, and sends only on a change.
  useEffect(() => {
    const paramText = JSON.stringify(trackedParams(params));
    if (last.current.segments !== segments || last.current.paramText !== paramText) {
      last.current = { segments, paramText };
      logScreen(screenName(segments, params));
    }
  });
}

/** One "screen_view" each time a view over the tabs shows (or its name changes while shown). */
export function useTrackModal(name: string, visible = true): void {
  useEffect(() => {
    if (visible) logScreen(name);
  }, [name, visible]);
}
