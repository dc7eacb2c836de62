/*
 * Turns the products wheel to a chosen app, takes the page through a quick run of viewport sizes,
 * and checks that the wheel settles on that same app. A single page serves the whole table of
 * cases, so a case begins in whatever state the previous one left, and turns the wheel to its own
 * `at` before the first resize. Page problems are collected throughout and checked once, after the
 * last case.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  loadSource,
  openProductsPage,
  PHONE,
  settledWheel,
  startServers,
  TABLET,
  turnWheelTo,
  withScreenshotOnFailure,
} from './harness.mjs';

const servers = startServers({ images: true });
const catalogue = await loadSource('data.ts');

const LANDSCAPE = { width: PHONE.height, height: PHONE.width };

// Sizes a phone or a browser window passes through, each held for `ms` before the next.
const cases = [
  {
    name: 'a quick turn to landscape and back',
    at: 0,
    steps: [
      [LANDSCAPE, 40],
      [PHONE, 0],
    ],
  },
  {
    name: 'the same on app 3',
    at: 2,
    steps: [
      [LANDSCAPE, 40],
      [PHONE, 0],
    ],
  },
  {
    name: 'a window dragged through every width tier',
    at: 4,
    steps: [
      [{ width: 500, height: 800 }, 16],
      [TABLET, 16],
      [LANDSCAPE, 30],
      [{ width: 399, height: 700 }, 16],
      [PHONE, 0],
    ],
  },
  {
    name: 'a slow turn, resting in landscape',
    at: 6,
    steps: [
      [LANDSCAPE, 1200],
      [PHONE, 0],
    ],
  },
];

test('any run of size changes, however fast, ends on the same app, exactly centred', async () => {
  const opened = await openProductsPage(servers.browser, servers.app.url);
  const { page, problems, context } = opened;
  await withScreenshotOnFailure(page, 'rotation', async () => {
    for (const { name, at, steps } of cases) {
      // `at` counts from 0 and the messages from 1, so `at` 2 is reported as app 3.
      assert.equal((await turnWheelTo(page, at)).centred, at, `${name}: starts on app ${at + 1}`);

      for (const [viewport, ms] of steps) {
        await page.setViewportSize(viewport);
        // The closing size in each case has a hold of 0, so the wait for the wheel to settle
        // starts right after the last resize.
        if (ms > 0) await page.waitForTimeout(ms);
      }
      const rest = await settledWheel(page, { timeout: 10000 });
      assert.equal(rest.centred, at, `${name}: the app centred`);
      assert.ok(Math.abs(rest.offset) <= 1, `${name}: ${rest.offset} px off centre`);
      assert.equal(rest.name, catalogue.articles[at].name, `${name}: its card below`);
      assert.equal(
        await page.getByTestId('wheel-tap-area').getAttribute('aria-valuetext'),
        `${catalogue.articles[at].name}, ${at + 1} of ${catalogue.articles.length}`,
      );
    }
    assert.deepEqual(problems, []);
  });
  await context.close();
});
