/** Keeping a screen with the player's secrets out of screenshots, recordings and the app switcher. */
export interface SecureScreen {
  /** Turns the protection on or off for the whole window. */
  setSecure(secure: boolean): Promise<void>;
}
