import { isAppUrl } from './app_links';
import { initialLink } from './platform/app_links';

/**
 * How a start opens: `splash` plays the intro and hands over at 9 s (the home address, the
 * launcher icon); `products` opens the products page at once on a link to an app; `page` opens
 * at once on the page a browser's address names (About).
 */
export type FirstPage = 'splash' | 'products' | 'page';

/** Tells the first page of this start; each platform has its own (first_page.web.ts). */
export type FindFirstPage = () => Promise<FirstPage>;

/** On a phone: an app's details for a start from a link to it, else the intro. */
export const firstPage: FindFirstPage = async () => {
  const url = await initialLink();
  return url !== null && isAppUrl(url) ? 'products' : 'splash';
};
