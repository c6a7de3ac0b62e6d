/*
 * Checks when lazy components show their suspense fallback and how often their loaders run, by
 * comparing what is drawn at once with what is drawn after queued work. The loaders not yet asked
 * sit in one set shared by the whole module, so a preload in one test also asks for loaders that
 * an earlier test defined and left unasked.
 */
import { act, render } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyComponent, preloadLazyComponents } from './deferred';

function Sheet() {
  return <Text>sheet</Text>;
}

/** What the boundary shows right after the draw, then once the work queued by it is done. */
async function draw(Component: React.ComponentType) {
  const view = render(
    <Suspense fallback={<Text>loading</Text>}>
      <Component />
    </Suspense>,
  );
  const first = JSON.stringify(view.toJSON());
  await act(async () => {});
  // `settled` reads the tree at each call, so a test can look again after moving promises or
  // timers on.
  return { first, settled: () => JSON.stringify(view.toJSON()) };
}

describe('lazy components', () => {
  it('waits for code still on its way', async () => {
    let arrive!: () => void;
    // `arrive` is assigned only when the draw calls the loader, so it can't be called before
    // `draw`.
    const Late = lazyComponent(
      () => new Promise<typeof Sheet>((resolve) => (arrive = () => resolve(Sheet))),
    );
    const shown = await draw(Late);
    expect(shown.first).toContain('loading');
    await act(async () => arrive());
    expect(shown.settled()).toContain('sheet');
  });

  it('draws preloaded code at once, loading it only once', async () => {
    const load = jest.fn(async () => Sheet);
    const Preloaded = lazyComponent(load);
    expect(load).not.toHaveBeenCalled();
    await act(async () => preloadLazyComponents());
    const shown = await draw(Preloaded);
    expect(shown.first).toContain('sheet');
    expect(shown.first).not.toContain('loading');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('brings the code of one component ahead of its draw, and only that', async () => {
    const asked = jest.fn(async () => Sheet);
    const other = jest.fn(async () => Sheet);
    const Asked = lazyComponent(asked);
    // Defining it only registers its loader; `Asked.preload()` runs its own loader alone.
    lazyComponent(other);
    await act(async () => Asked.preload());
    expect((await draw(Asked)).first).toContain('sheet');
    expect(asked).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('loads again at the draw after a failed preload', async () => {
    const load = jest
      .fn<Promise<typeof Sheet>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Sheet);
    const Flaky = lazyComponent(load);
    // The preload swallows the first rejection and puts the loader back, so the draw makes the
    // second call.
    await act(async () => preloadLazyComponents());
    const shown = await draw(Flaky);
    expect(shown.settled()).toContain('sheet');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the fallback while a draw cannot get its code, and draws once a later try can', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<typeof Sheet>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(Sheet);
      const Offline = lazyComponent(load);
      const shown = await draw(Offline);
      expect(shown.settled()).toContain('loading');
      // Each wait starts only after the failure before it: call 1 fails at the draw, call 2 at
      // 2000 ms, and call 3 succeeds at 4000 ms. One jump of 4000 would fire just the first timer,
      // as promises don't settle during the jump.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(shown.settled()).toContain('loading');
      await act(async () => jest.advanceTimersByTime(2000));
      expect(shown.settled()).toContain('sheet');
      expect(load).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('tells whether the preload brought all the code', async () => {
    lazyComponent(
      jest
        .fn<Promise<typeof Sheet>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(Sheet),
    );
    await expect(preloadLazyComponents()).resolves.toBe(false);
    // One preload asks each loader at most once, so the failed one has to wait for this second
    // call.
    await expect(preloadLazyComponents()).resolves.toBe(true);
  });

  it('brings in the same preload the lazy components that the arriving code defines', async () => {
    const inner = jest.fn(async () => Sheet);
    const Outer = lazyComponent(async () => {
      Inner = lazyComponent(inner);
      return Sheet;
    });
    let Inner: React.ComponentType | undefined;
    // Round one runs the outer loader, which registers `Inner`; round two loads that; the third
    // finds nothing new and ends with true.
    await expect(preloadLazyComponents()).resolves.toBe(true);
    expect(inner).toHaveBeenCalledTimes(1);
    const shown = await draw(Inner!);
    expect(shown.first).toContain('sheet');
    expect((await draw(Outer)).first).toContain('sheet');
  });
});
