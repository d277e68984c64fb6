/** Tells screen readers of a change on the screen that the reader's focus is not on. */
export interface Announcer {
  /** Read out politely, after what the reader is saying now; empty text is ignored. */
  announce(text: string): void;
}
