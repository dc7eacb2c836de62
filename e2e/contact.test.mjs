/*
 * Drives the Contact Us tab in Chromium, checking which links its buttons hand over and where its
 * panel sits on a phone, a short phone and a tablet. One app server and one browser, started
 * through startServers, are shared by the four tests, while openContactTab gives each test a page
 * and context of its own, which that test closes. The checks run inside withScreenshotOnFailure,
 * so a failed one leaves a picture, and end by requiring an empty problems list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  PHONE,
  handedLinks,
  screenshot,
  startServers,
  withScreenshotOnFailure,
} from './harness.mjs';

/**
 * Must run at module level: it registers the before and after hooks, and its fields stay undefined
 * until the before hook has run.
 */
const servers = startServers();

async function openContactTab(viewport = PHONE) {
  const opened = await servers.openProductsPage({ viewport });
  const { page } = opened;
  await page.getByRole('tab', { name: 'Contact Us' }).click();
  await page.getByText('GET IN TOUCH').waitFor();
  // The tab slides in from the right; wait until it has settled.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="contact-area"]')?.getBoundingClientRect().x === 0,
  );
  return opened;
}

test('the buttons and follow icons hand the company links to the browser', async () => {
  const { page, problems, context } = await openContactTab();
  await withScreenshotOnFailure(page, 'contact-links', async () => {
    // Each record is compared strictly with what recordHandOffs stored: navigations carry only url
    // and via, window.open calls also target and features.
    const cases = [
      ['Call Zarvo', { url: 'tel:+959450012345', via: 'location' }],
      ['Send an SMS to Zarvo', { url: 'sms:+959450012345', via: 'location' }],
      ['E-mail Zarvo', { url: 'mailto:hello@zarvo.com.mm', via: 'location' }],
      [
        'Zarvo on Facebook',
        {
          url: 'https://www.facebook.com/ZarvoCompany',
          via: 'open',
          target: '_blank',
          features: 'noopener,noreferrer',
        },
      ],
      [
        'Zarvo on Instagram',
        {
          url: 'https://www.instagram.com/zarvo.apps',
          via: 'open',
          target: '_blank',
          features: 'noopener,noreferrer',
        },
      ],
    ];
    for (const [label, link] of cases) {
      // The page's list keeps growing through the loop, so the count taken before the click
      // isolates its links. For the third case it is 2, and slice(2) must hold exactly one record.
      const before = (await handedLinks(page)).length;
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.waitForFunction((n) => window.__handedLinks.length > n, before);
      assert.deepEqual((await handedLinks(page)).slice(before), [link], label);
    }
    assert.deepEqual(problems, []);
  });
  await context.close();
});

test('the panel runs from 20% of the screen height to 20 above the bottom', async () => {
  const { page, problems, context } = await openContactTab();
  await withScreenshotOnFailure(page, 'contact-geometry', async () => {
    const area = await page.getByTestId('contact-area').boundingBox();
    const panel = await page.getByTestId('contact-panel').boundingBox();
    assert.equal(area.height, PHONE.height);
    // 20% of the 800 high area is 160; the bottom edge below is 800 - 20 = 780.
    assert.equal(panel.y - area.y, 160);
    assert.equal(panel.y + panel.height - area.y, 780);
    assert.equal(panel.x, 12);
    assert.equal(panel.width, PHONE.width - 24);
    const shadow = await page
      .getByTestId('contact-panel')
      .evaluate((el) => getComputedStyle(el).boxShadow);
    // Accepts an alpha of 0.1 with or without further digits, such as 0.157 or 0.16, but not 0.2.
    assert.match(shadow, /rgba\(0, 0, 0, 0\.16?\d*\) 0px 0px 2px 2px/);
    const tags = await page
      .locator('[data-hero-tag]')
      .evaluateAll((els) => els.map((el) => el.dataset.heroTag));
    assert.deepEqual(tags, ['1', '2', '3']);
    await screenshot(page, 'contact-360x800');
    assert.deepEqual(problems, []);
  });
  await context.close();
});

test('on a short screen the tab scrolls to the follow icons inside the panel', async () => {
  const { page, problems, context } = await openContactTab({ width: 360, height: 640 });
  await withScreenshotOnFailure(page, 'contact-short', async () => {
    await screenshot(page, 'contact-360x640');
    const instagram = page.getByRole('button', { name: 'Zarvo on Instagram' });
    // Scroll before measuring: boundingBox is relative to the viewport, so earlier values would be
    // out of date.
    await instagram.scrollIntoViewIfNeeded();
    const panel = await page.getByTestId('contact-panel').boundingBox();
    const icon = await instagram.boundingBox();
    const tabBarTop = (await page.getByRole('tab', { name: 'Apps' }).boundingBox()).y;
    assert.ok(icon.y >= panel.y + 12, 'below the panel top margin');
    assert.ok(icon.y + icon.height <= panel.y + panel.height - 12, 'above the panel bottom margin');
    assert.ok(icon.y + icon.height <= tabBarTop, 'above the tab bar');
    await screenshot(page, 'contact-360x640-scrolled');
    assert.deepEqual(problems, []);
  });
  await context.close();
});

test('the tab on a tablet', async () => {
  const { page, problems, context } = await openContactTab({ width: 1024, height: 1366 });
  await withScreenshotOnFailure(page, 'contact-tablet', async () => {
    const panel = await page.getByTestId('contact-panel').boundingBox();
    const area = await page.getByTestId('contact-area').boundingBox();
    // 0.2 * 1366 is 273.2, not a whole pixel, hence a tolerance of half a pixel instead of
    // equality.
    assert.ok(Math.abs(panel.y - area.y - 0.2 * 1366) < 0.5);
    assert.ok(Math.abs(panel.y + panel.height - area.y - (1366 - 20)) < 0.5);
    await screenshot(page, 'contact-1024x1366');
    assert.deepEqual(problems, []);
  });
  await context.close();
});
