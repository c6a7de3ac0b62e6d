import type { FontSource } from '@/platform/fonts';

// The icon font, loaded at start-up under this family name (built by tools/icon-font).
export const ICON_FONT_FAMILY = 'app-icons';
export const iconFontSource: FontSource = require('../../assets/fonts/icons/app-icons.ttf');
