import { isAppPath, isAppUrl } from './app_links';
import { opensOnSplash } from './linking';
import { initialLink } from './platform/app_links';
import { IS_WEB } from './platform/env';

/**
 * How a start opens: `splash` plays the intro and hands over at 9 s (the home address, the
 * launcher icon); `products` opens the products page at once on a link to an app; `page` opens
 * at once on the page a browser's address names (About).
 */
export type FirstPage = 'splash' | 'products' | 'page';

/** The first page of this start: from the browser's address, or the link a phone started from. */
export async function firstPage(): Promise<FirstPage> {
  if (IS_WEB) {
    if (isAppPath(window.location.pathname)) return 'products';
    return opensOnSplash() ? 'splash' : 'page';
  }
  const url = await initialLink();
  return url !== null && isAppUrl(url) ? 'products' : 'splash';
}
