/*
 * Renders the header on two surfaces in each of the two themes and checks the colours that come
 * out. The box's translucent tint is first blended over the surface, because contrast has to be
 * measured against the colour that is actually seen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PencilAlt } from '@/ui/icons';
import { contrastRatio, over } from '@/ui/theme/contrast';
import { registerThemes } from '@/ui/theme/registerThemes';
import { themeRuntime } from '@/ui/theme/themeRuntime';
import { darkColors, lightColors } from '@/ui/theme/tokens';

import { StyledIconAndTitle } from './StyledIconAndTitle';

registerThemes();
// Puts adaptive themes back, so the theme a case sets does not carry over.
afterEach(() => act(() => themeRuntime.setAdaptiveThemes(true)));

const NAVY = '#375480';

/** The hue of #RRGGBB, in degrees. */
function hue(color: string): number {
  // #375480 is 55, 84, 128: blue is highest and the spread is 73, so (55 - 84) / 73 + 4 is about
  // 3.6, or 216 degrees. A grey has no spread and gives NaN.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  const max = Math.max(r!, g!, b!);
  const spread = max - Math.min(r!, g!, b!);
  const sector =
    max === r ? (g! - b!) / spread : max === g ? (b! - r!) / spread + 2 : (r! - g!) / spread + 4;
  return (sector * 60 + 360) % 360;
}

describe('the notes header icon', () => {
  it.each([
    ['light', 'Reflect', lightColors.bottomSheetBG, NAVY],
    ['light', 'Account activity', lightColors.cardBG, NAVY],
    ['dark', 'Reflect', darkColors.bottomSheetBG, 'lightened'],
    ['dark', 'Account activity', darkColors.cardBG, 'lightened'],
  ] as const)(
    'in the %s theme (%s) reads at 3:1 on its navy box and keeps navy’s hue',
    (theme, _where, surface, expected) => {
      act(() => {
        themeRuntime.setAdaptiveThemes(false);
        themeRuntime.setTheme(theme);
      });
      render(<StyledIconAndTitle title="Your Notes" Icon={PencilAlt} surface={surface} />);
      const box = screen.getByTestId('icon-and-title-box');
      const fills = box
        .findAll((node) => node.props.d !== undefined && typeof node.props.fill === 'string')
        .map((node) => node.props.fill as string);
      // The tint is #RRGGBBAA: the first seven characters are the colour, the last two its alpha,
      // here 1a, or 26 / 255.
      const tint = String(StyleSheet.flatten(box.props.style).backgroundColor);
      const boxColor = over(tint.slice(0, 7), parseInt(tint.slice(7), 16) / 255, surface);
      const icon = fills[0]!;

      // Also fails when no filled path was found, as the set would then be empty.
      expect(new Set(fills).size).toBe(1);
      expect(tint.slice(0, 7)).toBe(NAVY);
      expect(contrastRatio(icon, boxColor)).toBeGreaterThanOrEqual(3);
      expect(Math.abs(hue(icon) - hue(NAVY))).toBeLessThan(2);
      if (expected === NAVY) expect(icon).toBe(NAVY);
      else expect(icon).not.toBe(NAVY);
    },
  );
});
