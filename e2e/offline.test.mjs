// The first start on a bad network, and the pictures' disk cache once the host answers.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  assertClean,
  clearFailureShot,
  failOnAppErrors,
  freshProfileDir,
  IMAGE_PATH,
  launchBrowser,
  loadSource,
  openProductsPage,
  PAGES_AT_ONCE,
  serveApp,
  serveImages,
  settledWheel,
  socialCardShown,
  wheelCentre,
  withScreenshotOnFailure,
} from './harness.mjs';

// Slower than this and a tap no longer feels answered.
const RESPONSIVE_MS = 1000;

failOnAppErrors();

let app;
let catalogue;
before(async () => {
  catalogue = await loadSource('data.ts');
  app = await serveApp();
});
after(async () => {
  await app?.close();
});

/** What each card on the wheel shows: its text, a loaded picture, the failed-picture stand-in. */
function wheelCards(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="app-wheel"] [data-testid^="card-"]')].map(
      (card) => ({
        // textContent: cards turned to the back of the drum are not drawn, but hold their name.
        text: card.textContent.trim(),
        loaded: [...card.querySelectorAll('img')].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
        failed: card.querySelector('[data-testid="image-error"]') !== null,
        // How long the picture fades in for, in ms.
        fadeMs: Math.max(
          0,
          ...[...card.querySelectorAll('img')].map(
            (img) => parseFloat(getComputedStyle(img).transitionDuration) * 1000 || 0,
          ),
        ),
      }),
    ),
  );
}

// `want`: 'shown' (every card's picture drawn) or 'failed' (every card shows the error).
// A named check, not code: the page's content policy forbids compiling code in it.
function waitForCards(page, want, timeout = 15000) {
  return page.waitForFunction(
    (want) => {
      const done = (card) =>
        want === 'shown'
          ? [...card.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)
          : card.querySelector('[data-testid="image-error"]') !== null;
      const cards = [
        ...document.querySelectorAll('[data-testid="app-wheel"] [data-testid^="card-"]'),
      ];
      return cards.length > 0 && cards.every(done);
    },
    want,
    { timeout },
  );
}

const allPicturesShown = (page) => waitForCards(page, 'shown');

async function timed(body) {
  const started = Date.now();
  await body();
  return Date.now() - started;
}

/** Taps through the page and checks each answer comes within normal time. */
async function assertResponsive(page) {
  const centre = await wheelCentre(page);
  const slidIn = (id) =>
    page.waitForFunction(
      (testId) =>
        document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect().x === 0,
      id,
      { timeout: 3000 },
    );
  const times = {
    dialog: await timed(async () => {
      await page.mouse.click(centre.x, centre.y);
      await page.getByTestId('app-details').getByRole('heading').waitFor();
    }),
    close: await timed(async () => {
      await page.getByTestId('close-details').click();
      await page.getByTestId('app-details').waitFor({ state: 'detached' });
    }),
    contactTab: await timed(async () => {
      await page.getByRole('tab', { name: 'Contact Us' }).click();
      await slidIn('tab-contact-body');
    }),
    appsTab: await timed(async () => {
      await page.getByRole('tab', { name: 'Apps' }).click();
      await slidIn('tab-apps-body');
    }),
    wheel: await timed(async () => {
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.wheel(0, (await settledWheel(page)).itemExtent);
      await socialCardShown(page, 1);
    }),
  };
  for (const [step, ms] of Object.entries(times)) {
    assert.ok(ms < RESPONSIVE_MS, `${step} answered after ${ms} ms`);
  }
  const wheel = await settledWheel(page);
  assert.equal(wheel.centred, 1);
  assert.equal(wheel.name, catalogue.articles[1].name);
  return times;
}

const BAD_HOSTS = [
  { name: 'unreachable' },
  // The wheel asks for its pictures behind the splash, from 4.5 s: still on their way when it
  // hands over at 9 s. Six at a time reach the host, so the last one comes two delays later.
  { name: 'slow', mode: 'slow', delayMs: 8000 },
  { name: 'answering 404', mode: 'notFound' },
  { name: 'answering an HTML page', mode: 'html' },
];

// Each start waits through its own 9 s splash: run them side by side.
describe('pictures over a bad and a good network', { concurrency: PAGES_AT_ONCE }, () => {
  for (const host of BAD_HOSTS) {
    test(`picture host ${host.name}: the names show and the app answers at once`, async () => {
      const images = host.mode ? await serveImages(host) : undefined;
      const chromium = await launchBrowser({ images });
      const shotName = `offline-${host.mode ?? 'unreachable'}`;
      clearFailureShot(shotName);
      try {
        const { page, problems, logs } = await openProductsPage(chromium, app.url);
        await withScreenshotOnFailure(page, shotName, async () => {
          const names = catalogue.articles.map((article) => article.name);
          const first = await wheelCards(page);
          assert.deepEqual(
            first.map((card) => card.text),
            names,
          );
          if (host.mode === 'slow') {
            assert.ok(
              first.every((card) => !card.loaded),
              'the names do not wait for the pictures',
            );
          }

          const times = await assertResponsive(page);
          console.log(`${host.name}: ${JSON.stringify(times)}`);

          if (host.mode === 'slow') {
            await allPicturesShown(page);
            // They arrived after the hand-over: at normal speed, not the splash's.
            assert.deepEqual(
              (await wheelCards(page)).map((card) => card.fadeMs),
              names.map(() => 500),
            );
          } else {
            // Each card settles on the empty stand-in for its picture, its name still there.
            await waitForCards(page, 'failed');
            const cards = await wheelCards(page);
            assert.deepEqual(
              cards.map((card) => [card.text, card.loaded]),
              names.map((name) => [name, false]),
            );
          }
          if (images) {
            const asked = new Set(images.requests.filter((p) => p.startsWith(IMAGE_PATH)));
            assert.equal(asked.size, names.length, 'every picture was asked for');
          }
          assertClean({ problems, logs });
        });
      } finally {
        await chromium.close();
        await images?.close();
      }
    });
  }

  test('once the host answers, every start shows the pictures, each fetched only once', async () => {
    const images = await serveImages({ mode: 'notFound' });
    const profile = freshProfileDir();
    const pictures = catalogue.apps.map((item) => new URL(item.image).pathname);
    const fetchedIn = [];
    try {
      // A failed first start leaves nothing in the cache that would hide the pictures later.
      for (const [start, mode] of [
        [0, 'notFound'],
        [1, 'ok'],
        [2, 'ok'],
      ]) {
        images.setMode(mode);
        const from = images.requests.length;
        const chromium = await launchBrowser({ images, userDataDir: profile });
        const shotName = `offline-cache-${start}`;
        clearFailureShot(shotName);
        try {
          const { page, problems, logs } = await openProductsPage(chromium, app.url);
          await withScreenshotOnFailure(page, shotName, async () => {
            if (mode === 'ok') await allPicturesShown(page);
            else await waitForCards(page, 'failed');
            assertClean({ problems, logs });
          });
        } finally {
          await chromium.close();
        }
        fetchedIn.push(images.requests.slice(from).filter((p) => p.startsWith(IMAGE_PATH)));
      }
      console.log(`picture requests per start: ${fetchedIn.map((list) => list.length).join(', ')}`);
      assert.deepEqual([...fetchedIn[0]].sort(), [...pictures].sort(), 'asked once while failing');
      const answered = [...fetchedIn[1], ...fetchedIn[2]].sort();
      assert.deepEqual(answered, [...pictures].sort(), 'each picture fetched once over two starts');
    } finally {
      await images.close();
    }
  });
});
