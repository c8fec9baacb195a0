export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Offers `content` to the system's share targets; resolves when the sheet closes. */
  share(content: ShareContent): Promise<void>;
}
