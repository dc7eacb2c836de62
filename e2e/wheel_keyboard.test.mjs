// The wheel and its dialog without a touch screen: the keyboard, the focus, the screen reader's value.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  assertClean,
  detailsFocused,
  focusedTestId,
  loadSource,
  openProductsPage,
  PAGES_AT_ONCE,
  screenshot,
  settledWheel,
  startServers,
  withScreenshotOnFailure,
} from './harness.mjs';

/**
 * Started once and shared by all the tests below; each test opens its own page on them and closes
 * only its own context, so the tests do not disturb each other.
 */
const servers = startServers({ images: true });
/**
 * Filled by the hook below, so only test bodies may read it. A describe body runs before the hook,
 * which is why the table of closers further down uses no catalogue entry.
 */
let catalogue;
before(async () => {
  catalogue = await loadSource('data.ts');
});

const valueText = (page) => page.getByTestId('wheel-tap-area').getAttribute('aria-valuetext');

/** Presses Tab until the wheel has the focus; returns how many presses it took. */
async function tabToWheel(page, most = 15) {
  // The focus is checked after each press, so the count starts at 1. The limit turns a wheel that
  // has dropped out of the Tab order into a clear failure instead of an endless loop.
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if ((await focusedTestId(page)) === 'wheel-tap-area') return presses;
  }
  assert.fail(`Tab did not reach the wheel in ${most} presses`);
}

describe('the wheel without a touch screen', { concurrency: PAGES_AT_ONCE }, () => {
  test('keyboard: arrows turn it by one app, Enter and Space open it, Escape returns to it', async () => {
    const opened = await openProductsPage(servers.browser, servers.app.url);
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'wheel-keyboard', async () => {
      const { articles } = catalogue;
      await tabToWheel(page);
      await screenshot(page, 'wheel-focus-ring-360');
      // Read from the computed style, so only a CSS outline counts as the ring; a shadow or border
      // would still give "none" here.
      const ring = await page
        .getByTestId('wheel-tap-area')
        .evaluate((el) => getComputedStyle(el).outlineStyle);
      assert.notEqual(ring, 'none', 'the focused wheel shows a ring');

      // The steps build on each other: from app 0 the wheel goes to 1, to 2 and back to 1. The
      // dialog checks below expect app 1 to be left in the centre.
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
        // Space scrolls a page by default, and the wheel is itself a scroller. Both positions are
        // recorded, so a key that opens the dialog but also moves either one fails the test.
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
        await detailsFocused(page);
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        // Polled instead of read once, as the focus may come back a moment after the dialog has
        // left the DOM.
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
      // End scrolls whatever holds the focus, so the description itself must have it before the
      // key is pressed.
      while ((await focusedTestId(page)) !== 'app-details-text') {
        await page.keyboard.press('Tab');
      }
      await page.keyboard.press('End');
      // The furthest scrollTop is scrollHeight minus clientHeight. Fractional positions are
      // allowed for: with 900, 400 and a scrollTop of 499.5 the difference is 0.5, which counts as
      // the end.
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
        // No key has been pressed, so the wheel still rests on its first app and the dialog must
        // carry title 0.
        await slider.click();
        const dialog = page.getByTestId('app-details');
        await dialog.getByRole('heading', { name: catalogue.title[0], exact: true }).waitFor();
        await detailsFocused(page);
        // The closers take the page as an argument because their table is built before any page
        // exists.
        await close(page);
        await dialog.waitFor({ state: 'detached' });
        await page.waitForFunction(() => {
          const el = document.activeElement;
          return (
            el?.getAttribute('role') === 'slider' && el.getAttribute('aria-label') === 'App wheel'
          );
        });
        // closest() starts at the element itself, so this catches aria-hidden on the slider as
        // well as on any ancestor.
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
      // Browser back closes the dialog too, so opening it adds to the history. The address is kept
      // here to check at the end that Escape also brings it back.
      const address = page.url();
      await tabToWheel(page);
      // The fade-in is slowed down so the key surely lands in it.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Animation.enable');
      // At 0.02 animations take fifty times as long: a fade of 200 ms would last 10 seconds.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
      await page.keyboard.press('Enter');
      const dialog = page.getByTestId('app-details');
      await dialog.waitFor();
      // The focus enters the dialog only after the fade, so finding it on the wheel proves that
      // Escape is pressed during the fade.
      assert.equal(await focusedTestId(page), 'wheel-tap-area', 'still fading in');
      await page.keyboard.press('Escape');
      // Back to full speed before waiting, or an animated close would run fifty times slower and
      // could outlast the wait.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await dialog.waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.dataset.testid === 'wheel-tap-area');
      await page.waitForFunction((home) => location.href === home, address);
      assertClean(opened);
    });
    await context.close();
  });
});
