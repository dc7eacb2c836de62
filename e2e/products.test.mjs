/*
 * Drives the products page in a browser and checks its layout, its tab switch, its two app bar
 * buttons and its look at three widths. Every test gets its page through openProducts, on servers
 * shared by the whole file, and ends by asserting that no problems were collected. The tab test
 * rests on switchTabSampling, which records positions and scales frame by frame; motion and
 * slideMs then reduce those samples to a direction, a count of moving frames and a duration.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  handedLinks,
  PHONE,
  screenshot,
  startServers,
  TABLET,
  withScreenshotOnFailure,
} from './harness.mjs';

const WEBSITE = 'https://www.zarvo.com.mm';

const servers = startServers({ images: true });

const openProducts = (viewport) => servers.openProductsPage({ viewport });

/**
 * boundingBox gives null for an element that is not visible, so the assertion fails with a clear
 * message before a caller reads x or height from it.
 */
const box = async (locator) => {
  const b = await locator.boundingBox();
  assert.ok(b, 'element is laid out');
  return b;
};

/**
 * Clicks a tab and, every frame for `ms`, records the left edge of both tab bodies and the
 * scale of both tab items. Bodies not yet built report null.
 */
async function switchTabSampling(page, name, ms = 800) {
  // Sampling starts before the click, so the first frames hold the position at rest. The evaluated
  // function returns without waiting for its frames, which leaves the test free to click
  // meanwhile.
  await page.evaluate((ms) => {
    window.__samples = [];
    const read = (id) => document.querySelector(`[data-testid="${id}"]`);
    // Null, not undefined, marks a body that is not built: the callers filter with `!== null`.
    const x = (id) => read(id)?.getBoundingClientRect().x ?? null;
    // `a` is the horizontal scale of the matrix; an item without a transform reads as 1.
    const scale = (id) => new DOMMatrix(getComputedStyle(read(id).firstElementChild).transform).a;
    const t0 = performance.now();
    const tick = () => {
      const t = performance.now() - t0;
      window.__samples.push({
        t,
        apps: x('tab-apps-body'),
        contact: x('tab-contact-body'),
        appsItem: scale('tab-apps'),
        contactItem: scale('tab-contact'),
      });
      // The check follows the push, so the last sample is taken at or after `ms`.
      if (t < ms) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, ms);
  await page.getByRole('tab', { name }).click();
  // Counted from after the click, while the sampling clock started before it, so the last frame is
  // in by the time the samples are read.
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => window.__samples);
}

/** Frames in which `values` is strictly between `from` and `to`, and whether it only moves one way. */
function motion(values, from, to) {
  // The margin of 1 px leaves out frames at rest: going from 400 to 0, only values between 1 and
  // 399 count as moving.
  const moving = values.filter(
    (v) => v !== null && v > Math.min(from, to) + 1 && v < Math.max(from, to) - 1,
  );
  // slice(1) shifts the index, so values[i] is the value just before v.
  const steps = values.slice(1).map((v, i) => v - values[i]);
  // Half a pixel against the direction is tolerated as rounding.
  const oneWay = steps.every((d) => (to > from ? d >= -0.5 : d <= 0.5));
  return { moving: moving.length, oneWay };
}

/** Time from the last frame at the start position to the first frame at rest. */
function slideMs(samples, body, start) {
  // A body not yet built counts as being at the start. With null at 16 ms, the start position at
  // 32 ms and 0 first seen at 232 ms, the slide took 200 ms. Both frames must exist among the
  // samples, or reading `t` throws.
  const lastAtStart = samples.findLastIndex((s) => s[body] === null || s[body] === start);
  const firstAtRest = samples.findIndex((s, i) => i > lastAtStart && s[body] === 0);
  return samples[firstAtRest].t - samples[lastAtStart].t;
}

const selected = (page, name) => page.getByRole('tab', { name }).getAttribute('aria-selected');

test('the products page follows the splash with its app bar and both tabs', async () => {
  const { page, problems, shownAfterMs } = await openProducts();
  await withScreenshotOnFailure(page, 'products-layout', async () => {
    assert.ok(shownAfterMs > 8500 && shownAfterMs < 15000, `shown after ${shownAfterMs} ms`);
    assert.equal(await selected(page, 'Apps'), 'true');
    assert.equal(await selected(page, 'Contact Us'), 'false');
    // count() below does not wait, so without this a page still being built would also give 0.
    await page.getByTestId('tab-apps-body').waitFor();
    assert.equal(
      await page.getByTestId('tab-contact-body').count(),
      0,
      'Contact Us is built on first show',
    );

    const bar = await box(page.getByTestId('products-app-bar'));
    assert.deepEqual([bar.y, bar.height], [0, 56]);
    const logo = await box(page.getByRole('button', { name: 'Zarvo website' }));
    assert.equal(logo.x, 8);
    assert.equal(logo.y + logo.height / 2, 28, 'logo centred in the bar');
    const info = await box(page.getByRole('button', { name: 'About us' }));
    assert.equal(info.x + info.width, PHONE.width - 8);
    const title = await box(page.getByRole('heading', { name: 'ZARVO' }));
    // Compares the two midpoints, so the title must be centred on the screen and not merely
    // between the buttons.
    assert.ok(Math.abs(title.x + title.width / 2 - PHONE.width / 2) < 1, 'title centred');
    const tabBar = await box(page.getByRole('tablist'));
    assert.equal(tabBar.y + tabBar.height, PHONE.height);
    assert.ok(Math.abs(tabBar.height - 56) < 1, `tab bar ${tabBar.height} high`);

    // Each label's style is read from the innermost element holding the text, since an outer one
    // may have another colour or size.
    const colours = await page.evaluate(() => {
      const label = (id) => {
        const tab = document.querySelector(`[data-testid="${id}"]`);
        const text = [...tab.querySelectorAll('*')].find(
          (el) => el.childElementCount === 0 && /^(Apps|Contact Us)$/.test(el.textContent),
        );
        return getComputedStyle(text);
      };
      const appsLabel = label('tab-apps');
      return {
        bar: getComputedStyle(document.querySelector('[data-testid="products-app-bar"]'))
          .backgroundColor,
        apps: appsLabel.color,
        appsSize: appsLabel.fontSize,
        contact: label('tab-contact').color,
      };
    });
    assert.deepEqual(colours, {
      bar: 'rgb(33, 33, 33)',
      apps: 'rgb(52, 199, 89)',
      appsSize: '12px',
      contact: 'rgb(142, 142, 147)',
    });
    assert.deepEqual(problems, []);
  });
});

test('switching tabs slides in tab order, scales the items and keeps the Apps body', async () => {
  const { page, problems } = await openProducts();
  await withScreenshotOnFailure(page, 'products-tabs', async () => {
    const width = PHONE.width;
    await page.getByTestId('tab-apps-body').waitFor();
    // The node is kept on the page's window so that the end of the test can compare identity,
    // which a test id alone cannot show.
    await page.evaluate(() => {
      window.__appsBody = document.querySelector('[data-testid="tab-apps-body"]');
    });

    const toContact = await switchTabSampling(page, 'Contact Us');
    const contactX = toContact.map((s) => s.contact).filter((x) => x !== null);
    // The first frame with a body must lie in the right half; one that appeared in place would
    // start at 0.
    assert.ok(contactX[0] > width / 2, `Contact Us comes in from the right (${contactX[0]})`);
    assert.equal(contactX.at(-1), 0);
    const inFromRight = motion(contactX, width, 0);
    assert.ok(inFromRight.moving >= 3, `slides over several frames: ${JSON.stringify(contactX)}`);
    assert.ok(inFromRight.oneWay, 'moves one way');
    const appsOut = toContact.map((s) => s.apps);
    assert.ok(motion(appsOut, 0, -width).moving >= 3, `Apps leaves to the left: ${appsOut}`);
    assert.ok(slideMs(toContact, 'contact', width) < 450, 'about 200 ms, not slowed down');
    const last = toContact.at(-1);
    // At rest the selected item is scaled to 1.18 and the other to 0.95.
    assert.ok(Math.abs(last.contactItem - 1.18) < 0.005 && Math.abs(last.appsItem - 0.95) < 0.005);
    // The range excludes both resting scales, so a match proves a frame in between.
    assert.ok(
      toContact.some((s) => s.contactItem > 0.96 && s.contactItem < 1.17),
      'the item grows over several frames',
    );
    assert.equal(await selected(page, 'Contact Us'), 'true');

    const toApps = await switchTabSampling(page, 'Apps');
    // No null filter here: the Apps body was built before the first switch and must stay.
    const appsX = toApps.map((s) => s.apps);
    assert.ok(appsX[0] < -width / 2, `Apps comes back from the left (${appsX[0]})`);
    assert.equal(appsX.at(-1), 0);
    assert.ok(motion(appsX, -width, 0).moving >= 3 && motion(appsX, -width, 0).oneWay);
    const back = slideMs(toApps, 'apps', -width);
    // The lower bound catches a jump, the upper one a slowed slide.
    assert.ok(back > 150 && back < 450, `the slide back took ${back} ms`);
    assert.ok(Math.abs(toApps.at(-1).appsItem - 1.18) < 0.005);

    assert.equal(
      await page.evaluate(
        () =>
          window.__appsBody.isConnected &&
          window.__appsBody === document.querySelector('[data-testid="tab-apps-body"]'),
      ),
      true,
      'the Apps body is the same node',
    );
    assert.deepEqual(problems, []);
  });
});

test('the logo opens the website and the information icon opens the About page', async () => {
  const { page, problems } = await openProducts();
  await withScreenshotOnFailure(page, 'products-app-bar', async () => {
    await page.getByRole('button', { name: 'Zarvo website' }).click();
    const opened = await handedLinks(page);
    // Both sides go through URL so that a trailing slash makes no difference; comparing lists also
    // requires exactly one opened link.
    assert.deepEqual(
      opened.map((link) => new URL(link.url).href),
      [new URL(WEBSITE).href],
    );

    await page.getByRole('button', { name: 'About us' }).click();
    await page.getByTestId('about-us').waitFor();
    await page.waitForTimeout(500);
    await page.getByLabel('Back', { exact: true }).click();
    await page.getByTestId('about-us').waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('heading', { name: 'ZARVO' }).isVisible(), true);
    assert.equal(await page.getByRole('alert').count(), 0, 'no toast');
    assert.deepEqual(problems, []);
  });
});

for (const viewport of [PHONE, { width: 412, height: 800 }, TABLET]) {
  test(`screenshots of the products page at ${viewport.width} wide`, async () => {
    const { page, problems } = await openProducts(viewport);
    await page.waitForTimeout(1500);
    await screenshot(page, `products-${viewport.width}`);
    await page.getByRole('tab', { name: 'Contact Us' }).click();
    // Longer than the 800 ms within which the tab test expects the slide to be at rest.
    await page.waitForTimeout(1500);
    await screenshot(page, `products-contact-${viewport.width}`);
    assert.deepEqual(problems, []);
  });
}
