// The wheel's drum in every engine when its pictures misbehave: a connection cut as the drum's
// worker reads them, and a picture far larger than the card.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import {
  drumDrawn,
  failOnAppErrors,
  fixturesDir,
  loadSource,
  ownCardsDifference,
  serveApp,
  serveImages,
} from './harness.mjs';
import {
  ENGINE_VIEWPORTS,
  ENGINES,
  launchEngine,
  pageProblems,
  waitForBox,
} from './engines/index.mjs';

// As in the journeys of every engine: the drawn card and the page's own differ by anti-aliasing
// only; without any card the difference is past 15.
const SAME_CARD = 4;
const NO_CARD = 15;

failOnAppErrors();

const { apps, title } = await loadSource('data.ts');
const firstPicture = path.basename(apps[0].image);

/** The first app's picture at 8000 × 8000 px: 256 MB once decoded. */
async function hugePicture() {
  return sharp(path.join(fixturesDir, firstPicture))
    .resize(8000, 8000, { fit: 'fill' })
    .png({ compressionLevel: 1 })
    .toBuffer();
}

let app;
before(async () => {
  app = await serveApp(undefined, { probe: { serviceWorkers: 'block' } });
});
after(() => app?.close());

/** The first card on screen is the page's own, drawn by the drum's worker. */
async function assertDrawnCard(page, how) {
  await drumDrawn(page);
  const card = await waitForBox(page, { testId: 'card-0' });
  // A picture whose read was cut comes back on the worker's retry, a couple of seconds on.
  let own = await ownCardsDifference(page, card, true);
  for (const end = Date.now() + 15000; own >= SAME_CARD && Date.now() < end;) {
    own = await ownCardsDifference(page, card, true);
  }
  const none = await ownCardsDifference(page, card, false);
  assert.ok(own < SAME_CARD, `${how}: the card differs from the page's own by ${own.toFixed(2)}`);
  assert.ok(none > NO_CARD, `${how}: the card is barely drawn: ${none.toFixed(2)} from none`);
}

for (const [name, host, check] of [
  [
    'a connection cut as the drum reads each picture is no CORS refusal: the drum is drawn once they arrive',
    { cutCorsReads: 1 },
    async (page) => {
      await assertDrawnCard(page, 'after the cut connections');
      assert.deepEqual(await pageProblems(page), []);
    },
  ],
  [
    'an 8000 × 8000 picture: the drum is drawn with it, and a tap opens the details',
    { pictures: { [firstPicture]: await hugePicture() } },
    async (page) => {
      await assertDrawnCard(page, 'with the huge picture');
      // The page's own pictures are decoded off its main thread too.
      const decoding = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="app-wheel"] img')].map((img) => img.decoding),
      );
      assert.ok(decoding.length > 0 && decoding.every((d) => d === 'async'), String(decoding));
      const wheel = await waitForBox(page, { testId: 'app-wheel' });
      await page.click(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
      await waitForBox(page, { role: 'heading', name: title[0], within: 'app-details' });
      assert.deepEqual(await pageProblems(page), []);
    },
  ],
]) {
  describe(name, () => {
    for (const engineName of ENGINES) {
      test(engineName, async () => {
        const images = await serveImages(host);
        const engine = await launchEngine(engineName, { images });
        const page = await engine.open(app.url, { viewport: ENGINE_VIEWPORTS[engineName] });
        try {
          await check(page);
        } catch (error) {
          const lines = await pageProblems(page).catch(() => []);
          if (lines.length) error.message += `\n  the page reported:\n    ${lines.join('\n    ')}`;
          throw error;
        } finally {
          await page.close();
          await engine.close();
          await images.close();
        }
      });
    }
  });
}
