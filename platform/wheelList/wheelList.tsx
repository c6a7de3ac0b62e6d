/*
 * Draws the rows in a plain view and pairs it with a fake list that a test drives by hand. The
 * real motion rules run in native mode, but a requested scroll is merely noted on the fake until
 * the test finishes it. The fake holds the current props, which the motion callbacks read back.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import { FakeWheelList, fakeWheelLists } from './testing';
import type { WheelListComponent, WheelListHandle, WheelListProps } from './types';
import { createWheelMotion } from './wheelMotion';

// Node and tests: the rows are drawn in a plain view and a test turns the list through
// `fakeWheelLists`; motion and rest follow the same rules as on a device.
export const WheelList: WheelListComponent = forwardRef<WheelListHandle, WheelListProps>(
  function WheelList(props, ref) {
    const [fake] = useState(() => {
      const created: FakeWheelList = new FakeWheelList(
        props,
        createWheelMotion(() => ({
          mode: 'native',
          itemHeight: created.props.itemHeight,
          onMotionStart: () => created.props.onMotionStart(),
          onMotionEnd: (offset) => created.props.onMotionEnd(offset),
          scrollTo: (offset) => {
            // The failure flag is used up by one scroll, so the next one succeeds.
            if (created.failNextScroll) {
              created.failNextScroll = false;
              throw new Error('scroll failed');
            }
            created.pendingScroll = offset;
          },
        })),
      );
      created.offset = props.initialIndex * props.itemHeight;
      created.motion.placeAt(created.offset);
      fakeWheelLists.register(created);
      return created;
    });
    useEffect(() => {
      fake.props = props;
      // No layout is measured here, so the height is computed: 5 visible rows of 40 give 200, and
      // 20 rows then scroll to at most 600.
      fake.motion.layout(props.visibleRows * props.itemHeight, props.data.length);
    });
    useEffect(() => {
      fake.mounted = true;
      return () => {
        fake.mounted = false;
        fake.motion.dispose();
      };
    }, [fake]);
    useImperativeHandle(ref, () => ({ scrollToOffset: (o) => fake.motion.scrollToOffset(o) }), [
      fake,
    ]);
    return (
      <View
        testID={props.testID}
        role={props.role}
        aria-label={props['aria-label']}
        style={props.style}
      >
        {props.data.map((item, index) => (
          <View key={index}>{props.renderItem(item, index)}</View>
        ))}
      </View>
    );
  },
);
