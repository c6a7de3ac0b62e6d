/** What held the keyboard focus, to give it back to later; opaque to the app. */
export interface FocusHolder {
  readonly focusHolder: unique symbol;
}

/** A drawn view (a View's ref), or nothing while it is not drawn. */
export type DrawnView = unknown;

export interface SheetKeys {
  /** Tab and Shift+Tab go round the sheet's controls and never leave it. */
  keepTab: boolean;
  /** Escape pressed while the focus is inside the sheet. */
  onEscape(): void;
}

/** A drawn text field, as its ref gives it. */
export interface FocusableField {
  focus(): void;
}

export interface KeyboardFocus {
  /**
   * Gives the field focus without scrolling any of its containers to bring it into view: a
   * field in a sheet still sliding in would otherwise pull the sheet's content out of its frame.
   */
  focusField(field: FocusableField): void;
  /** What holds the focus now; null when nothing does (the page itself). */
  current(): FocusHolder | null;
  /**
   * Gives the focus back to the holder when the focus went with what closed (it is on nothing)
   * and the holder is still drawn and can take it; else to what opened the view it was in.
   */
  restore(holder: FocusHolder | null): void;
  /**
   * Focuses the view without scrolling to it, unless the focus is already inside it. The
   * opener is where the focus goes back to from a control inside the view once the view is gone
   * (a sheet opened from a sheet that closed).
   */
  focusInside(view: DrawnView, opener: FocusHolder | null): void;
  /**
   * Keyboard rules of a sheet made of the views `parts` returns (read at each key, as parts are
   * drawn anew). Returns the undo.
   */
  holdKeys(parts: () => readonly DrawnView[], keys: SheetKeys): () => void;
  /**
   * Keeps whatever below the view is hidden from screen readers (`aria-hidden`, as the
   * navigators mark the screens they do not show) out of the Tab order too. Returns the undo.
   */
  inertWhileHidden(view: DrawnView): () => void;
}
