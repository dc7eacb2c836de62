// Pictures after a host fault, in every engine: nothing bad is kept for the next visit, and a
// picture that failed comes back during the visit once the host answers again, also after a
// start offline. Storage full runs in Chromium alone, its quota set through CDP. WebKit has no
// way to it: MiniBrowser takes no quota option, its WebDriver none, and its real quota is
// gigabytes of disk to fill. Firefox's one way, a quota preference
// (`dom.quotaManager.temporaryStorage.fixedLimit`), is not this fault: under it Firefox installs
// a version larger than the quota, and in some starts then fails to read back what it stored
// (fonts, the drum's worker, pictures) or drops the worker.
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  failOnAppErrors,
  fixturesDir,
  launchBrowser,
  openApp,
  PHONE,
  serveApp,
  serveImages,
  sortReports,
} from './harness.mjs';
import {
  ENGINE_VIEWPORTS,
  ENGINES,
  launchEngine,
  pageProblems,
  reloadPage,
} from './engines/index.mjs';

failOnAppErrors();

let app;
before(async () => {
  app = await serveApp(undefined, { probe: { serviceWorkers: 'allow' } });
});
after(() => app?.close());

/** True once a new page's products page has taken over from the splash (`visit` unmarked). */
function productsShown(visit) {
  const products = document.querySelector('[data-testid="products-screen"]');
  return (
    window.__visit === undefined &&
    !document.querySelector('[data-testid="splash-screen"]') &&
    products?.getBoundingClientRect().x === 0 &&
    (window.__visit = visit)
  );
}

/** True once every card on the wheel shows its picture. */
function everyPictureShown() {
  const cards = [...document.querySelectorAll('[data-testid="app-wheel"] [data-testid^="card-"]')];
  return (
    cards.length > 0 &&
    cards.every((card) =>
      [...card.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
    )
  );
}

/** What the service worker keeps of each picture: its address and size in bytes. */
async function keptPictures() {
  const cache = await caches.open('kelmora-pictures');
  const kept = {};
  for (const request of await cache.keys()) {
    kept[new URL(request.url).pathname.split('/').pop()] = (
      await (await cache.match(request)).arrayBuffer()
    ).byteLength;
  }
  return kept;
}

/** A new start of the app in the same tab, until its products page shows as visit `visit`. */
async function startAgain(page, visit) {
  await reloadPage(page);
  await page.waitForFunction(productsShown, visit, { timeout: 40000 });
}

// The fault the picture host has while the app starts, then it is mended.
const faults = [
  ['down (every connection dropped)', 'down'],
  ['answering text as a picture', 'text'],
  ['answering half of each picture', 'truncated'],
];

for (const engine of ENGINES) {
  describe(`pictures after a host fault, ${engine}`, () => {
    for (const [fault, mode] of faults) {
      test(`a host ${fault}, then mended: every picture shows without a reload, and the next visit shows them whole`, async () => {
        const images = await serveImages({ mode });
        const browser = await launchEngine(engine, { images });
        let page;
        try {
          page = await browser.open(app.url, { viewport: ENGINE_VIEWPORTS[engine] });
          await page.waitForFunction(productsShown, 1, { timeout: 40000 });
          // The second start goes through the service worker, which meets the fault.
          await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
          const asked = images.requests.length;
          await startAgain(page, 2);
          assert.ok(images.requests.length > asked, 'the pictures were asked for again');
          images.setMode('ok');
          await page.waitForFunction(everyPictureShown, null, { timeout: 70000 });
          await startAgain(page, 3);
          await page.waitForFunction(everyPictureShown, null, { timeout: 20000 });
          const kept = await page.evaluate(keptPictures);
          assert.ok(Object.keys(kept).length > 0, 'no picture was kept for offline use');
          for (const [name, size] of Object.entries(kept)) {
            assert.equal(size, statSync(path.join(fixturesDir, name)).size, `${name} kept cut`);
          }
          assert.deepEqual(await pageProblems(page), []);
        } finally {
          await page?.close();
          await browser.close();
          await images.close();
        }
      });
    }
  });
}

/** True once every card on the wheel shows the failed picture's stand-in. */
function everyPictureFailed() {
  const cards = [...document.querySelectorAll('[data-testid="app-wheel"] [data-testid^="card-"]')];
  return (
    cards.length > 0 && cards.every((card) => card.querySelector('[data-testid="image-error"]'))
  );
}

const NOT_SAVED = /^\[kelmora\] Offline copy not saved: /;

// Offline: Chromium and Firefox by their own switch (the page hears `offline`, then `online`),
// and in every engine both hosts out of reach; WebKit's WebDriver has no switch, so there the
// pictures come back on the cards' own next try.
for (const engine of ENGINES) {
  test(`offline during the splash, then online: every picture shows without a reload, ${engine}`, async () => {
    const site = await serveApp(undefined, { probe: { serviceWorkers: 'allow' } });
    // A first visit stores the app, without the pictures (the host answers 404).
    const images = await serveImages({ mode: 'notFound' });
    const browser = await launchEngine(engine, { images });
    let page;
    try {
      page = await browser.open(site.url, { viewport: ENGINE_VIEWPORTS[engine] });
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 40000,
      });
      // The next start begins offline.
      await page.setOffline?.(true);
      site.setDown(true);
      images.setMode('down');
      await reloadPage(page);
      await page.waitForFunction(everyPictureFailed, null, { timeout: 30000 });
      images.setMode('ok');
      site.setDown(false);
      await page.setOffline?.(false);
      await page.waitForFunction(productsShown, 1, { timeout: 40000 });
      await page.waitForFunction(everyPictureShown, null, { timeout: 20000 });
      assert.deepEqual(await pageProblems(page), []);
    } finally {
      await page?.close();
      await browser.close();
      await images.close();
      await site.close();
    }
  });
}

describe('pictures and the offline copy, chromium', { concurrency: true }, () => {
  // Where the storage fills up: before the first visit stores the app, or once it has.
  const fullFrom = [
    ['before the first visit', 'start'],
    ['once the app is stored', 'stored'],
  ];
  for (const [when, mode] of fullFrom) {
    test(`storage full ${when}: one line, and the app works online`, async () => {
      const images = await serveImages();
      const chromium = await launchBrowser({ images });
      const context = await chromium.browser.newContext({ viewport: PHONE });
      const origin = new URL(app.url).origin;
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        const full = async () => {
          const { usage } = await cdp.send('Storage.getUsageAndQuota', { origin });
          await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1 });
        };
        if (mode === 'start') await full();
        await page.goto(app.url);
        if (mode === 'stored') {
          await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
          await full();
        }
        const { page: visit, problems, logs } = await openApp({ context }, app.url);
        await visit.waitForFunction(productsShown, 1, { timeout: 40000 });
        await visit.waitForFunction(everyPictureShown);
        await visit.getByRole('heading', { name: 'ZARVO', exact: true }).waitFor();
        if (mode === 'start') {
          // Each visit tries to store the app again, and says once that it could not.
          await until(() => logs.some((line) => NOT_SAVED.test(line)));
        } else {
          await until(() => logs.some((line) => NOT_SAVED.test(line)));
        }
        assert.equal(logs.filter((line) => NOT_SAVED.test(line)).length, 1);
        assert.deepEqual(problems, []);
        assert.deepEqual(sortReports(logs.filter((line) => !NOT_SAVED.test(line))).unexpected, []);
      } finally {
        await chromium.close();
        await images.close();
      }
    });
  }
});

async function until(check, timeout = 30000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('never came');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
