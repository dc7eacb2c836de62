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
      throw new Error('Could not share the link', { cause: error });
    }
    return;
  }
  try {
    await navigator.clipboard.writeText(url);
  } catch (error) {
    // No clipboard outside a secure page, or writing refused.
    throw new Error('Could not copy the link', { cause: error });
  }
  toast.show(LINK_COPIED);
};
