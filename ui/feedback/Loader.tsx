/*
 * Spins a quarter arc over a pale ring for as long as it is mounted, by looping one animated value
 * from 0 to 1 and mapping it to an angle.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

/** The busy indicator: a looping spinner of the app's own colours (theme-independent). */
export function Loader({
  style,
  testID = 'loader',
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even, and 360 degrees looks the same as 0, so the restart
    // every 900 ms does not show.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this the loop would go on after unmounting.
    return () => loop.stop();
  }, [turn]);
  // Built once from `turn`; a value of 0.25 gives 90 degrees.
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );
  return (
    <Animated.View
      testID={testID}
      style={[{ width: 40, height: 40, transform: [{ rotate }] }, style]}
    >
      <Svg width={40} height={40} viewBox="0 0 40 40">
        <Circle cx={20} cy={20} r={16} stroke="#E6E9EB" strokeWidth={4} fill="none" />
        <Path
          d="M20 4a16 16 0 0 1 16 16"
          stroke="#952004"
          strokeWidth={4}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
