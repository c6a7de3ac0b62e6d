/**
 * When a wheel is moving and where it rests. Android lists send drag and momentum events and
 * snap by themselves. The web list ignores snapping and sends only scroll events (with one more
 * about 100 ms after the last), so there the first scroll after rest starts a motion and a
 * quiet spell ends it, after a snap of our own to the nearest row.
 */
export type WheelMotionMode = 'web' | 'native';

export interface WheelMotionOptions {
  mode: WheelMotionMode;
  itemHeight: number;
  onMotionStart(): void;
  onMotionEnd(offset: number): void;
  /** Moves the list; may throw. */
  scrollTo(offset: number, animated: boolean): void;
}

/** Longer than the web list's trailing scroll event. */
export const QUIET_MS = 180;
/** How long a released drag waits for its snap to begin. */
const SNAP_WAIT_MS = 80;

export type WheelMotion = ReturnType<typeof createWheelMotion>;

export function createWheelMotion(options: () => WheelMotionOptions) {
  let offset = 0;
  let viewport = 0;
  let rowCount = 0;
  let moving = false;
  let requested = false;
  let snapped = false;
  let restOffset: number | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const itemHeight = () => options().itemHeight;
  const maxOffset = () => Math.max(0, rowCount * itemHeight() - viewport);
  const nearest = (value: number) =>
    Math.min(Math.max(Math.round(value / itemHeight()) * itemHeight(), 0), maxOffset());
  const onRow = (value: number) => Math.abs(value - nearest(value)) < 1;

  function wait(ms: number, then: () => void) {
    clearTimeout(timer);
    timer = setTimeout(then, ms);
  }

  function begin() {
    if (moving) return;
    moving = true;
    options().onMotionStart();
  }

  function rest(at: number) {
    clearTimeout(timer);
    if (!moving) return;
    moving = false;
    requested = false;
    snapped = false;
    const reported = onRow(at) ? nearest(at) : at;
    restOffset = reported;
    options().onMotionEnd(reported);
  }

  function settle() {
    if (onRow(offset)) return rest(offset);
    const target = nearest(offset);
    try {
      options().scrollTo(target, !snapped);
    } catch {
      return rest(offset);
    }
    if (snapped) {
      // The animated snap did not arrive: the jump is where the wheel rests.
      offset = target;
      return rest(target);
    }
    snapped = true;
    wait(QUIET_MS, settle);
  }

  return {
    layout(height: number, rows: number) {
      viewport = height;
      rowCount = rows;
    },
    /** A scroll event of the list. */
    scrolled(at: number) {
      offset = at;
      if (!moving) {
        // The trailing event of a rest, or a list that shrank beneath a resting wheel.
        if (restOffset !== null && Math.abs(at - restOffset) < 1) return;
        begin();
      }
      if (options().mode === 'web' || requested) wait(QUIET_MS, settle);
    },
    momentumBegin() {
      clearTimeout(timer);
      begin();
    },
    momentumEnd(at: number) {
      offset = at;
      rest(at);
    },
    /** A released drag: its snap normally follows; a drag released on a row has none. */
    dragEnd(at: number) {
      offset = at;
      wait(SNAP_WAIT_MS, () => {
        begin();
        rest(offset);
      });
    },
    scrollToOffset(target: number) {
      const clamped = Math.min(Math.max(target, 0), maxOffset());
      moving = true;
      if (Math.abs(clamped - offset) < 1) return rest(offset);
      requested = true;
      try {
        options().scrollTo(clamped, true);
      } catch {
        return rest(offset);
      }
      // Should the scroll send no event at all, the wheel still comes to rest.
      wait(QUIET_MS * 3, settle);
    },
    /** Where the list stands now, without a motion (first position). */
    placeAt(at: number) {
      offset = at;
      restOffset = at;
    },
    dispose() {
      clearTimeout(timer);
    },
  };
}
