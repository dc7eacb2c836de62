// Pictures after a host fault, in every engine: nothing bad is kept for the next visit, and a
// picture that failed comes back during the visit once the host answers again.
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { failOnAppErrors, fixturesDir, serveApp, serveImages } from './harness.mjs';
import { ENGINE_VIEWPORTS, ENGINES, launchEngine, pageProblems } from './engines/index.mjs';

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

/** Waits on `check` in the page, through a navigation the page may be making. */
async function waitThrough(page, check, arg, timeout) {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      return await page.waitForFunction(check, arg, { timeout: Math.max(1, until - Date.now()) });
    } catch (error) {
      if (Date.now() >= until) throw error;
    }
  }
}

/** A new start of the app in the same tab. */
async function startAgain(page, visit) {
  await page.evaluate(() => setTimeout(() => location.reload(), 0));
  await waitThrough(page, productsShown, visit, 40000);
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
        try {
          const page = await browser.open(app.url, { viewport: ENGINE_VIEWPORTS[engine] });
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
          await browser.close();
          await images.close();
        }
      });
    }
  });
}
