/*
 * Runs one piece's flight from a single shared progress value, which a timed animation takes from
 * 0 to CONFETTI_END after mount. Both animated styles compute the same frame from that value: the
 * outer view carries the position, the inner one the fade, spin and swing.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import {
  CONFETTI_DURATION_MS,
  CONFETTI_EASING,
  CONFETTI_END,
  confettiFrame,
  type ConfettiPiece,
} from './confettiFrame';

/** One piece, moved by its own progress value on the animation thread. */
export const ConfettiItem = memo(function ConfettiItem({ item }: { item: ConfettiPiece }) {
  const { width, height } = useWindowDimensions();
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.value = withTiming(CONFETTI_END, {
      duration: CONFETTI_DURATION_MS,
      easing: CONFETTI_EASING,
    });
  }, [progress]);

  const holderStyle = useAnimatedStyle(() => {
    const frame = confettiFrame(item, progress.value, width, height);
    return { transform: [{ translateX: frame.translateX }, { translateY: frame.translateY }] };
  });
  // The swing stands last in the list, so it moves the piece along its already turned axes; on the
  // holder it would be a plain sideways shift.
  const pieceStyle = useAnimatedStyle(() => {
    const frame = confettiFrame(item, progress.value, width, height);
    return {
      opacity: frame.opacity,
      transform: [
        { rotateX: `${frame.rotateX}deg` },
        { rotateY: `${frame.rotateY}deg` },
        { rotate: `${frame.rotateZ}deg` },
        { translateX: frame.swing },
      ],
    };
  });

  return (
    <Animated.View
      pointerEvents="none"
      renderToHardwareTextureAndroid
      style={[styles.holder, holderStyle]}
    >
      <Animated.View
        style={[
          { width: item.width, height: item.height, backgroundColor: item.color },
          pieceStyle,
        ]}
      />
    </Animated.View>
  );
});

/**
 * Anchored bottom left, so translateX counts from the window's left edge and a negative translateY
 * lifts the piece.
 */
const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, bottom: 0 },
});
