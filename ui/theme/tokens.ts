// Design tokens shared by both themes.

export const spacing = {
  xxxs: 1,
  xxs: 4,
  xs: 8,
  s: 16,
  m: 24,
  l: 32,
  xl: 40,
  xxl: 56,
} as const;

/**
 * `as const` keeps the steps as literal numbers, so a theme with a different scale would not
 * type-check.
 */
export type Spacing = typeof spacing;

type Gradient = readonly [string, string];

/**
 * Returns its argument unchanged. The constraint checks that values are a string or a pair, while
 * T keeps the exact keys; a plain Record annotation would widen them to string and ColorRole would
 * lose its names.
 */
const palette = <T extends Record<string, string | Gradient>>(colors: T) => colors;

/**
 * This palette defines the list of roles: a key added here must also be added to darkColors or the
 * build fails. Eight-digit values end in the opacity, so `overlay` with 4D is 77/255, about 30%,
 * and `toggleShadow` with 80 is about 50%. Equal values are separate copies; changing `text` does
 * not change `heading`.
 */
export const lightColors = palette({
  borderPrimary: '#CCD1D7',
  borderSecondary: '#126ABB',
  bottomSheetBG: '#f5f6f6',
  bottomSheetHeaderBG: '#E6E9EB',
  buttonPrimaryBG: '#126ABB',
  buttonPrimaryBGActive: '#004280',
  buttonPrimaryText: '#FFF',
  buttonSecondaryBG: '#272C33',
  buttonSecondaryText: '#1D1D1D',
  cardBG: '#FFF',
  boxShadow: '#4f4f4f',
  headerPrimary: '#660000',
  headerSecondary: '#FFF',
  iconBackground: '#FFF',
  iconFill: '#272C33',
  iconFillSecondary: '#126ABB',
  iconFillMaroon: '#995547',
  iconFillBrown: '#9B6534',
  iconFillOcean: '#5A619E',
  iconFillPlumb: '#80426E',
  iconFillOlive: '#9F9640',
  iconFillNavy: '#375480',
  iconFillTeal: '#488080',
  iconFillMoss: '#63824F',
  iconFillNeutral: '#272C33',
  iconFillBrandPrimary: '#952004',
  inputPlaceholder: '#5F6A72',
  linkPrimary: '#126ABB',
  checkBoxBorder: '#272C33',
  linkSecondary: '#272C33',
  progressBar: '#3F4952',
  progressBarUnfilled: '#E6E9EB',
  screenBGColorWhite: '#FFF',
  screenBGColorGray: '#F3F4F5',
  surfacePanel: '#126ABB',
  surfacePanelInverseBG: '#272C33',
  surfacePanelPrimary: '#F3F4F5',
  surfacePanelSecondary: '#E6E9EB',
  surfaceInactive: '#E6E9EB',
  tabBarBG: '#FFF',
  tabBarIconActive: '#952004',
  secondaryHeaderBackground: '#952004',
  tabBarIconDefault: '#3F4952',
  text: '#1D1D1D',
  textSecondary: '#3F4952',
  textDisabled: '#5F6A72',
  textInverse: '#FFF',
  toggleBGOff: '#E6E9EB',
  toggleBGOn: '#126ABB',
  toggleBGOnText: '#126ABB',
  toggleShadow: '#3F495280',
  brandColorGradient: ['#952004', '#591403'] as Gradient,
  error: '#E00C00',
  overlay: '#0000004D',
  maroon: '#995547',
  moss: '#63824F',
  ocean: '#5A619E',
  brown: '#9B6534',
  plumb: '#80426E',
  olive: '#9F9640',
  navy: '#375480',
  teal: '#488080',
  neutral: '#272C33',
  black: '#000000',
  facebook: '#1877F2',
  success: '#6CCE2A',
  gray50: '#F3F4F5',
  gray250: '#B6B6B6',
  gray600: '#272C33',
  // Headings draw in the text colour; later screens name the role directly.
  heading: '#1D1D1D',
});

export type ColorRole = keyof typeof lightColors;
/**
 * Widens the values to string so that the dark palette can differ from the light one. A second
 * gradient role would have to be named here too, or it would be typed as a plain string.
 */
export type ThemeColors = { [K in ColorRole]: K extends 'brandColorGradient' ? Gradient : string };

/**
 * The annotation rejects a missing or an extra role. Some roles keep one value in both themes
 * while a similar one adapts: `maroon` stays #995547, but `iconFillMaroon` goes from #995547 to
 * #DF4976.
 */
