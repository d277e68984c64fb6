/** What the system tells about how the reader wants the screen drawn. */
export interface DisplayPreferences {
  /** Whether the system asks for more contrast now. */
  moreContrast(): Promise<boolean>;
  /** Calls back on every change; returns the unsubscribe. */
  onMoreContrastChange(listener: (more: boolean) => void): () => void;
}
