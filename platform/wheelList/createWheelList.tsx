/*
 * Builds a FlatList of fixed-height rows and leaves the judgement of movement and rest to a wheel
 * motion object. Scroll, drag and layout events flow into that object; its start and rest reports
 * flow out to the props, and its scroll requests go back to the list through the ref. The motion
 * object lives as long as the mounted component, while refs let it read current props and the last
 * measured height.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { WheelListComponent, WheelListHandle, WheelListProps } from './types';
import { createWheelMotion, type WheelMotionMode } from './wheelMotion';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
const offsetOf = (event: ScrollEvent) => event.nativeEvent.contentOffset.y;

/** The list on a device or in the browser; only the motion events differ. */
export function createWheelList(mode: WheelMotionMode): WheelListComponent {
  return forwardRef<WheelListHandle, WheelListProps>(function WheelList(props, ref) {
    const list = useRef<FlatList<unknown>>(null);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    // Created once per mount. The options are read through `latest` at each use, so a new row
    // height or callback takes effect without losing the motion under way.
    const [motion] = useState(() =>
      createWheelMotion(() => ({
        mode,
        itemHeight: latest.current.itemHeight,
        onMotionStart: () => latest.current.onMotionStart(),
        onMotionEnd: (offset) => latest.current.onMotionEnd(offset),
        scrollTo: (offset, animated) => list.current?.scrollToOffset({ offset, animated }),
      })),
    );
    const { data, itemHeight, initialIndex, visibleRows } = props;
    const viewport = useRef(0);
    useEffect(() => {
      // Marks the starting offset as a rest, so a scroll event within one pixel of it starts no
      // motion.
      motion.placeAt(initialIndex * itemHeight);
      return () => motion.dispose();
      // The first position only: later ones come from the list's own events.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [motion]);
    // A changed row count moves the furthest offset even when no layout event follows.
    useEffect(() => {
      motion.layout(viewport.current, data.length);
    }, [motion, data.length]);
    useImperativeHandle(
      ref,
      () => ({ scrollToOffset: (offset) => motion.scrollToOffset(offset) }),
      [motion],
    );

    const onLayout = (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      motion.layout(viewport.current, data.length);
    };
    // Holds the index within the data: index 9 of 5 rows becomes 4, and an empty list gives 0.
    const start = Math.min(Math.max(initialIndex, 0), Math.max(0, data.length - 1));
    return (
      <FlatList
        ref={list}
        testID={props.testID}
        role={props.role}
        aria-label={props['aria-label']}
        style={props.style}
        data={data as unknown[]}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => props.renderItem(item, index)}
        getItemLayout={(_, index) => ({ length: itemHeight, offset: itemHeight * index, index })}
        initialScrollIndex={start > 0 ? start : undefined}
        initialNumToRender={visibleRows + 2}
        maxToRenderPerBatch={visibleRows}
        windowSize={3}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onLayout={onLayout}
        onScroll={(event) => motion.scrolled(offsetOf(event))}
        {...(mode === 'native'
          ? {
              onScrollEndDrag: (event: ScrollEvent) => motion.dragEnd(offsetOf(event)),
              // Cancels the wait begun by `dragEnd`, so the rest is reported after the fling and
              // not before it.
              onMomentumScrollBegin: () => motion.momentumBegin(),
              onMomentumScrollEnd: (event: ScrollEvent) => motion.momentumEnd(offsetOf(event)),
            }
          : {})}
      />
    );
  });
}
