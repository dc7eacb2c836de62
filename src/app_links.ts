import { company } from './company';
import { slugs } from './data';
import { listenForLinks } from './platform/app_links';

// Links to one app of the catalogue: `kelmora://apps/<slug>` on phones, `/apps/<slug>` on the
// web. Only a slug of the catalogue is matched; nothing else of an address is ever used.

/** The app's URL scheme (app.json `scheme`). */
export const APP_SCHEME = 'kelmora';

const APP_PATH = /^\/?apps\/([^/?#]*)\/?(?:[?#].*)?$/;
const APP_URL = new RegExp(`^${APP_SCHEME}://(/?apps/[^?#]*(?:[?#].*)?)$`);

/** Whether `url` is an app link of the app's scheme, known slug or not. */
export const isAppUrl = (url: string): boolean => APP_URL.test(url);

/** Whether `path` is an app link's path, known slug or not. */
export const isAppPath = (path: string): boolean => APP_PATH.test(path);

/** The index of the app `/apps/<slug>` points at; undefined for anything else. */
export function appIndexOfPath(path: string): number | undefined {
  const slug = APP_PATH.exec(path)?.[1];
  if (slug === undefined) return undefined;
  const index = slugs.indexOf(slug);
  return index < 0 ? undefined : index;
}

/** The index of the app `kelmora://apps/<slug>` points at; undefined for anything else. */
export function appIndexOfUrl(url: string): number | undefined {
  const path = APP_URL.exec(url)?.[1];
  return path === undefined ? undefined : appIndexOfPath(path);
}

/**
 * The web address of app `index`: a folder's, with its slash, which every static host serves
 * as it is; the address without the slash opens the same page.
 */
export const appPath = (index: number): string => `/apps/${slugs[index] ?? ''}/`;

/** The link to app `index` on the company's web showcase, the one people pass on. */
export const showcaseUrl = (index: number): string =>
  `https://${company.showcaseHost}${appPath(index)}`;

/** What a link asks the Apps tab for: the app centred, its details open for a known app. */
export interface AppLink {
  index: number;
  details: boolean;
}

// The link waiting for the Apps tab: set by a link, taken once the tab is on screen.
let pending: AppLink | undefined;
let taker: ((link: AppLink) => void) | undefined;
const watchers = new Set<() => void>();

/**
 * Asks for app `index` centred with its details open, or app 1 alone for a link to no app of
 * the catalogue (undefined); pages above the Apps tab make way.
 */
export function openAppLink(index: number | undefined): void {
  const link = index === undefined ? { index: 0, details: false } : { index, details: true };
  watchers.forEach((watch) => watch());
  if (taker) taker(link);
  else pending = link;
}

/** The link waiting for the Apps tab, left waiting: what a tab first drawn on screen opens on. */
export const pendingAppLink = (): AppLink | undefined => pending;

/** While shown, the Apps tab takes the links: the one waiting at once, later ones as they come. */
export function takeAppLinks(take: (link: AppLink) => void): () => void {
  taker = take;
  const waiting = pending;
  pending = undefined;
  if (waiting !== undefined) take(waiting);
  return () => {
    if (taker === take) taker = undefined;
  };
}

/** Calls `watch` on each link, before it is handed to the Apps tab. */
export function watchAppLinks(watch: () => void): () => void {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
}

/** Follows the app's links a phone opens it with (a browser's go through the navigation). */
export function followAppLinks(): () => void {
  return listenForLinks((url) => {
    if (isAppUrl(url)) openAppLink(appIndexOfUrl(url));
  });
}
