// The store pages of an app (read by scripts/web_pages.mjs too, so it imports nothing).

/** The app's page on Google Play, by its Android package name. */
export const playStorePage = (packageName: string): string =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;

/** The app's page on the App Store, by its numeric id. */
export const appStorePage = (appStoreId: string): string =>
  `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;
