// The web export as an installable app: what the browser is handed to install it, a second
// start with the network off, and how a new version takes over.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { PICTURE_CACHE } from '../scripts/web_sw.mjs';
import {
  allPicturesShown,
  assertClean,
  clearFailureShot,
  distDir,
  freshProfileDir,
  launchBrowser,
  loadSource,
  openApp,
  openProductsPage,
  PAGES_AT_ONCE,
  PHONE,
  releaseNewVersion,
  serveApp,
  serveImages,
  startedFromWorker,
  startServers,
  withScreenshotOnFailure,
} from './harness.mjs';

/**
 * The manifest test uses this app server and the update test only the browser; the offline test
 * starts its own, because it has to shut them down.
 */
const servers = startServers({ images: true });
/**
 * Must differ from the current heading, as it is what tells the new version from the old on
 * screen.
 */
const NEW_HEADING = 'ZARVO APPS';

/**
 * The cache name goes in as an argument because the function runs in the page, out of reach of
 * this module's imports. Opening a missing cache creates an empty one, so the count is then 0 and
 * not an error.
 */
const pictureCacheSize = (page) =>
  page.evaluate(async (name) => (await (await caches.open(name)).keys()).length, PICTURE_CACHE);

/** Every address the service worker has precached, over all its caches but the pictures'. */
const precached = (page) =>
  page.evaluate(async (pictures) => {
    const urls = [];
    for (const name of await caches.keys()) {
      if (name === pictures) continue;
      const keys = await (await caches.open(name)).keys();
      // Only the path is kept, so that entries can be compared with the bundle paths from
      // releaseNewVersion.
      urls.push(...keys.map((request) => new URL(request.url).pathname));
    }
    return urls;
  }, PICTURE_CACHE);

