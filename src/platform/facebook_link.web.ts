import type { FacebookPage } from './facebook_link';

export type { FacebookPage } from './facebook_link';

/** The link a Facebook icon hands over: no browser takes `fb://`, so the https address. */
export function facebookLink(page: FacebookPage): string {
  return page.url;
}
