/** Opening this app's listing in an app store (the update offer). */
export interface StoreLink {
  /**
   * Opens the listing in the device's store app where there is one (Android), otherwise the web
   * listing `webUrl` outside the app.
   */
  openStoreListing(webUrl: string): Promise<void>;
}
