/*
 * Turns glyph data, a box and a list of paths, into icon components. `createIcon` looks the glyph
 * up once and returns a component that picks size and fill on each render. Themed fills go through
 * `UniPath`, which reads the theme itself, so these icons recolour when it changes; fixed and
 * brand fills use plain paths.
 */
import type { ComponentType } from 'react';
import Svg, { Circle, Path, type PathProps } from 'react-native-svg';

import { useAppTheme } from '@/ui/theme/themeRuntime';
import type { AppTheme } from '@/ui/theme/tokens';

import { glyphData, type GlyphName } from './glyphData';

export interface IconProps {
  color?: string;
  width?: number;
  height?: number;
  testID?: string;
}

/** How a drawing's fill is chosen when no colour is given. */
export type FillRule =
  | { kind: 'fixed'; color: string }
  | { kind: 'themed' }
  | { kind: 'brand'; color: string; background: string };

/**
 * Each path property may be given as its usual value or as a function from the theme to that
 * value.
 */
type ThemedProps = { [K in keyof PathProps]: PathProps[K] | ((theme: AppTheme) => PathProps[K]) };

/** A path whose properties may be functions of the current theme, re-evaluated on a change. */
export function UniPath(props: ThemedProps) {
  const theme = useAppTheme();
  // Functions are called with the theme and replaced by their result; `onPress` is passed on
  // untouched, as it is a handler.
  const resolved = Object.fromEntries(
    Object.entries(props).map(([key, value]) => [
      key,
      typeof value === 'function' && key !== 'onPress'
        ? (value as (t: AppTheme) => unknown)(theme)
        : value,
    ]),
  ) as PathProps;
  return <Path {...resolved} />;
}

interface IconOptions {
  fill: FillRule;
  /** Default box; the glyph's own box when not given. */
  size?: [number, number];
  /** Whether callers may override width and height. */
  sizable?: boolean;
}

export function createIcon(name: GlyphName, options: IconOptions): ComponentType<IconProps> {
  const glyph = glyphData[name];
  const [boxW, boxH] = glyph.box;
  // These set the drawn size, while the viewBox keeps the glyph's own box, so another `size`
  // scales the drawing and does not crop it.
  const [defaultW, defaultH] = options.size ?? glyph.box;
  const sizable = options.sizable ?? true;
  function Icon({ color, width, height, testID }: IconProps) {
    // With `sizable` false the caller's width and height are ignored without a warning.
    const w = sizable ? (width ?? defaultW) : defaultW;
    const h = sizable ? (height ?? defaultH) : defaultH;
    const { fill } = options;
    // A brand icon gets a disc behind its paths, half a unit inside the box edge: a 24 by 24 box
    // gives a radius of 11.5.
    return (
      <Svg width={w} height={h} viewBox={`0 0 ${boxW} ${boxH}`} testID={testID}>
        {fill.kind === 'brand' ? (
          <Circle
            cx={boxW / 2}
            cy={boxH / 2}
            r={Math.min(boxW, boxH) / 2 - 0.5}
            fill={fill.background}
          />
        ) : null}
        {glyph.paths.map((p, i) => {
          const rule = p.evenOdd ? 'evenodd' : 'nonzero';
          if (fill.kind === 'themed') {
            return (
              <UniPath
                key={i}
                d={p.d}
                fillRule={rule}
                clipRule={rule}
                fill={(theme: AppTheme) => color ?? theme.colors.iconFill}
              />
            );
          }
          // A brand colour ignores the caller's `color`; a fixed one is just the default.
          const value = fill.kind === 'brand' ? fill.color : (color ?? fill.color);
          return <Path key={i} d={p.d} fillRule={rule} clipRule={rule} fill={value} />;
        })}
      </Svg>
    );
  }
  Icon.displayName = `${name}Icon`;
  return Icon;
}

export const themed: FillRule = { kind: 'themed' };
export const black: FillRule = { kind: 'fixed', color: '#000' };
