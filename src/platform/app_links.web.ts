import type { InitialLink, ListenForLinks } from './app_links';

/** A browser opens links as addresses, which the navigation's linking reads (src/linking.ts). */
export const listenForLinks: ListenForLinks = () => () => {};

/** A browser's first address is read by the navigation too, never handed over as a link. */
export const initialLink: InitialLink = () => Promise.resolve(null);
