export * from './iconSet';
export * as TabBarIcons from './tabBarIcons';
export { UniPath, createIcon, type IconProps } from './createIcon';
export { AppIconFont, type AppIconFontProps } from './AppIconFont';
export { appIconGlyphMap, ICON_FONT_GLYPH_NAMES, type IconFontGlyphName } from './glyphMap';
export { ICON_FONT_FAMILY, iconFontSource } from './iconFont';
