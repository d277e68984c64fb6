/** The reader's text size setting, as a factor of the designed sizes (1 = as designed). */
export interface FontScale {
  /** The factor now. */
  current(): number;
  /** Calls back with the new factor whenever the setting changes; returns the unsubscribe. */
  onChange(listener: (scale: number) => void): () => void;
  /**
   * A font size or line height of `px` design pixels, for a text style, so that it follows the
   * setting. Layout sizes stay in plain numbers. `maxScale` bounds the growth of a size that must
   * stay on one line in a bar of fixed height (the browser's header title); the phone's own bars
   * bound theirs.
   */
  sp(px: number, maxScale?: number): number;
}
