/** A drawn text field, as its ref gives it. */
export interface FocusableField {
  focus(): void;
}

/** Gives the field focus without scrolling any of its containers to bring it into view. */
export type FocusWithoutScroll = (field: FocusableField) => void;
