/** A Facebook page by its two links: the app link (`fb://page/<id>`) and its https address. */
export interface FacebookPage {
  pageUri: string;
  url: string;
}

/** The link a Facebook icon hands over: phones open the page in the Facebook app. */
export function facebookLink(page: FacebookPage): string {
  return page.pageUri;
}
