/*
 * Checks how routes become screen names and when the tracking hooks send them. A mocked router
 * serves the shared `route` object, which tests change between renders, and the recording vendor
 * collects the events that `screens` reads back. The real `logScreen` path runs in between,
 * scrubbing included.
 */
import { renderHook } from '@testing-library/react-native';

import { recordingVendors } from '@/platform/telemetry/telemetry';

import { screenName, useTrackModal, useTrackScreen } from './screenTracking';

// The router's current route, as the tab layout would see it.
const route = { segments: [] as string[], params: {} as Record<string, string> };
// The mocked hooks read `route` when they are called, so assigning new segments or parameters and
// rendering again acts like a navigation.
jest.mock('expo-router', () => ({
  useSegments: () => route.segments,
  useGlobalSearchParams: () => route.params,
}));

const screens = () =>
  recordingVendors.record.events
    .filter((e) => e.name === 'screen_view')
    .map((e) => e.params?.screen_name);

// The record is shared by the whole file; without the reset, events from one test would show up in
// the next one's expected list.
beforeEach(() => recordingVendors.reset());

describe('screenName', () => {
  // The rows cover the fallback for fewer than two segments, the renamed screens, and the suffix,
  // where parameters are sorted by key and empty values and `currentDate` are dropped.
  it.each([
    [[], {}, 'Dashboard'],
    [['(tabs)'], { tab: 'x' }, 'Dashboard'],
    [['(tabs)', 'bible'], {}, 'Bible'],
    [['(tabs)', 'explore'], {}, 'Resources'],
    [['(tabs)', 'account', 'preferences'], {}, 'Settings'],
    [
      ['(tabs)', 'explore', 'planDetailsPage'],
      { planId: 'p1', currentDate: '2024-01-01' },
      'PlanDetailsPage [planId:p1]',
    ],
    [
      ['(tabs)', 'explore', 'planReadingPage'],
      { subscribed: 'true', readingDate: 'd', planId: 'p', selectedDateIndex: '2', empty: '' },
      'PlanReadingPage [planId:p|readingDate:d|selectedDateIndex:2|subscribed:true]',
    ],
    [['(tabs)', 'account', 'activity'], { tab: 'notes' }, 'Activity [tab:notes]'],
  ])('%p with %p is %s', (segments, params, name) => {
    expect(screenName(segments, params)).toBe(name);
  });
});

describe('useTrackScreen', () => {
  it('sends on a new segment list or changed tracked parameters, not on currentDate alone', () => {
    route.segments = ['(tabs)', 'explore', 'planDetailsPage'];
    route.params = { planId: 'p1', currentDate: '2024-01-01' };
    const { rerender } = renderHook(() => useTrackScreen());
    // Same array and same parameters, so nothing is sent. The next render changes just
    // `currentDate`, which is not tracked, and stays silent too.
    rerender({});
    route.params = { planId: 'p1', currentDate: '2024-01-02' };
    rerender({});
    route.params = { planId: 'p2' };
    rerender({});
    // A fresh array with equal contents still counts as a navigation, because the hook compares
    // segments by identity. This produces the second 'p2' entry below.
    route.segments = [...route.segments];
    rerender({});
    expect(screens()).toEqual([
      'PlanDetailsPage [planId:p1]',
      'PlanDetailsPage [planId:p2]',
      'PlanDetailsPage [planId:p2]',
    ]);
  });
});

describe('useTrackModal', () => {
  it('sends each time the view turns visible', () => {
    const { rerender } = renderHook(
      ({ visible }: { visible: boolean }) => useTrackModal('Search', visible),
      {
        initialProps: { visible: false },
      },
    );
    expect(screens()).toEqual([]);
    rerender({ visible: true });
    // Rendering again while visible leaves the effect's dependencies unchanged, and hiding sends
    // nothing, so one showing gives one event.
    rerender({ visible: true });
    rerender({ visible: false });
    expect(screens()).toEqual(['Search']);
  });
});
