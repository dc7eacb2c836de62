// Chromium through playwright-core: the picture host is mapped by the browser itself.
import { launchBrowser } from '../harness.mjs';

const FRAME_MS = 1000 / 60;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * One browser serves all pages; each open() gets a context of its own, so closing a page leaves
 * the browser running until the outer close().
 */
export async function launch({ images, reducedMotion = false }) {
  const target = await launchBrowser({ images });
  return {
    name: 'chromium',
    version: target.browser.version(),
    canTouch: true,
    async open(url, { viewport }) {
      const context = await target.browser.newContext({
        viewport,
        hasTouch: true,
        reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(url);
      // A touchEnd must list no points; the constant id makes the other events one continuing
      // finger.
      const touch = (type, x, y) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
        });
      return {
        evaluate: (fn, arg) => page.evaluate(fn, arg),
        // Playwright resolves to a handle, so jsonValue() fetches the plain value, such as the box
        // waitForBox needs.
        waitForFunction: async (fn, arg, { timeout = 30000 } = {}) =>
          (await page.waitForFunction(fn, arg, { timeout })).jsonValue(),
        screenshot: ({ clip }) => page.screenshot({ clip }),
        click: (x, y) => page.mouse.click(x, y),
        async wheel(x, y, deltaY) {
          // The wheel event lands wherever the mouse is, so the move comes first.
          await page.mouse.move(x, y);
          await page.mouse.wheel(0, deltaY);
        },
        async swipe({ x, fromY, toY, durationMs, holdMs = 0 }) {
          // 200 ms gives 12 moves; a duration of 0 still gives one, which lands on toY.
          const steps = Math.max(1, Math.round(durationMs / FRAME_MS));
          await touch('touchStart', x, fromY);
          for (let k = 1; k <= steps; k++) {
            await sleep(FRAME_MS);
            await touch('touchMove', x, fromY + ((toY - fromY) * k) / steps);
          }
          // Repeated moves at toY keep the finger still before release, so the drag's speed
          // doesn't carry into a fling; holdMs 40 sends three, 0 none.
          for (let held = 0; held < holdMs; held += FRAME_MS) {
            await sleep(FRAME_MS);
            await touch('touchMove', x, toY);
          }
          await touch('touchEnd');
        },
        press: (key) => page.keyboard.press(key),
        goto: (to) => page.goto(to),
        back: () => page.goBack({ waitUntil: 'commit' }),
        url: () => page.url(),
        setOffline: (offline) => context.setOffline(offline),
        close: () => context.close(),
      };
    },
    close: () => target.close(),
  };
}
