import Svg, { Circle, Path } from 'react-native-svg';

export interface LogoOnlyProps {
  width?: number;
  height?: number;
  color?: string;
}

/** The service's mark: two pages and a light above them, scaled to fit and centred. */
export function LogoOnly({ width = 150, height = 150, color = '#94241E' }: LogoOnlyProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 150 150"
      preserveAspectRatio="xMidYMid meet"
      testID="logo-only"
    >
      <Path d="M16 58 C40 52 60 56 71 66 L71 134 C58 124 38 120 16 124 Z" fill={color} />
      <Path d="M134 58 C110 52 90 56 79 66 L79 134 C92 124 112 120 134 124 Z" fill={color} />
      <Circle cx={75} cy={30} r={16} fill={color} />
    </Svg>
  );
}
