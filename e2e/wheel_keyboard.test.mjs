// The wheel and its dialog without a touch screen: keyboard, browser back, reduced motion, axe.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  assertClean,
  focusedTestId,
  loadSource,
  openProductsPage,
  screenshot,
  seriousAxeViolations,
  settledWheel,
  startServers,
  withScreenshotOnFailure,
} from './harness.mjs';

const servers = startServers({ images: true });
let catalogue;
before(async () => {
  catalogue = await loadSource('data.ts');
});

const valueText = (page) => page.getByTestId('wheel-tap-area').getAttribute('aria-valuetext');

/** Presses Tab until the wheel has the focus; returns how many presses it took. */
async function tabToWheel(page, most = 15) {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === 'wheel-tap-area') return presses;
  }
  assert.fail(`Tab did not reach the wheel in ${most} presses`);
}

describe('the wheel without a touch screen', { concurrency: true }, () => {
  test('keyboard: arrows turn it by one app, Enter and Space open it, Escape returns to it', async () => {
    const opened = await openProductsPage(servers.browser, servers.app.url);
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'wheel-keyboard', async () => {
      const { articles } = catalogue;
      await tabToWheel(page);
      await screenshot(page, 'wheel-focus-ring-360');
      const ring = await page
        .getByTestId('wheel-tap-area')
        .evaluate((el) => getComputedStyle(el).outlineStyle);
      assert.notEqual(ring, 'none', 'the focused wheel shows a ring');

      for (const [key, index] of [
        ['ArrowDown', 1],
        ['ArrowDown', 2],
        ['ArrowUp', 1],
      ]) {
        await page.keyboard.press(key);
        const rest = await settledWheel(page);
        assert.equal(rest.centred, index, `${key} turns to app ${index + 1}`);
        assert.ok(Math.abs(rest.offset) <= 1);
        assert.equal(rest.name, articles[index].name, 'its card follows');
        assert.equal(await valueText(page), `${articles[index].name}, ${index + 1} of 7`);
      }

      for (const key of ['Enter', ' ']) {
        const before = await page.evaluate(() => [
          scrollY,
          document.querySelector('[data-testid="app-wheel"]').scrollTop,
        ]);
        await page.keyboard.press(key);
        const dialog = page.getByTestId('app-details');
        await dialog.getByRole('heading', { name: catalogue.title[1], exact: true }).waitFor();
        const after = await page.evaluate(() => [
          scrollY,
          document.querySelector('[data-testid="app-wheel"]').scrollTop,
        ]);
        assert.deepEqual(after, before, `${JSON.stringify(key)} opens without scrolling`);

        // Focus moves into the dialog once it has faded in.
        await page.waitForFunction(() =>
          document.querySelector('[data-testid="app-details"]')?.contains(document.activeElement),
        );
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        await page.waitForFunction(
          () => document.activeElement?.dataset.testid === 'wheel-tap-area',
        );
        // Still in the Tab order: away and back again.
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        assert.equal(await focusedTestId(page), 'wheel-tap-area', `after ${JSON.stringify(key)}`);
      }

      // The dialog's description scrolls by keyboard: its last line comes into view.
      await page.keyboard.press('Enter');
      const dialog = page.getByTestId('app-details');
      await dialog.waitFor();
      const text = dialog.getByText(catalogue.longDescription[1], { exact: true });
      while ((await focusedTestId(page)) !== 'app-details-text') {
        await page.keyboard.press('Tab');
      }
      await page.keyboard.press('End');
      await page.waitForFunction(() => {
        const body = document.querySelector('[data-testid="app-details-text"]');
        return body && Math.abs(body.scrollHeight - body.clientHeight - body.scrollTop) < 2;
      });
      assert.ok(await text.isVisible());
      assertClean(opened);
    });
    await context.close();
  });

  // The click lands on the wheel's list, which screen readers are not shown: the slider takes
  // the focus, and gets it back whichever way the dialog closes.
  for (const [closer, close] of [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['browser back', (page) => page.goBack({ waitUntil: 'commit' })],
    ['the close button', (page) => page.getByRole('button', { name: 'Close' }).click()],
  ]) {
    test(`after a click on the wheel, ${closer} closes the dialog and the focus is on the slider`, async () => {
      const opened = await openProductsPage(servers.browser, servers.app.url);
      const { page, context } = opened;
      await withScreenshotOnFailure(page, `wheel-click-focus-${closer}`, async () => {
        const slider = page.getByRole('slider', { name: 'App wheel' });
        await slider.click();
        const dialog = page.getByTestId('app-details');
        await dialog.getByRole('heading', { name: catalogue.title[0], exact: true }).waitFor();
        await page.waitForFunction(() =>
          document.querySelector('[data-testid="app-details"]')?.contains(document.activeElement),
        );
        await close(page);
        await dialog.waitFor({ state: 'detached' });
        await page.waitForFunction(() => {
          const el = document.activeElement;
          return (
            el?.getAttribute('role') === 'slider' && el.getAttribute('aria-label') === 'App wheel'
          );
        });
        assert.equal(
          await page.evaluate(() => !!document.activeElement?.closest('[aria-hidden="true"]')),
          false,
          'the focus is in nothing hidden from screen readers',
        );
        // The keys reach the wheel: the next app.
        await page.keyboard.press('ArrowDown');
        assert.equal((await settledWheel(page)).centred, 1);
        assert.equal(await valueText(page), `${catalogue.articles[1].name}, 2 of 7`);
        assertClean(opened);
      });
      await context.close();
    });
  }

  test('Escape closes the dialog while it is still fading in', async () => {
    const opened = await openProductsPage(servers.browser, servers.app.url);
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'wheel-dialog-escape-early', async () => {
      const address = page.url();
      await tabToWheel(page);
      // The fade-in is slowed down so the key surely lands in it.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
      await page.keyboard.press('Enter');
      const dialog = page.getByTestId('app-details');
      await dialog.waitFor();
      assert.equal(await focusedTestId(page), 'wheel-tap-area', 'still fading in');
      await page.keyboard.press('Escape');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await dialog.waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.dataset.testid === 'wheel-tap-area');
      await page.waitForFunction((home) => location.href === home, address);
      assertClean(opened);
    });
    await context.close();
  });

  test('browser back closes the open dialog, then the exit guard runs', async () => {
    const opened = await openProductsPage(servers.browser, servers.app.url);
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'wheel-dialog-back', async () => {
      const address = page.url();
      await page.getByTestId('wheel-tap-area').click();
      const dialog = page.getByTestId('app-details');
      await dialog.waitFor();
      await page.goBack({ waitUntil: 'commit' }).catch(() => {});
      await dialog.waitFor({ state: 'detached' });
      assert.equal(page.url(), address, 'the app stays');
      assert.ok(await page.getByText('ZARVO').isVisible());
      assert.equal(await page.getByText('Press again to exit').count(), 0);

      // Within 2 s of the page showing, back would leave at once.
      await page.waitForTimeout(2100);
      await page.goBack({ waitUntil: 'commit' }).catch(() => {});
      await page.getByText('Press again to exit').waitFor();
      assertClean(opened);
    });
    await context.close();
  });

  test('axe finds nothing serious on the products page and in the open dialog', async () => {
    const opened = await openProductsPage(servers.browser, servers.app.url);
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'wheel-axe', async () => {
      await settledWheel(page);
      assert.deepEqual(await seriousAxeViolations(page), [], 'the products page');
      const last = catalogue.articles.length - 1;
      const { itemExtent } = await settledWheel(page);
      await page
        .getByTestId('app-wheel')
        .evaluate((el, top) => (el.scrollTop = top), last * itemExtent);
      assert.equal((await settledWheel(page)).centred, last);
      await page.getByTestId('wheel-tap-area').click();
      await page.getByTestId('app-details').waitFor();
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="app-details"]')?.contains(document.activeElement),
      );
      assert.deepEqual(await seriousAxeViolations(page), [], 'the dialog of app 7');
      assertClean(opened);
    });
    await context.close();
  });

  test('with reduced motion the cards swap at once', async () => {
    const context = await servers.browser.browser.newContext({
      viewport: { width: 360, height: 800 },
      reducedMotion: 'reduce',
    });
    const opened = await openProductsPage({ context }, servers.app.url);
    const { page } = opened;
    await withScreenshotOnFailure(page, 'wheel-reduced-motion', async () => {
      await page.getByTestId('wheel-tap-area').focus();
      // Frames from the turn on: the first that shows the new card shows it alone and whole.
      const frames = await page.evaluate(async () => {
        const layers = () =>
          [...document.querySelectorAll('[data-testid^="social-card-"]')]
            .filter((el) => /^social-card-\d$/.test(el.dataset.testid))
            .filter((el) => getComputedStyle(el).opacity !== '0')
            .map((el) => [el.dataset.testid, getComputedStyle(el).opacity]);
        const seen = [];
        document
          .querySelector('[data-testid="wheel-tap-area"]')
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
        for (let i = 0; i < 90; i++) {
          await new Promise(requestAnimationFrame);
          seen.push(layers());
        }
        return seen;
      });
      const firstNew = frames.findIndex((f) => f.some(([id]) => id === 'social-card-1'));
      assert.ok(firstNew >= 0, 'the wheel turned');
      for (const frame of frames.slice(firstNew)) {
        assert.deepEqual(frame, [['social-card-1', '1']], JSON.stringify(frames.slice(firstNew)));
      }
      assertClean(opened);
    });
    await context.close();
  });
});
