import type { ShareLink } from './share';
import { toast } from './toast';

export const LINK_COPIED = 'Link copied';

/** The Web Share API where the browser has it, else the link goes to the clipboard. */
export const shareLink: ShareLink = async ({ title, text, url }) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text, url });
    } catch (error) {
      // Closing the sheet.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
    return;
  }
  await navigator.clipboard.writeText(url);
  toast.show(LINK_COPIED);
};
