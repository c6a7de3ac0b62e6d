// The icon font, loaded at start-up under this family name.
export const ICON_FONT_FAMILY = 'app-icons';
export const iconFontSource: number | undefined = undefined;