export const darkColors: ThemeColors = {
  borderPrimary: '#5F6A72',
  borderSecondary: '#75BAFF',
  bottomSheetBG: '#3f3f3f',
  bottomSheetHeaderBG: '#272C33',
  buttonPrimaryBG: '#75BAFF',
  buttonPrimaryBGActive: '#126ABB',
  buttonPrimaryText: '#272C33',
  buttonSecondaryBG: '#F3F4F5',
  buttonSecondaryText: '#1D1D1D',
  cardBG: '#1D1D1D',
  boxShadow: '#4f4f4f',
  headerPrimary: '#292929',
  headerSecondary: '#FFF',
  iconBackground: '#e6eff3',
  iconFill: '#F3F4F5',
  iconFillSecondary: '#75BAFF',
  iconFillMaroon: '#DF4976',
  iconFillBrown: '#CC6852',
  iconFillOcean: '#3C49BB',
  iconFillPlumb: '#8F65C4',
  iconFillOlive: '#F98646',
  iconFillNavy: '#1C8DFF',
  iconFillTeal: '#73ADB0',
  iconFillMoss: '#81B65D',
  iconFillNeutral: '#F3F4F5',
  iconFillBrandPrimary: '#FFF',
  inputPlaceholder: '#5F6A72',
  linkPrimary: '#75BAFF',
  checkBoxBorder: '#F3F4F5',
  linkSecondary: '#F3F4F5',
  progressBar: '#A8B1B9',
  progressBarUnfilled: '#5F6A72',
  screenBGColorWhite: '#1D1D1D',
  screenBGColorGray: '#292929',
  surfacePanel: '#126ABB',
  surfacePanelInverseBG: '#272C33',
  surfacePanelPrimary: '#292929',
  surfacePanelSecondary: '#272C33',
  surfaceInactive: '#5F6A72',
  tabBarBG: '#1D1D1D',
  tabBarIconActive: '#75BAFF',
  secondaryHeaderBackground: '#1D1D1D',
  tabBarIconDefault: '#A8B1B9',
  text: '#F3F4F5',
  textSecondary: '#A8B1B9',
  textDisabled: '#A8B1B9',
  textInverse: '#272C33',
  toggleBGOff: '#5F6A72',
  toggleBGOn: '#75BAFF',
  toggleBGOnText: '#75BAFF',
  toggleShadow: '#3F495280',
  brandColorGradient: ['#952004', '#591403'],
  error: '#FF6E66',
  overlay: '#5F6A72',
  maroon: '#995547',
  moss: '#63824F',
  ocean: '#5A619E',
  brown: '#9B6534',
  plumb: '#80426E',
  olive: '#9F9640',
  navy: '#375480',
  teal: '#488080',
  neutral: '#272C33',
  black: '#000000',
  facebook: '#1877F2',
  success: '#6CCE2A',
  gray50: '#F3F4F5',
  gray250: '#B6B6B6',
  gray600: '#272C33',
  heading: '#F3F4F5',
};

/**
 * createThemedStyles caches its result by the identity of the registered theme object, so changing
 * a theme in place would leave styles already computed as they were.
 */
export interface AppTheme {
  colors: ThemeColors;
  spacing: Spacing;
}

/**
 * Also what the runtime returns before any theme is registered. Both themes hold the same spacing
 * object, so switching between them changes colours alone.
 */
export const lightTheme: AppTheme = { colors: lightColors as ThemeColors, spacing };
export const darkTheme: AppTheme = { colors: darkColors, spacing };

/** A role's colour for a web page's styles: the first stop of a gradient. */
export function themeColorToCss(colors: ThemeColors, role: ColorRole): string {
  // For `brandColorGradient` this is the pair #952004 and #591403, and the first is returned; a
  // plain role such as `text` passes through as it is.
  const value = colors[role];
  return typeof value === 'string' ? value : value[0];
}

/**
 * Size and line height are both required, so that a text style always fixes its line spacing. An
 * entry without a weight leaves that to the platform's default.
 */
interface TextStyleToken {
  fontSize: number;
  lineHeight: number;
  fontWeight?: '400' | '500' | '600' | '700' | 'bold';
}

/**
 * Same device as `palette`: checks the entries but keeps their names for TypographyName.
 */
const styles = <T extends Record<string, TextStyleToken>>(table: T) => table;

/**
 * Line heights are absolute, not multiples: overriding only the size of `default` with 30 would
 * keep its 24 line height. ThemedText falls back to `default`, so that entry must stay. Take the
 * weight from the entry rather than the name; `bibleBoldXXL` is 400.
 */
export const typography = styles({
  default: { fontSize: 16, lineHeight: 24 },
  small: { fontSize: 12, lineHeight: 16 },
  large: { fontSize: 18, lineHeight: 24 },
  xl: { fontSize: 24, lineHeight: 32 },
  subheading: { fontSize: 14, lineHeight: 20 },
  heading: { fontSize: 18, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 24, lineHeight: 32, fontWeight: '600' },
  titleLarge: { fontSize: 32, lineHeight: 36, fontWeight: 'bold' },
  titleXL: { fontSize: 40, lineHeight: 48, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 24 },
  h4: { fontSize: 14, lineHeight: 16, fontWeight: '600' },
  caption: { fontSize: 16, lineHeight: 18, fontWeight: '400' },
  note: { fontSize: 16, lineHeight: 28, fontWeight: '400' },
  bodyM: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  bodyL: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  bodySBold: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
  bibleBoldXL: { fontSize: 28, lineHeight: 48, fontWeight: '700' },
  bibleBoldXXL: { fontSize: 32, lineHeight: 52, fontWeight: '400' },
  bibleSemiXL: { fontSize: 20, lineHeight: 32, fontWeight: '600' },
  bibleTextSmall: { fontSize: 18, lineHeight: 32 },
  bibleTextMedium: { fontSize: 20, lineHeight: 32 },
  bibleTextLarge: { fontSize: 24, lineHeight: 42 },
});

/**
 * FONT_SIZE_STEPS is checked against these names, so renaming an entry used there fails to
 * compile. Its steps run through sizes 12, 18, 20, 24 and 32, and a new one has to keep that
 * rising order.
 */
export type TypographyName = keyof typeof typography;

/** The font-size preference's five steps, smallest first. */
export const FONT_SIZE_STEPS: readonly TypographyName[] = [
  'small',
  'bibleTextSmall',
  'bibleTextMedium',
  'bibleTextLarge',
  'bibleBoldXXL',
];
