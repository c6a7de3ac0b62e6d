/*
 * Runs the hook against the real store and a controllable orientation module, then checks the
 * recorded locks, the landscape flag and the reported errors. The window size is set through
 * Dimensions before or during a render, and orientation changes are emitted by hand. The recorders
 * are reset before each test, but the store is shared, so its landscape flag carries over.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { orientationControl } from '@/platform/orientation/orientation';
import { recordingVendors } from '@/platform/telemetry/telemetry';
import { store } from '@/state/store';

import { useOrientation } from './useOrientation';

const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={store}>{children}</Provider>
);

/**
 * Wrapped in act so that a mounted hook has rerendered with the new size before the next line
 * runs.
 */
const setWindow = (size: { width: number; height: number }) =>
  act(() => {
    const metrics = { ...size, scale: 1, fontScale: 1 };
    Dimensions.set({ window: metrics, screen: metrics });
  });

beforeEach(() => {
  orientationControl.reset();
  recordingVendors.reset();
});

describe('useOrientation', () => {
  // The smaller sides are 579 and 580, one on each side of the limit: 580 itself already unlocks.
  // In the second row the smaller side is the height.
  it.each([
    [{ width: 579, height: 900 }, 'portrait-up'],
    [{ width: 900, height: 580 }, 'unlocked'],
  ])('a window of %j is %s', async (size, lock) => {
    setWindow(size);
    renderHook(useOrientation, { wrapper });
    // An empty async act lets the promises started by the effects settle before the assertions.
    await act(async () => {});
    expect(orientationControl.locks).toEqual([lock]);
  });

  it('locks again when the smaller side changes, not on a turn of the same window', async () => {
    setWindow({ width: 700, height: 1000 });
    renderHook(useOrientation, { wrapper });
    await act(async () => {});
    // Turning 700 by 1000 into 1000 by 700 leaves the smaller side at 700, so no lock call is
    // added. The next size drops it to 500 and adds the portrait lock.
    setWindow({ width: 1000, height: 700 });
    setWindow({ width: 500, height: 1000 });
    await act(async () => {});
    expect(orientationControl.locks).toEqual(['unlocked', 'portrait-up']);
  });

  it('keeps the landscape flag from the current orientation and every change', async () => {
    orientationControl.current = 'landscape-right';
    const view = renderHook(useOrientation, { wrapper });
    await act(async () => {});
    expect(store.getState().app.isLandscape).toBe(true);
    act(() => orientationControl.emit('portrait-down'));
    expect(store.getState().app.isLandscape).toBe(false);
    act(() => orientationControl.emit('landscape-left'));
    expect(store.getState().app.isLandscape).toBe(true);
    act(() => orientationControl.emit('unknown'));
    expect(store.getState().app.isLandscape).toBe(false);
    view.unmount();
    // The flag was false before unmounting, so a listener left behind would turn it true here.
    act(() => orientationControl.emit('landscape-left'));
    expect(store.getState().app.isLandscape).toBe(false);
  });

  it('reports a failed lock under its label', async () => {
    orientationControl.failNextLock = new Error('not allowed');
    renderHook(useOrientation, { wrapper });
    await act(async () => {});
    const labels = recordingVendors.record.exceptions.map((e) => e.scope.tags?.error_label);
    expect(labels).toEqual(['Error locking screen orientation']);
  });
});
