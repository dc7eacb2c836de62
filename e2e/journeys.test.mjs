// The whole app the way a visitor meets it, on two phones and a tablet side by side: splash,
// every app on the wheel with its social card and details, Contact Us, About and back.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  assertClean,
  clearFailureShot,
  handedLinks,
  loadSource,
  openApp,
  policyViolations,
  productsShown,
  recordHandOffs,
  recordPolicyViolations,
  screenshot,
  settledWheel,
  startServers,
  tabInPlace,
  wheelCentre,
  withScreenshotOnFailure,
} from './harness.mjs';

/**
 * Each entry becomes one test, and its size goes into the test's name and its screenshot names, so
 * two entries of the same size would share screenshot names.
 */
const VIEWPORTS = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 1024, height: 1366 },
];

// The icons on each app's social card, by position on the wheel; null: the notice instead.
const ALL_FOUR = ['social-facebook', 'social-instagram', 'social-youtube', 'social-website'];
const NO_YOUTUBE = ['social-facebook', 'social-instagram', 'social-website'];
/**
 * Row i belongs to articles[i]. The order within a row matters too, because deepEqual compares it
 * position by position with the icons read from the wheel.
 */
const ICONS = [
  ALL_FOUR,
  ALL_FOUR,
  ['social-facebook', 'social-website'],
  NO_YOUTUBE,
  NO_YOUTUBE,
  null,
  null,
];

const servers = startServers({ images: true });
/**
 * Filled by the hook before the tests run, so read it inside a test body; the describe callback is
 * too early.
 */
let catalogue;
before(async () => {
  catalogue = await loadSource('data.ts');
});

