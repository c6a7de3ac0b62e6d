import Svg, { Circle, Path } from 'react-native-svg';

export interface LogoOnlyProps {
  width?: number;
  height?: number;
  color?: string;
}

/** The app's mark: two open pages under a dot, scaled to fit and centred in its box. */
export function LogoOnly({ width = 150, height = 150, color = '#94241E' }: LogoOnlyProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 150 150"
      preserveAspectRatio="xMidYMid meet"
      testID="logo-only"
    >
      <Circle cx={75} cy={34} r={16} fill={color} />
      <Path d="M18 64 C40 58 60 62 70 74 L70 128 C58 118 40 114 18 118 Z" fill={color} />
      <Path d="M132 64 C110 58 90 62 80 74 L80 128 C92 118 110 114 132 118 Z" fill={color} />
    </Svg>
  );
}
