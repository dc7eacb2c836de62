// Writes the service worker of a web export, so the app starts and shows its pictures offline
// after one visit. Usage: node scripts/web_sw.mjs <export dir>
//   - every exported file (bundle, fonts, pictures, icons, pages) is precached, each page
//     (`apps/<slug>/index.html`) also at the address it is linked by (`/apps/<slug>`);
//   - the catalogue's pictures are cached as they are shown: cache first, bounded, one entry a
//     picture whatever try of a card asked for it;
//   - each precached file is kept only if its body is the file of this export (its integrity
//     hash): a host that answers a missing file with its fallback page, or with the next
//     version's file, fails the version's install, and the version never takes over;
//   - a new version waits until every page of the old one is closed, then cleans up after it.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { loadSource } from './load_source.mjs';
import { previewFile } from './web_pages.mjs';

export const SW_FILE = 'sw.js';
export const PICTURE_CACHE = 'kelmora-pictures';

/** The catalogue's picture address prefix, read from the catalogue itself. */
async function pictureBase() {
  return (await loadSource('data.ts')).IMAGE_HOST;
}

/**
 * Precaches each page of a folder of its own at its address too, the way it is linked and the
 * host answers it: `apps/<slug>/index.html` as `apps/<slug>`.
 */
const pagesAtTheirAddresses = async (entries) => ({
  manifest: [
    ...entries,
    ...entries
      .filter((entry) => /.\/index\.html$/.test(entry.url))
      .map((entry) => ({ ...entry, url: entry.url.replace(/\/index\.html$/, '') })),
  ],
  warnings: [],
});

/**
 * Gives every entry the hash of its exported file, which the worker's download must match: an
 * HTML fallback stored under a script's name, or a page of the next deploy stored under this
 * one's, would break the start it is kept for.
 */
const withIntegrity = (dir) => async (entries) => ({
  manifest: entries.map((entry) => {
    const body = readFileSync(path.join(dir, decodeURI(entry.url)));
    return { ...entry, integrity: `sha384-${createHash('sha384').update(body).digest('base64')}` };
  }),
  warnings: [],
});

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

// Plugin functions are copied into the worker as source: they may use nothing from this file.
const pictureCachePlugin = {
  // A card asks again at an address of its own (`?retry=<n>`, past the page's memory of the
  // failure): every try of a picture reads and writes the one entry of its own address.
  cacheKeyWillBeUsed: async ({ request }) => {
    const url = new URL(request.url);
    if (!url.searchParams.has('retry')) return request;
    url.searchParams.delete('retry');
    return url.href;
  },
  // Only real pictures are kept: an error page, a captive portal's HTML or a picture cut short
  // never is. Its body must decode, and as some engines decode the first part of a picture cut
  // short without an error, a PNG must end with its IEND chunk, a JPEG with its end marker.
  cacheWillUpdate: async ({ response }) => {
    if (!response.ok || !(response.headers.get('content-type') ?? '').startsWith('image/')) {
      return null;
    }
    try {
      const blob = await response.clone().blob();
      const tail = new Uint8Array(await blob.slice(-8).arrayBuffer());
      const ends = (...bytes) => bytes.every((b, i) => tail[tail.length - bytes.length + i] === b);
      const png = blob.type === 'image/png' || new URL(response.url).pathname.endsWith('.png');
      const jpeg = blob.type === 'image/jpeg';
      if (png && !ends(0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82)) return null;
      if (jpeg && !ends(0xff, 0xd9)) return null;
      const bitmap = await createImageBitmap(blob);
      bitmap.close();
      return response;
    } catch {
      return null;
    }
  },
  // A write that failed (storage full) is told to the pages, which log it.
  handlerDidComplete: async ({ error }) => {
    if (!error) return;
    const reason = `${error.name}: ${error.message}`;
    for (const client of await self.clients.matchAll({ type: 'window' })) {
      client.postMessage({ type: 'kelmora:offline-copy-not-saved', reason });
    }
  },
  // A host that refuses CORS still shows its pictures online (as opaque answers, not cached).
  handlerDidError: async ({ request }) => fetch(request).catch(() => undefined),
};

export async function writeServiceWorker(dir) {
  const base = await pictureBase();
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,webp,svg,ico,webmanifest}'],
    // The link previews are for other sites' crawlers, never shown by the app.
    globIgnores: [SW_FILE, '**/*.map', previewFile('*')],
    swDest: path.join(dir, SW_FILE),
    manifestTransforms: [withIntegrity(dir), pagesAtTheirAddresses],
    // Expo puts a content hash in every bundle and asset name.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Any other address opens the app, as the host's fallback does; files do not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/?]+\.[^/]+$/],
    // No skipWaiting: a new version never replaces the one a page is running. Claiming only
    // concerns pages that have no worker yet, i.e. the first visit, whose pictures are then
    // cached too.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: new RegExp(`^${escapeRegExp(base)}`),
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          // Asked for with CORS, so the worker sees the status and type it caches.
          fetchOptions: { mode: 'cors', credentials: 'omit' },
          expiration: { maxEntries: 60, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
          plugins: [pictureCachePlugin],
        },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { count, size } = await writeServiceWorker(dir);
  console.log(`${SW_FILE}: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
}
