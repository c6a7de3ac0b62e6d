/** A window whose smaller side reaches this (in layout units) counts as a tablet and may rotate. */
export const MIN_LANDSCAPE_HEIGHT = 580;

/** Bottom inset from which bars at the screen's foot get extra space. */
export const EXTRA_PADDING_INSET = 48;
export const EXTRA_BOTTOM_PADDING = 24;
