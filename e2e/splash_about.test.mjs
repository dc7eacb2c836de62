/*
 * Follows the splash from its first frame to the hand-over, opens and leaves the About page, and
 * checks when the Open Sans faces load. The splash checks are timed from the moment the test sees
 * the splash, so they allow margins around the nominal times. The font tests look at the same page
 * state from three sides: a normal start, a start directly on About, and a start where the fonts
 * arrive late.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  contextWithLateFonts,
  openApp,
  PHONE,
  productsShown,
  shoot,
  startServers,
  TABLET,
  withScreenshotOnFailure,
} from './harness.mjs';

const servers = startServers();

/**
 * Waits for a moment counted from `start`, not from the call, so time spent on checks in between
 * does not add up. Called 400 ms after `start` with 2500, it sleeps 2100 ms; a moment already past
 * gives 0.
 */
const sleepUntil = (start, ms) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, start + ms - Date.now())));

/** Opens the app and waits through the splash; returns when the products page is in place. */
async function openProducts(viewport) {
  const opened = await servers.openProductsPage({ viewport });
  await opened.page.getByRole('button', { name: 'About us' }).waitFor();
  return opened;
}

test('the splash grows the logo in slow motion, then hands over to the products page at 9 s', async () => {
  const { page, problems } = await openApp(servers.browser, servers.app.url, { viewport: PHONE });
  await withScreenshotOnFailure(page, 'splash', async () => {
    await page.getByTestId('splash-screen').waitFor();
    const shown = Date.now();
    const logo = page.getByTestId('splash-logo');

    // Until 4 s the box is still flat, so nothing shows.
    await sleepUntil(shown, 2500);
    // A logo without a box gives undefined, which is not 0, so this fails for a missing logo as
    // well as for one that already shows.
    assert.equal((await logo.boundingBox())?.height, 0);

    // By 6 s the 200 × 200 logo stands 75 above the bottom of the centred 300 × 300 area.
    await sleepUntil(shown, 6500);
    await logo.waitFor({ state: 'visible' });
    const box = await logo.boundingBox();
    assert.ok(box);
    // The area's bottom edge is half of the screen height plus 300. On a screen 700 high that is
    // 500, so the logo's bottom edge belongs at 425. Only the measured values are rounded, so the
    // expected ones must come out whole, which needs an even width and height.
    assert.deepEqual(
      [box.width, box.height, box.x + box.width / 2, box.y + box.height].map(Math.round),
      [200, 200, PHONE.width / 2, (PHONE.height + 300) / 2 - 75],
    );
    assert.equal(await page.getByRole('img', { name: 'Zarvo' }).count(), 1);
    await shoot(page, 'splash-6s-360');
    assert.equal(await page.getByText('ZARVO').isVisible(), false);

    await productsShown(page);
    const handedOver = Date.now() - shown;
    // `shown` is taken after the splash was seen, a little later than it really appeared, so the
    // measured time can fall short of 9 s.
    assert.ok(handedOver > 8500 && handedOver < 11000, `hand-over after ${handedOver} ms`);

    // The page slides in at normal speed (300 ms), not 8 times slower.
    const products = page.getByTestId('products-screen');
    // A full slide at one eighth of the speed would take 8 × 300 = 2400 ms: over the 1200 ms
    // allowed below, yet inside the 3000 ms timeout, so it is reported as a slow slide and not as
    // a timeout.
    const started = Date.now();
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="products-screen"]');
        return el && Math.abs(el.getBoundingClientRect().x) < 1;
      },
      null,
      { polling: 'raf', timeout: 3000 },
    );
    const slide = Date.now() - started;
    assert.ok(slide < 1200, `slide took ${slide} ms`);
    assert.ok(await products.isVisible());

    // The splash is gone from the stack, not just covered.
    await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
    for (const tab of ['Apps', 'Contact Us']) {
      assert.ok(await page.getByText(tab, { exact: true }).isVisible(), tab);
    }
    assert.deepEqual(problems, []);
  });
});

