import type { ForwardRefExoticComponent, ReactElement, RefAttributes } from 'react';
import type { Role, StyleProp, ViewStyle } from 'react-native';

/** A vertical list of fixed-height rows that snaps to whole rows and reports motion. */
export interface WheelListProps<T = unknown> {
  data: readonly T[];
  itemHeight: number;
  /** The row shown at the top at first, so no position needs measuring. */
  initialIndex: number;
  /** Whole rows the list shows at once; rows are created only near them. */
  visibleRows: number;
  renderItem(item: T, index: number): ReactElement;
  /** A fling, a snap or a requested scroll began. */
  onMotionStart(): void;
  /** Motion came to rest at this offset; called once per motion, also for a scroll that did not move. */
  onMotionEnd(offset: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The list's role and name for screen readers. */
  role?: Role;
  'aria-label'?: string;
}

export interface WheelListHandle {
  /** Scrolls, animated, to the offset held within the list; its rest is reported. */
  scrollToOffset(offset: number): void;
}

export type WheelListComponent = ForwardRefExoticComponent<
  WheelListProps & RefAttributes<WheelListHandle>
>;
