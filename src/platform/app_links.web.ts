import type { ListenForLinks } from './app_links';

/** A browser opens links as addresses, which the navigation's linking reads (src/linking.ts). */
export const listenForLinks: ListenForLinks = () => () => {};