describe('journeys', { concurrency: VIEWPORTS.length }, () => {
  for (const viewport of VIEWPORTS) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`a visit at ${size}: splash, all seven apps, Contact Us, About and back`, async () => {
      const { articles, title } = catalogue;
      // The loop below runs over articles, so a surplus icon row would go unnoticed, and a missing
      // one would be undefined and treated like null, expecting the notice.
      assert.equal(articles.length, ICONS.length, 'one icon row per app');
      clearFailureShot(`journey-${size}`);
      const context = await servers.browser.browser.newContext({ viewport });
      // Init scripts act only on pages loaded after they are added, so both must be in place
      // before openApp.
      await context.addInitScript(recordHandOffs);
      await context.addInitScript(recordPolicyViolations);
      const { page, problems, logs } = await openApp({ context }, servers.app.url, { viewport });
      const shot = (step) => screenshot(page, `journey-${size}-${step}`);
      await withScreenshotOnFailure(page, `journey-${size}`, async () => {
        await page.getByTestId('splash-screen').waitFor();
        // The clock starts once the splash is visible, which keeps the time to load the page out
        // of the measurement.
        const started = Date.now();
        assert.equal(await page.getByText('ZARVO').isVisible(), false, 'the splash comes first');
        await page.waitForTimeout(6000);
        await shot('01-splash');

        await productsShown(page);
        const handOver = Date.now() - started;
        // Both bounds are exclusive. The pause above already uses 6000 ms, so a hand-over at 9000
        // ms passes, while one at 7000 or 12000 ms fails.
        assert.ok(handOver > 8000 && handOver < 12000, `products page after ${handOver} ms`);
        await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
        await tabInPlace(page, 'products-screen');
        assert.equal(
          await page.getByRole('tab', { name: 'Apps' }).getAttribute('aria-selected'),
          'true',
        );
        // A broken image also counts as complete, hence the width check. One loaded picture is
        // enough to go on.
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('[data-testid="app-wheel"] img')].filter(
              (img) => img.complete && img.naturalWidth > 0,
            ).length > 0,
        );
        await shot('02-products');

        for (let i = 0; i < articles.length; i++) {
          const centre = await wheelCentre(page);
          if (i > 0) {
            // One card's height per notch: the next card, never two.
            await page.mouse.move(centre.x, centre.y);
            // The wheel event lands wherever the pointer is, so the move has to come first. The
            // call does not wait for the scrolling to end; the settledWheel call below does.
            await page.mouse.wheel(0, (await settledWheel(page)).itemExtent);
          }
          const wheel = await settledWheel(page);
          assert.equal(wheel.centred, i, `card ${i} is centred`);
          assert.ok(Math.abs(wheel.offset) <= 1, `card ${i} is ${wheel.offset} px off centre`);
          // Comparing the whole list catches a card left over from the previous app as well as a
          // missing one: at i = 3 only ['social-card-3'] passes.
          assert.deepEqual(wheel.layers, [`social-card-${i}`], 'one social card');
          assert.equal(wheel.opacity, 1, 'the social card has faded in');
          assert.equal(wheel.name, articles[i].name);
          // A null row takes the else branch: i = 5 and 6, the sixth and seventh apps.
          if (ICONS[i]) {
            assert.deepEqual(wheel.icons, ICONS[i], `icons of app ${i + 1}`);
            assert.equal(wheel.notice, false);
          } else {
            assert.deepEqual(wheel.icons, [], `app ${i + 1} has no icons`);
            assert.equal(wheel.notice, true, `app ${i + 1} shows the notice`);
          }
          const card = page.getByTestId(`card-${i}`);
          assert.equal(await card.getByText(articles[i].name, { exact: true }).count(), 1);
          await shot(`03-app-${i + 1}`);

          await page.mouse.click(centre.x, centre.y);
          const dialog = page.getByTestId('app-details');
          await dialog.getByRole('heading', { name: title[i], exact: true }).waitFor();
          // The list of links grows through the visit. Waiting for it to exceed this count ensures
          // that at(-1) is the link from this click and not the previous app's. The name shadows
          // the imported before hook inside this block.
          const before = (await handedLinks(page)).length;
          await dialog.getByRole('button', { name: 'Get Started' }).click();
          await page.waitForFunction((n) => window.__handedLinks.length > n, before);
          const store = new URL((await handedLinks(page)).at(-1).url);
          assert.equal(store.searchParams.get('id'), articles[i].androidPackageName);
          await page.waitForTimeout(300);
          await shot(`04-details-${i + 1}`);
          await dialog.getByRole('button', { name: 'Close' }).click();
          // The dialog must be gone before the next pass scrolls and clicks on the wheel.
          await dialog.waitFor({ state: 'detached' });
        }

        await page.getByRole('tab', { name: 'Contact Us' }).click();
        await tabInPlace(page, 'tab-contact-body');
        await page.getByRole('heading', { name: 'GET IN TOUCH' }).waitFor();
        const before = (await handedLinks(page)).length;
        await page.getByRole('button', { name: 'Call Zarvo' }).click();
        await page.waitForFunction((n) => window.__handedLinks.length > n, before);
        // Digits only after an optional plus: tel:+123 passes, tel:12-3 does not.
        assert.match((await handedLinks(page)).at(-1).url, /^tel:\+?\d+$/);
        await shot('05-contact');

        await page.getByRole('button', { name: 'About us' }).click();
        await page.getByTestId('about-us').waitFor();
        await page.getByRole('heading', { name: 'About Zarvo Company' }).waitFor();
        await page.waitForTimeout(400);
        await shot('06-about');
        await page.getByRole('link', { name: 'Back', exact: true }).click();
        await page.getByTestId('about-us').waitFor({ state: 'detached' });

        // Back where the visit left off: Contact Us shown, the wheel still on the last app.
        await tabInPlace(page, 'tab-contact-body');
        assert.equal(
          await page.getByRole('tab', { name: 'Contact Us' }).getAttribute('aria-selected'),
          'true',
        );
        await shot('07-back');
        await page.getByRole('tab', { name: 'Apps' }).click();
        await tabInPlace(page, 'tab-apps-body');
        const wheel = await settledWheel(page);
        // Indexes start at 0, so with seven apps the last card is 6.
        assert.equal(wheel.centred, articles.length - 1);
        assert.deepEqual(wheel.layers, [`social-card-${articles.length - 1}`]);

        // An origin is scheme, host and port, so a change of path within the app passes.
        assert.equal(
          new URL(page.url()).origin,
          new URL(servers.app.url).origin,
          'never left the app',
        );
        // Checked last so that problems from any step of the visit count, and inside the callback
        // so that a failure here still gets its screenshot.
        assertClean({ problems, logs });
        assert.deepEqual(await policyViolations(page), [], 'nothing the page policy refuses');
      });
      await context.close();
    });
  }
});
