import type { WheelListProps } from './types';
import type { WheelMotion } from './wheelMotion';

/** One mounted fake wheel list, driven by a test as a user would turn it. */
export class FakeWheelList {
  offset = 0;
  /** Where a requested scroll is heading, until the test lets it arrive. */
  pendingScroll: number | null = null;
  /** Makes the next requested scroll throw, as a list without layout does. */
  failNextScroll = false;
  mounted = true;

  constructor(
    public props: WheelListProps,
    readonly motion: WheelMotion,
  ) {}

  /** A drag and fling that comes to rest on row `index` of the list. */
  turnTo(index: number): void {
    this.startMotion();
    this.stopAt(index);
  }

  startMotion(): void {
    this.motion.momentumBegin();
  }

  stopAt(index: number): void {
    this.offset = index * this.props.itemHeight;
    this.motion.momentumEnd(this.offset);
  }

  /** The requested scroll arrives where it was heading. */
  finishScroll(): void {
    if (this.pendingScroll === null) throw new Error('No scroll is under way');
    this.offset = this.pendingScroll;
    this.pendingScroll = null;
    this.motion.momentumEnd(this.offset);
  }
}

const lists: FakeWheelList[] = [];

export const fakeWheelLists = {
  register(list: FakeWheelList) {
    lists.push(list);
  },
  all: () => [...lists],
  mounted: () => lists.filter((list) => list.mounted),
  byTestId(testID: string): FakeWheelList {
    const found = lists.filter((list) => list.mounted && list.props.testID === testID).at(-1);
    if (!found) throw new Error(`No mounted wheel list "${testID}"`);
    return found;
  },
};
