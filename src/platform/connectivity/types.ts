export interface Connectivity {
  /** Whether the device reports a network connection now. */
  isConnected(): Promise<boolean>;
}
