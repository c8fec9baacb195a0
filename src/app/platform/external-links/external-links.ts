/** Opening an outside address in the system browser, never inside the app's WebView. */
export interface ExternalLinks {
  /** Opens `url` outside the app. */
  open(url: string): Promise<void>;
}
