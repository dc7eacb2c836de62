// With the browser's reduced-motion setting nothing moves on its own, in every engine: the
// splash's logo shows finished, tabs and pages switch at once, the details dialog shows at once,
// the social cards swap at once, and the wheel turned by its keys, the mouse wheel or a swipe
// (where the engine has touch) stands on a card in every frame, resting on each. Without the
// setting the tabs slide.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { failOnAppErrors, loadSource, serveApp, serveImages, settledWheel } from './harness.mjs';
import {
  clickOn,
  ENGINE_VIEWPORTS,
  ENGINES,
  launchEngine,
  pageProblems,
  waitForBox,
  waitForGone,
} from './engines/index.mjs';

failOnAppErrors();

let catalogue;
let app;
before(async () => {
  catalogue = await loadSource('data.ts');
  app = await serveApp(undefined, { probe: {} });
});
after(() => app?.close());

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

/** Page script: from now on keeps the wheel's offset and the social cards drawn, every frame. */
function recordFrames() {
  window.__frames = [];
  const wheel = document.querySelector('[data-testid="app-wheel"]');
  const layers = () =>
    [...document.querySelectorAll('[data-testid^="social-card-"]')]
      .filter((el) => /^social-card-\d$/.test(el.dataset.testid))
      .filter((el) => getComputedStyle(el).opacity !== '0')
      .map((el) => [el.dataset.testid, getComputedStyle(el).opacity]);
  const sample = () => {
    window.__frames.push({ top: wheel.scrollTop, layers: layers() });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** Page script: the frames recorded since the last call. */
const takeFrames = () => window.__frames.splice(0);

/**
 * Page script: clicks nothing, but from now on samples the x of the element with `testID` every
 * frame, until it has stood at 0 for 10 frames.
 */
function samplePositions(testID) {
  window.__positions = [];
  const sample = () => {
    const el = document.querySelector(`[data-testid="${testID}"]`);
    if (el && !el.closest('[aria-hidden="true"]')) {
      window.__positions.push(Math.round(el.getBoundingClientRect().x));
    }
    if (window.__positions.filter((x) => x === 0).length < 10) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** Clicks what `query` finds and returns the distinct x positions `testID` went through. */
async function positionsDuring(page, query, testID) {
  await page.evaluate(samplePositions, testID);
  await clickOn(page, query);
  await page.waitForFunction(() => window.__positions.filter((x) => x === 0).length >= 10, null, {
    timeout: 10000,
  });
  return page.evaluate(() => [...new Set(window.__positions)]);
}

/** Waits until the products page has taken over from the splash, the wheel built. */
const productsShown = (page) =>
  page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="splash-screen"]') &&
      document.querySelector('[data-testid="products-screen"]')?.getBoundingClientRect().x === 0 &&
      document.querySelector('[data-testid="app-wheel"]')?.clientHeight > 0 &&
      document.querySelector('[data-testid="card-0"]') !== null,
    null,
    { timeout: 30000 },
  );

describe('reduced motion in every engine', { concurrency: true }, () => {
  for (const name of ENGINES) {
    test(`${name}: with reduced motion nothing moves on its own`, async (t) => {
      const viewport = ENGINE_VIEWPORTS[name];
      const images = await serveImages();
      const engine = await launchEngine(name, { images, reducedMotion: true });
      const page = await engine.open(app.url, { viewport });
      try {
        const last = catalogue.apps.length - 1;
        const logo = await page.waitForFunction(
          () => {
            const el = document.querySelector('[data-testid="splash-logo"]');
            return el && getComputedStyle(el).opacity;
          },
          null,
          { timeout: 20000 },
        );
        assert.equal(logo, '1', 'the logo shows at once');
        await productsShown(page);
        const { itemExtent } = await settledWheel(page, { timeout: 10000 });
        await page.evaluate(recordFrames);
        /** Every frame since the last look had the wheel on a card; returns the frames. */
        const onCardsOnly = async (how) => {
          const frames = await page.evaluate(takeFrames);
          const off = frames
            .map((f) => f.top)
            .filter(
              (top) => Math.abs(top / itemExtent - Math.round(top / itemExtent)) * itemExtent > 0.5,
            );
          assert.deepEqual(off, [], `${how}: the wheel was seen between two cards`);
          return frames;
        };
        const restsOn = async (index, how) => {
          const wheel = await settledWheel(page, { timeout: 10000 });
          assert.equal(wheel.centred, index, `${how}: the wheel rests on app ${index + 1}`);
          assert.ok(Math.abs(wheel.offset) <= 1, `${how}: ${wheel.offset} px off centre`);
        };

        await t.test('the keys turn the wheel straight onto each card', async () => {
          for (const [key, index] of [
            ['End', last],
            ['ArrowUp', last - 1],
            ['Home', 0],
          ]) {
            const shown = await page.evaluate(afterOneFrame, key);
            // Within a pixel: a list whose height is not whole ends a fraction past its last card.
            assert.ok(
              Math.abs(shown.scrollTop - index * itemExtent) <= 1,
              `${key}: the wheel is on app ${index + 1} a frame later (${shown.scrollTop})`,
            );
            await restsOn(index, key);
            await onCardsOnly(key);
          }
        });

        await t.test('the cards swap at once: the new one shows alone and whole', async () => {
          await page.evaluate(takeFrames);
          await page.evaluate(afterOneFrame, 'ArrowDown');
          await restsOn(1, 'the down arrow');
          const frames = (await onCardsOnly('the down arrow')).map((f) => f.layers);
          const firstNew = frames.findIndex((f) => f.some(([id]) => id === 'social-card-1'));
          assert.ok(firstNew >= 0, 'the card of app 2 was seen');
          for (const frame of frames.slice(firstNew)) {
            assert.deepEqual(frame, [['social-card-1', '1']], JSON.stringify(frames));
          }
          await page.evaluate(afterOneFrame, 'ArrowUp');
          await restsOn(0, 'the up arrow');
        });

        await t.test('a mouse-wheel notch turns it one app at once, each way', async () => {
          const box = await waitForBox(page, { testId: 'app-wheel' });
          const x = box.x + box.width / 2;
          const y = box.y + box.height / 2;
          await page.evaluate(takeFrames);
          await page.wheel(x, y, 100);
          await restsOn(1, 'a notch down');
          await onCardsOnly('a notch down');
          await page.wheel(x, y, -100);
          await restsOn(0, 'a notch up');
          await onCardsOnly('a notch up');
        });

        await t.test(
          'a swipe turns it one app for each card the finger passes, at once',
          { skip: !engine.canTouch && `${name} has no touch` },
          async () => {
            const box = await waitForBox(page, { testId: 'app-wheel' });
            const x = box.x + box.width / 2;
            const fromY = box.y + box.height / 2 + itemExtent;
            await page.evaluate(takeFrames);
            await page.swipe({ x, fromY, toY: fromY - 2 * itemExtent, durationMs: 300 });
            await restsOn(2, 'a swipe up by two cards');
            await onCardsOnly('a swipe up');
            await page.swipe({
              x,
              fromY: fromY - itemExtent,
              toY: fromY - itemExtent + 40,
              durationMs: 100,
            });
            await restsOn(1, 'a flick down');
            await onCardsOnly('a flick down');
            await page.evaluate(afterOneFrame, 'Home');
            await restsOn(0, 'Home');
          },
        );

        await t.test('the details show and go with no fade', async () => {
          const opening = await page.evaluate(afterOneFrame, 'Enter');
          assert.equal(opening.dialog, 'shown', 'the dialog shows at once');
          assert.equal(opening.running, 0, 'nothing is animating');
          // The page beneath leaves the reader and Tab, as with a fade.
          await page.waitForFunction(
            () => document.querySelector('[data-testid="products-screen"]')?.hasAttribute('inert'),
            null,
            { timeout: 5000 },
          );
          await page.press('Escape');
          await waitForGone(page, { testId: 'app-details' }, { timeout: 2000 });
          await page.waitForFunction(
            () => document.activeElement?.dataset.testid === 'wheel-tap-area',
            null,
            { timeout: 2000 },
          );
        });

        await t.test('tabs and pages switch at once', async () => {
          const tab = await positionsDuring(
            page,
            { role: 'tab', name: 'Contact Us' },
            'contact-area',
          );
          assert.deepEqual(tab, [0], 'the tab slid');
          const pageIn = await positionsDuring(
            page,
            { role: 'button', name: 'About us' },
            'about-us',
          );
          assert.deepEqual(pageIn, [0], 'the page moved in');
        });

        await t.test('the page reported nothing wrong', async () => {
          assert.deepEqual(await pageProblems(page), []);
        });
      } finally {
        await page.close();
        await engine.close();
        await images.close();
      }
    });

    test(`${name}: without reduced motion the tabs slide`, async () => {
      const images = await serveImages();
      const engine = await launchEngine(name, { images });
      const page = await engine.open(app.url, { viewport: ENGINE_VIEWPORTS[name] });
      try {
        await productsShown(page);
        const tab = await positionsDuring(
          page,
          { role: 'tab', name: 'Contact Us' },
          'contact-area',
        );
        assert.ok(tab.length > 2, `the tab slides: ${tab}`);
        assert.deepEqual(await pageProblems(page), []);
      } finally {
        await page.close();
        await engine.close();
        await images.close();
      }
    });
  }
});