describe('the web app installed', { concurrency: PAGES_AT_ONCE }, () => {
  test('the browser is handed a manifest that makes the app installable', async () => {
    // A profile of its own: Chromium does not install apps from incognito contexts.
    const profile = freshProfileDir();
    const { context } = await launchBrowser({ userDataDir: profile });
    try {
      const { page, problems } = await openApp({ context }, servers.app.url);
      const cdp = await context.newCDPSession(page);
      // The browser returns the manifest as raw text together with its own parsing errors, so both
      // the syntax and the values get checked.
      const { errors, data } = await cdp.send('Page.getAppManifest');
      assert.deepEqual(errors, []);
      const manifest = JSON.parse(data);
      assert.deepEqual(
        {
          name: manifest.name,
          short_name: manifest.short_name,
          start_url: manifest.start_url,
          display: manifest.display,
          orientation: manifest.orientation,
          theme_color: manifest.theme_color,
          background_color: manifest.background_color,
        },
        {
          name: 'Kelmora',
          short_name: 'Kelmora',
          start_url: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#212121',
          background_color: '#212121',
        },
      );
      // Each icon is a picture of the size it claims.
      const icons = await page.evaluate(
        (list) =>
          Promise.all(
            list.map(async ({ src, sizes, purpose }) => {
              // decode() rejects when the file is not a readable picture, which fails the test;
              // the natural size is then the real one, whatever the manifest claims.
              const img = new Image();
              img.src = src;
              await img.decode();
              return [sizes, purpose, `${img.naturalWidth}x${img.naturalHeight}`];
            }),
          ),
        manifest.icons,
      );
      // Compared in the manifest's order, so moving an icon there fails here too.
      assert.deepEqual(icons, [
        ['192x192', 'any', '192x192'],
        ['512x512', 'any', '512x512'],
        ['512x512', 'maskable', '512x512'],
      ]);
      // The page's own theme colour has to agree with the manifest's theme_color above.
      assert.equal(
        await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.content),
        '#212121',
      );
      // Chromium's own verdict, which covers conditions beyond the fields compared above.
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      assert.deepEqual(problems, []);
    } finally {
      // The browser goes first, since it keeps using the profile directory until it is closed.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('after one visit the app starts and shows every picture with the network off', async () => {
    const catalogue = await loadSource('data.ts');
    // Its own servers, to be switched off before the second start.
    const app = await serveApp();
    const images = await serveImages();
    // Both launches share this profile: the service worker and its caches are stored there and so
    // outlive the first browser.
    const profile = freshProfileDir();
    clearFailureShot('pwa-offline');
    // Reassigned for the second start, so the cleanup closes whichever browser is the current one.
    let chromium = await launchBrowser({ images, userDataDir: profile });
    try {
      const first = await openProductsPage(chromium, app.url);
      await withScreenshotOnFailure(first.page, 'pwa-offline', async () => {
        await allPicturesShown(first.page);
        // The first visit's pictures went through the worker into its cache.
        await first.page.waitForFunction(
          async ([name, count]) =>
            navigator.serviceWorker.controller !== null &&
            (await (await caches.open(name)).keys()).length === count,
          [PICTURE_CACHE, catalogue.apps.length],
        );
        assert.deepEqual(first.problems, []);
      });
      // The first browser has to let go of the profile before another can open it. The two servers
      // are closed here and again in the cleanup, which also covers a failure before this point.
      await chromium.close();
      await app.close();
      await images.close();

      // No app server, no picture host.
      chromium = await launchBrowser({ userDataDir: profile });
      // The address stays the same although nothing listens there any more: the worker and its
      // caches belong to that origin, and another port would find neither.
      const second = await openProductsPage(chromium, app.url);
      await withScreenshotOnFailure(second.page, 'pwa-offline', async () => {
        assert.equal(await startedFromWorker(second.page), true);
        await allPicturesShown(second.page);
        await second.page.getByRole('button', { name: 'About us' }).click();
        await second.page.getByTestId('about-us').waitFor();
        await allPicturesShown(second.page, { wheel: false });
        // Still one entry per app, so neither the second start nor the About page added or lost a
        // picture.
        assert.equal(await pictureCacheSize(second.page), catalogue.apps.length);
        assertClean(second);
      });
    } finally {
      await chromium.close();
      await app.close();
      await images.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a new version takes over on the next start, never during a visit', async () => {
    // The release is made in a copy, so the export that the other tests serve at the same time
    // stays unchanged.
    const dir = mkdtempSync(path.join(tmpdir(), 'kelmora-release-'));
    cpSync(distDir, dir, { recursive: true });
    const app = await serveApp(dir);
    const context = await servers.browser.browser.newContext({ viewport: PHONE });
    clearFailureShot('pwa-update');
    try {
      const first = await openProductsPage({ context }, app.url);
      await withScreenshotOnFailure(first.page, 'pwa-update', async () => {
        // A fresh browser context: no worker from another test answered this first visit.
        assert.equal(await startedFromWorker(first.page), false);
        // The first worker has to be in control before the counter below is set up, or its own
        // takeover would be counted as one by the new version.
        await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        await first.page.evaluate(() => {
          // The counter lives in this document, so a reload during the visit would lose it and
          // fail the check for 0 as well.
          window.__takeovers = 0;
          navigator.serviceWorker.addEventListener('controllerchange', () => window.__takeovers++);
        });

        const { oldBundle, newBundle } = await releaseNewVersion(dir, NEW_HEADING);
        // Browsers look for a new worker on navigations and now and then; here at once.
        await first.page.evaluate(async () => {
          // update() fetches the worker script again and installs it if it differs, so the release
          // must already be in place.
          await (await navigator.serviceWorker.getRegistration()).update();
        });
        // An installed worker stays waiting while the old one still controls a page. Until there
        // is a registration with a waiting worker the check gives false, and polling goes on.
        await first.page.waitForFunction(
          async () =>
            (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
        );

        // The visit goes on with the version it started with.
        await first.page.getByRole('button', { name: 'About us' }).click();
        await first.page.getByTestId('about-us').waitFor();
        await first.page.getByRole('link', { name: 'Back', exact: true }).click();
        await first.page.getByTestId('about-us').waitFor({ state: 'detached' });
        // Without `exact` the name would match as a substring, and the new heading, which contains
        // the old one, would pass too.
        await first.page.getByRole('heading', { name: 'ZARVO', exact: true }).waitFor();
        assert.equal(await first.page.evaluate(() => window.__takeovers), 0);
        // Moving to the About page and back must not have let the waiting worker through.
        assert.equal(
          await first.page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration()).waiting?.state,
          ),
          'installed',
        );
        assert.deepEqual(first.problems, []);
        // The waiting worker can activate only once no page is left under the old one. With this
        // page still open, the second start would get the old version again.
        await first.page.close();

        // The next start runs the new version, and the old one's files are gone from the cache.
        const second = await openProductsPage({ context }, app.url);
        await withScreenshotOnFailure(second.page, 'pwa-update', async () => {
          await second.page.getByRole('heading', { name: NEW_HEADING, exact: true }).waitFor();
          assert.equal(await startedFromWorker(second.page), true);
          // The new worker removes the old files once it is activated.
          await second.page.waitForFunction(
            () => navigator.serviceWorker.controller?.state === 'activated',
          );
          // Read only after activation, since earlier the old bundle could still be in a cache.
          const urls = await precached(second.page);
          assert.ok(urls.includes(newBundle), 'the new bundle is precached');
          assert.ok(!urls.includes(oldBundle), 'the old bundle is removed');
          assert.deepEqual(second.problems, []);
        });
      });
    } finally {
      // The context and the server are closed before the directory the server was started on is
      // deleted.
      await context.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
