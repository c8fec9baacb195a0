/** Closing the app and the system back action. */
export interface AppExit {
  /** Closes the app; nothing after it is expected to run. */
  exitApp(): Promise<void>;
  /** Calls `listener` for every system back action; returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
}