// Registers one test per viewport; the width goes into the test's name and its screenshots, which
// keeps the two runs apart.
for (const viewport of [PHONE, TABLET]) {
  test(`the information icon opens About us at ${viewport.width} wide, back returns without a toast`, async () => {
    const { page, problems } = await openProducts(viewport);
    await withScreenshotOnFailure(page, `about-${viewport.width}`, async () => {
      await page.getByRole('button', { name: 'About us' }).click();
      const about = page.getByTestId('about-us');
      await about.waitFor();
      const title = page.getByRole('heading', { name: 'About us', exact: true });
      await title.waitFor();
      for (const heading of [
        'About Zarvo Company',
        'Our Technology',
        'Our Vision',
        'Our Mission',
      ]) {
        assert.equal(await page.getByRole('heading', { name: heading }).count(), 1, heading);
      }

      // The photo spans the content width, 4% in from each side, at 3:2.
      const photo = await page.getByTestId('about-photo').boundingBox();
      assert.ok(photo);
      // At 1000 wide the margin is 40, so the photo starts at x 40, is 920 wide and about 613
      // high.
      const margin = viewport.width * 0.04;
      assert.ok(Math.abs(photo.x - margin) < 1, `photo x ${photo.x}`);
      assert.ok(Math.abs(photo.width - (viewport.width - 2 * margin)) < 1);
      assert.ok(Math.abs(photo.width / photo.height - 1.5) < 0.02);
      // `complete` is also true for a picture that failed to load; a natural width above 0 shows
      // that it really arrived.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="about-photo"] img')].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      await page.waitForTimeout(400);
      await shoot(page, `about-${viewport.width}`);

      // The column scrolls to the mission under a bar that stays put.
      const barBefore = await title.boundingBox();
      // Wheel events go to whatever lies under the pointer, so the pointer has to be over the
      // column before the wheel turns.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, 4000);
      // Scrolling goes on after the wheel event is sent, so this waits until the mission's last
      // line is above the window's bottom edge. Measuring the title earlier could catch the page
      // before it had moved.
      await page.waitForFunction(() => {
        const texts = [...document.querySelectorAll('[data-testid="about-us"] [dir="auto"]')];
        const mission = texts.find((el) => el.textContent?.startsWith('“ We build reliable'));
        return mission && mission.getBoundingClientRect().bottom <= window.innerHeight;
      });
      const mission = page.getByText('“ We build reliable', { exact: false });
      assert.ok(await mission.isVisible());
      assert.deepEqual(await title.boundingBox(), barBefore);
      await shoot(page, `about-end-${viewport.width}`);

      // On the web the stack's back arrow is a link.
      await page.getByRole('link', { name: 'Back', exact: true }).click();
      await about.waitFor({ state: 'detached' });
      await page.getByText('ZARVO').waitFor();
      // Gives a toast half a second to appear; counting at once could find none simply because it
      // had not been drawn yet.
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Press again to exit').count(), 0);
      assert.deepEqual(problems, []);
    });
  });
}

/** Open Sans faces loaded in the page, and whether it has asked for any font file. */
const fonts = (page) =>
  page.evaluate(() => ({
    openSans: [...document.fonts].filter((f) => f.family === 'OpenSans' && f.status === 'loaded')
      .length,
    asked: performance
      .getEntriesByType('resource')
      .some((entry) => /\.(ttf|woff2)$/.test(new URL(entry.name).pathname)),
  }));

test('the splash leaves the network to its logo, then loads the fonts; About opened directly loads them at once', async () => {
  const splash = await openApp(servers.browser, servers.app.url, { viewport: PHONE });
  await withScreenshotOnFailure(splash.page, 'fonts-splash', async () => {
    await splash.page.getByTestId('splash-screen').waitFor();
    const shown = Date.now();
    // The fonts must not have been requested at this point, and a failed or pending request would
    // count as asked too, since the check looks at resource entries as well as loaded faces.
    await sleepUntil(shown, 3000);
    assert.deepEqual(await fonts(splash.page), { openSans: 0, asked: false });
    await productsShown(splash.page);
    assert.deepEqual(await fonts(splash.page), { openSans: 2, asked: true });
    assert.deepEqual(splash.problems, []);
  });
  await splash.context.close();

  // A second page, opened on the About address, where no splash stands between the start and the
  // fonts.
  const about = await openApp(servers.browser, new URL('/about', servers.app.url).href, {
    viewport: PHONE,
  });
  await withScreenshotOnFailure(about.page, 'fonts-about', async () => {
    await about.page.getByTestId('about-us').waitFor();
    await about.page.waitForFunction(
      () =>
        [...document.fonts].filter((f) => f.family === 'OpenSans' && f.status === 'loaded')
          .length === 2,
      null,
      { timeout: 20000 },
    );
    assert.deepEqual(about.problems, []);
  });
  await about.context.close();
});

test('fonts that come after 9 s: the splash stays until they are in, and the products page shows its text in Open Sans from its first frame', async () => {
  // The context is made here and not by `openApp`, because both the font delay and the init script
  // below must be in place before the page loads.
  const context = await contextWithLateFonts(servers.browser, { fontsAfterMs: 7000 });
  // Notes, in the first frame with the title on screen, how many Open Sans faces are in.
  await context.addInitScript(() => {
    // Runs once per frame and asks for the next one until the title is on screen, then stops, so
    // the record is the first sighting and is never overwritten.
    const look = () => {
      // An element that is not rendered has no client rects, so a title hidden with `display:
      // none` is passed over.
      const title = [...document.querySelectorAll('[data-testid="products-app-bar"] *')].find(
        (el) => el.textContent === 'ZARVO' && el.getClientRects().length > 0,
      );
      const box = title?.getBoundingClientRect();
      // A title still waiting beside the screen does not count: with its left edge at `innerWidth`
      // nothing of it shows yet, and one pixel further in it does.
      if (box && box.right > 0 && box.left < innerWidth) {
        window.__firstShown = {
          at: performance.now(),
          openSans: [...document.fonts].filter(
            (f) => f.family === 'OpenSans' && f.status === 'loaded',
          ).length,
        };
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const opened = await openApp({ context }, servers.app.url, { viewport: PHONE });
  await withScreenshotOnFailure(opened.page, 'fonts-late', async () => {
    await opened.page.getByTestId('splash-screen').waitFor();
    // The hand-over waits for the fonts here, so it gets a longer timeout than the usual 9 s start
    // needs.
    await productsShown(opened.page, { timeout: 30000 });
    const first = await opened.page.evaluate(() => window.__firstShown);
    assert.equal(first.openSans, 2);
    // Held until the fonts came (asked for at 4.5 s, held back 7 s), not shown at 9 s.
    assert.ok(first.at > 11000, `shown at ${Math.round(first.at)} ms`);
    assert.deepEqual(opened.problems, []);
  });
  await context.close();
});
