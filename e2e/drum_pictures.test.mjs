// The drum's pictures from hosts with and without CORS, on a first visit (no service worker)
// and on a repeat one (pictures through the service worker).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertClean,
  clearFailureShot,
  drumDrawn,
  launchBrowser,
  loadSource,
  openApp,
  openProductsPage,
  ownCardsDifference,
  PHONE,
  serveApp,
  serveImages,
  withScreenshotOnFailure,
} from './harness.mjs';

const { apps } = await loadSource('data.ts');
const refused = /^\[kelmora\] Picture host refuses CORS: https:\/\/cdn\.zarvo\.com\.mm /;

/** Resolves once the app has logged that the picture host refuses CORS. */
async function refusal(logs, timeout = 15000) {
  const until = Date.now() + timeout;
  while (!logs.some((line) => refused.test(line))) {
    if (Date.now() > until) throw new Error('the refusal was never logged');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

for (const cors of [true, false]) {
  for (const worker of ['block', 'allow']) {
    const name = `drum-pictures-${cors ? 'cors' : 'no-cors'}-sw-${worker}`;
    const visit = worker === 'block' ? 'a first visit' : 'a visit through the service worker';
    const shows = cors ? 'the drum is drawn' : "the list's own cards show the drum";
    test(`a picture host ${cors ? 'with' : 'without'} CORS, ${visit}: ${shows}, with no error`, async () => {
      const app = await serveApp();
      const images = await serveImages({ cors });
      const chromium = await launchBrowser({ images });
      const context = await chromium.browser.newContext({
        viewport: PHONE,
        serviceWorkers: worker,
      });
      clearFailureShot(name);
      try {
        if (worker === 'allow') {
          const first = await openApp({ context }, app.url);
          await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
          await first.page.close();
        }
        const { page, problems, logs } = await openProductsPage({ context }, app.url);
        await withScreenshotOnFailure(page, name, async () => {
          if (worker === 'allow') {
            assert.equal(
              await page.evaluate(() => navigator.serviceWorker.controller !== null),
              true,
            );
          }
          if (cors) await drumDrawn(page);
          // Without CORS the drum asks for the first picture again, is refused, and gives way.
          else await refusal(logs);
          // (Read before the comparisons below, which show and hide the drawing.)
          assert.equal(
            await page.evaluate(
              () => getComputedStyle(document.querySelector('canvas')).visibility,
            ),
            cors ? 'visible' : 'hidden',
          );
          const card = await page.getByTestId('card-0').boundingBox();
          const label = await page
            .getByTestId('card-0')
            .getByText(apps[0].name, { exact: true })
            .boundingBox();
          // The card on screen is the page's own, its name and picture included (drawn by the
          // worker, a few levels of smoothing at the edges; or the list's own card).
          assert.ok((await ownCardsDifference(page, card, false)) > 15, 'no card is drawn');
          const nameDifference = await ownCardsDifference(page, label, true);
          assert.ok(nameDifference < 4, `the drawn name differs by ${nameDifference.toFixed(2)}`);
          const cardDifference = await ownCardsDifference(page, card, true);
          assert.ok(cardDifference < 4, `the card differs by ${cardDifference.toFixed(2)}`);
          assertClean({ problems, logs });
          assert.equal(logs.filter((line) => refused.test(line)).length, cors ? 0 : 1);
        });
      } finally {
        await chromium.close();
        await images.close();
        await app.close();
      }
    });
  }
}
