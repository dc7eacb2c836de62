// With the browser's reduced-motion setting nothing moves on its own: the splash's logo, the
// wheel's turns by key and the details dialog are at their end state within one frame.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  assertClean,
  loadSource,
  openApp,
  PHONE,
  productsShown,
  recordHandOffs,
  settledWheel,
  startServers,
  withScreenshotOnFailure,
} from './harness.mjs';

const servers = startServers();

/** Page script: sends `key` to the wheel and tells, a frame later, what shows. */
function afterOneFrame(key) {
  const area = document.querySelector('[data-testid="wheel-tap-area"]');
  area.focus();
  area.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const dialog = document.querySelector('[data-testid="app-details"]');
        const faded = (el) => {
          for (let e = el; e; e = e.parentElement) {
            if (getComputedStyle(e).opacity !== '1') return true;
          }
          return false;
        };
        resolve({
          scrollTop: document.querySelector('[data-testid="app-wheel"]').scrollTop,
          dialog: dialog === null ? 'none' : faded(dialog) ? 'fading' : 'shown',
          running: document.getAnimations().filter((a) => a.playState === 'running').length,
        });
      }),
    ),
  );
}

test('with reduced motion the logo, the wheel and the dialog are at rest within one frame', async () => {
  const { apps } = await loadSource('data.ts');
  const last = apps.length - 1;
  const context = await servers.browser.browser.newContext({
    reducedMotion: 'reduce',
    viewport: PHONE,
  });
  await context.addInitScript(recordHandOffs);
  const opened = await openApp({ context }, servers.app.url);
  const { page } = opened;
  await withScreenshotOnFailure(page, 'reduced-motion', async () => {
    await page.getByTestId('splash-logo').waitFor();
    assert.equal(
      await page.getByTestId('splash-logo').evaluate((el) => getComputedStyle(el).opacity),
      '1',
      'the logo shows at once',
    );
    await productsShown(page);
    const { itemExtent } = await settledWheel(page);
    for (const [key, index] of [
      ['End', last],
      ['ArrowUp', last - 1],
      ['Home', 0],
    ]) {
      const shown = await page.evaluate(afterOneFrame, key);
      assert.equal(shown.scrollTop, index * itemExtent, `${key}: the wheel is on app ${index}`);
      assert.equal((await settledWheel(page)).centred, index, `${key}: it rests there`);
    }
    const opening = await page.evaluate(afterOneFrame, 'Enter');
    assert.equal(opening.dialog, 'shown', 'the dialog shows at once');
    assert.equal(opening.running, 0, 'nothing is animating');
    // The page beneath leaves the reader and Tab, as with a fade.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="products-screen"]').hasAttribute('inert'),
    );
    await page.keyboard.press('Escape');
    await page.getByTestId('app-details').waitFor({ state: 'detached', timeout: 2000 });
    await page.waitForFunction(
      () => document.activeElement?.dataset.testid === 'wheel-tap-area',
      null,
      { timeout: 2000 },
    );
    assertClean(opened);
  });
  await context.close();
});
