/*
 * Renders a font glyph and two drawn icons, then checks the styles and `fill` props that come out.
 * Both themes are registered once at load. The colour test steers the shared themeRuntime, so
 * adaptive mode is switched back on afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { registerThemes } from '@/ui/theme/registerThemes';
import { themeRuntime } from '@/ui/theme/themeRuntime';

import { AppIconFont } from './AppIconFont';
import { BellIcon, XCircle } from './iconSet';

registerThemes();

/**
 * Gathers the string `fill` of nodes under the test ID that also carry a `d` prop. With `deep:
 * true` matches inside other matches count too, so one colour can turn up repeatedly; callers
 * therefore compare sets.
 */
const fills = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((node) => node.props.d !== undefined && typeof node.props.fill === 'string', {
      deep: true,
    })
    .map((node) => node.props.fill);

describe('AppIconFont', () => {
  it('draws the glyph of "Close" at 24 in a 24 box, moved up by 5.28', () => {
    render(<AppIconFont name="Close" testID="glyph" />);
    const text = screen.getByText(String.fromCodePoint(0xf139));
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: 'app-icons',
      fontSize: 24,
      lineHeight: 24,
      transform: [{ translateY: -5.28 }],
    });
    expect(StyleSheet.flatten(screen.getByTestId('glyph').props.style)).toMatchObject({
      width: 24,
      height: 24,
    });
  });

  it('draws nothing for a name outside the map', () => {
    render(<AppIconFont name="NoSuchGlyph" testID="glyph" />);
    expect(screen.queryByTestId('glyph')).toBeNull();
  });
});

describe('drawing colours', () => {
  afterEach(() => act(() => themeRuntime.setAdaptiveThemes(true)));

  it('a themed drawing follows the theme; XCircle stays black', () => {
    // Adaptive mode goes off first because setTheme throws while it is on.
    act(() => {
      themeRuntime.setAdaptiveThemes(false);
      themeRuntime.setTheme('light');
    });
    render(
      <>
        <BellIcon testID="bell" />
        <XCircle testID="x" />
      </>,
    );
    expect(new Set(fills('bell'))).toEqual(new Set(['#272C33']));
    act(() => themeRuntime.setTheme('dark'));
    expect(new Set(fills('bell'))).toEqual(new Set(['#F3F4F5']));
    expect(new Set(fills('x'))).toEqual(new Set(['#000']));
  });
});
