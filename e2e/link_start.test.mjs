// A visit that starts from a link to an app, in every engine: the app's details at once, with no
// intro, under the link's address and title from the first frame; closed, the products page at
// the home address. A link to no app opens the products page on app 1, also at once.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { failOnAppErrors, loadSource, serveApp, serveImages, settledWheel } from './harness.mjs';
import {
  clickOn,
  ENGINE_VIEWPORTS,
  ENGINES,
  launchEngine,
  pageProblems,
  waitForBox,
  waitForGone,
} from './engines/index.mjs';

failOnAppErrors();

let catalogue;
let app;
before(async () => {
  catalogue = await loadSource('data.ts');
  app = await serveApp(undefined, { probe: { serviceWorkers: 'block', frames: true } });
});
after(() => app?.close());

const framesOf = (page) => page.evaluate(() => window.__frames);
// Once a frame has drawn them.
const detailsOpen = (page, name) =>
  page.waitForFunction((n) => window.__frames?.at(-1)?.details === n, name, { timeout: 20000 });
const addressIs = (page, path) =>
  page.waitForFunction((p) => location.pathname === p, path, { timeout: 10000 });

// How the details are closed, one way per app: each ends on the products page at home.
const CLOSINGS = [
  ['pocket-ledger', 'the close button', (page) => clickOn(page, { testId: 'close-details' })],
  ['study-mate', 'Escape', (page) => page.press('Escape')],
  [
    'quick-quiz',
    'back, after a tap on the text',
    async (page) => {
      // A person's tap first: before any, back leaves the app, as the browser means it to.
      await clickOn(page, { testId: 'app-details-text' });
      await page.back();
    },
  ],
];

describe('a visit started from a link', () => {
  for (const name of ENGINES) {
    describe(name, () => {
      const viewport = ENGINE_VIEWPORTS[name];
      let engine;
      let images;
      before(async () => {
        images = await serveImages();
        engine = await launchEngine(name, { images });
      });
      after(async () => {
        await engine?.close();
        await images?.close();
      });

      async function visit(path, body) {
        const page = await engine.open(new URL(path, app.url).href, { viewport });
        try {
          await body(page);
          assert.deepEqual(await pageProblems(page), []);
        } catch (error) {
          const lines = await pageProblems(page).catch((e) => [`(page unreachable: ${e.message})`]);
          if (lines.length) error.message += `\n  the page reported:\n    ${lines.join('\n    ')}`;
          throw error;
        } finally {
          await page.close();
        }
      }

      for (const [slug, closing, close] of CLOSINGS) {
        test(`/apps/${slug}/: its details at once under its address and title; ${closing} goes home`, async () => {
          const index = catalogue.slugs.indexOf(slug);
          const appTitle = catalogue.title[index];
          const linked = { path: `/apps/${slug}/`, title: `${appTitle} · Zarvo`, splash: false };
          await visit(`/apps/${slug}/`, async (page) => {
            await detailsOpen(page, appTitle);
            // Every frame drawn so far: no splash, the link's address and title throughout.
            const frames = await framesOf(page);
            assert.deepEqual(
              frames.map(({ path, title, splash }) => ({ path, title, splash })),
              frames.map(() => linked),
            );
            // Under the details, from the first frame that has the page, the app's own social
            // card and no other.
            const cards = frames.map((frame) => frame.cards).filter((seen) => seen !== '');
            assert.deepEqual(cards, [String(index)]);
            // Burmese in the details is marked as Burmese; English is the page's own.
            const description = catalogue.shortDescription[index];
            const burmese = /[\u1000-\u109f]/.test(description);
            const marked = await page.evaluate(() =>
              [...document.querySelectorAll('[data-testid="app-details"] [lang]')].map(
                (el) => `${el.getAttribute('lang')} ${el.textContent.slice(0, 40)}`,
              ),
            );
            assert.deepEqual(
              marked,
              burmese
                ? [
                    `my ${`- ${description}`.slice(0, 40)}`,
                    `my ${catalogue.longDescription[index].slice(0, 40)}`,
                  ]
                : [],
            );

            await close(page);
            await waitForGone(page, { testId: 'app-details' });
            await addressIs(page, '/');
            await page.waitForFunction(() => document.title === 'Kelmora', null, {
              timeout: 5000,
            });
            // The products page under it, on the app, and no exit toast.
            await waitForBox(page, { testId: 'products-screen' });
            const { centred } = await settledWheel(page, { timeout: 10000 });
            assert.equal(centred, index, 'the wheel is on the linked app');
            assert.equal(
              await page.evaluate(() => document.body.innerText.includes('Press again to exit')),
              false,
            );
          });
        });
      }

      test('/apps/no-such-app: the products page on app 1 at once, at the home address', async () => {
        await visit('/apps/no-such-app', async (page) => {
          await waitForBox(page, { testId: 'app-wheel' });
          await addressIs(page, '/');
          const { centred } = await settledWheel(page, { timeout: 10000 });
          assert.equal(centred, 0);
          const frames = await framesOf(page);
          assert.deepEqual(
            frames.filter((frame) => frame.splash || frame.details !== null),
            [],
            'no splash and no details in any frame',
          );
          assert.equal(await page.evaluate(() => document.title), 'Kelmora');
        });
      });
    });
  }
});
