import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, openApp, serveApp, withScreenshotOnFailure } from './harness.mjs';

let app;
let browser;
before(async () => {
  app = await serveApp();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await app?.close();
});

test('the app opens on the splash page, dark and titled Kelmora', async () => {
  const { page, problems } = await openApp(browser, app.url);
  await withScreenshotOnFailure(page, 'shell', async () => {
    await page.getByTestId('splash-screen').waitFor();
    assert.equal(await page.title(), 'Kelmora');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
    const background = await page.evaluate(
      () =>
        getComputedStyle(document.querySelector('[data-testid="splash-screen"]')).backgroundColor,
    );
    assert.equal(background, 'rgb(33, 33, 33)');
    const { width, height } = page.viewportSize();
    assert.ok(height > width, 'portrait viewport');
    assert.deepEqual(problems, []);
  });
});
