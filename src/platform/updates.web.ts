import type { WatchUpdates } from './updates';

/** The web export takes a new version through its service worker: nothing to follow here. */
export const watchUpdates: WatchUpdates = () => {};
