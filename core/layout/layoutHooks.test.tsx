/*
 * Checks the tablet and bottom-padding hooks on both sides of their limits: 579 and 580 for the
 * window's smaller side, 47 and 48 for the bottom inset. The window size comes from React Native's
 * global Dimensions, the insets from a provider wrapped around the hook, so no device measurement
 * is involved.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useExtraBottomPadding } from './useExtraBottomPadding';
import { useIsTablet } from './useIsTablet';

describe('useIsTablet', () => {
  it.each([
    [579, 1000, false],
    [1000, 579, false],
    [580, 1000, true],
    [1000, 580, true],
  ])('%i by %i: %s', (width, height, expected) => {
    const metrics = { width, height, scale: 1, fontScale: 1 };
    // The size is set before the hook renders, so its first result already reflects it. Dimensions
    // is global and keeps the value after a case ends, which is why each row sets its own.
    act(() => Dimensions.set({ window: metrics, screen: metrics }));
    expect(renderHook(useIsTablet).result.current).toBe(expected);
  });
});

describe('useExtraBottomPadding', () => {
  it.each([
    [0, 0],
    [47, 0],
    [48, 24],
    [60, 24],
  ])('bottom inset %i gives %i', (bottom, expected) => {
    // With initial metrics the provider has insets on the first render; without them it would wait
    // for a native layout event before drawing its children.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom },
        }}
      >
        {children}
      </SafeAreaProvider>
    );
    expect(renderHook(useExtraBottomPadding, { wrapper }).result.current).toBe(expected);
  });
});
