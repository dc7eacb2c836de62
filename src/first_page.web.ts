import { isAppPath } from './app_links';
import type { FindFirstPage } from './first_page';
import { opensOnSplash } from './linking';

/** In a browser: the page the address names, an app's details at once for a link to one. */
export const firstPage: FindFirstPage = async () => {
  if (isAppPath(window.location.pathname)) return 'products';
  return opensOnSplash() ? 'splash' : 'page';
};
