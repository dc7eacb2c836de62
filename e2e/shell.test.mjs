/*
 * Checks the first page a visitor gets, its title, language, colour and shape, and then how the
 * host itself answers plain requests. The first test needs a browser page; the second talks to the
 * same server with fetch alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, startServers, withScreenshotOnFailure } from './harness.mjs';

const servers = startServers();

test('the app opens on the splash page, dark and titled Kelmora', async () => {
  const { page, problems } = await openApp(servers.browser, servers.app.url);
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

test('an address that does not decode gets 400 from the host, which goes on serving', async () => {
  // `%ZZ` is not a valid percent escape, and URL parsing leaves it as written, so the host
  // receives it undecoded.
  const bad = await fetch(new URL('apps/%ZZ', servers.app.url));
  assert.equal(bad.status, 400);
  // A second request to the same server shows that the failed decode did not bring it down.
  const shell = await fetch(new URL('apps/pocket-ledger', servers.app.url));
  assert.equal(shell.status, 200);
  assert.match(await shell.text(), /<title>/);
});
