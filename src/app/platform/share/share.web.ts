import type { ShareContent, ShareSheet } from './share';

/** Web Share where the browser has it; otherwise the text goes to the clipboard. */
export class WebShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(content);
      } catch (error) {
        // Dismissing the sheet is not a failure.
        if ((error as DOMException)?.name !== 'AbortError') throw error;
      }
      return;
    }
    const text = [content.text, content.url].filter(Boolean).join(' ');
    await navigator.clipboard?.writeText(text);
  }
}
