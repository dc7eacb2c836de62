// The pages' titles: in the browser tab while the app runs, and in each page's head as the web
// build writes it (scripts/web_pages.mjs reads this file, so it imports nothing).

/** The showcase's own title: the products page, the splash and any address of no page. */
export const SHOWCASE_TITLE = 'Kelmora';

/** The About page's title. */
export const ABOUT_TITLE = 'About us · Kelmora';

/** The title of an app's page, `/apps/<slug>`, from the app's title in the catalogue. */
export const appPageTitle = (appTitle: string): string => `${appTitle} · Zarvo`;
