/*
 * Turns the wheel by notch, finger and script, and checks where it rests, how evenly its frames
 * come and how its drawn cards look. Most checks first wait for the wheel to stand still, then
 * compare its scroll position and the card boxes with multiples of the item extent. The last tests
 * break the drawing worker on purpose and expect the list's own cards to take over.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  drumDrawn,
  openProductsPage,
  ownCardsDifference,
  PHONE,
  screenshot,
  socialCardShown,
  startServers,
  wheelCentre,
  withScreenshotOnFailure,
} from './harness.mjs';

// Item extent of the wheel on a phone narrower than 400.
const ITEM = 160;

const servers = startServers({ images: true });

const openWheel = servers.openProductsPage;

/** Waits until the wheel has stopped moving and tells where it rests. */
function restingPlace(page) {
  // The loop runs inside the page, so it samples once per animation frame without a round trip to
  // the test for each reading.
  return page.evaluate(async () => {
    const wheel = document.querySelector('[data-testid="app-wheel"]');
    const frame = () => new Promise(requestAnimationFrame);
    // NaN equals nothing, so the first frame can never count as still.
    let last = NaN;
    let still = 0;
    // Twenty unchanged frames in a row are needed, about a third of a second at 60 Hz. Any
    // movement starts the count again, so a short pause before snapping is not taken for rest.
    while (still < 20) {
      await frame();
      still = wheel.scrollTop === last ? still + 1 : 0;
      last = wheel.scrollTop;
    }
    const box = wheel.getBoundingClientRect();
    const centre = box.top + box.height / 2;
    // Distance from each card's middle to the wheel's, positive below it, in document order.
    const offsets = [...wheel.querySelectorAll('[data-testid^="card-"]')].map((card) => {
      const r = card.getBoundingClientRect();
      return r.top + r.height / 2 - centre;
    });
    return { scrollTop: wheel.scrollTop, offsets };
  });
}

/**
 * Checks the rest twice: by arithmetic, where card 2 belongs at 2 × 160 = 320, and by the card's
 * box on screen, which would show a shift the scroll position does not. The arithmetic holds only
 * at widths where the item extent is `ITEM`.
 */
function assertCentred(place, index) {
  assert.ok(
    Math.abs(place.scrollTop - index * ITEM) <= 1,
    `rests at ${place.scrollTop}, expected card ${index} at ${index * ITEM}`,
  );
  assert.ok(Math.abs(place.offsets[index]) <= 1, `card ${index} is ${place.offsets[index]} off`);
}

test('the mouse wheel and a touch drag each turn the wheel on to the next card, exactly centred', async () => {
  const { page, problems, context } = await openWheel({ hasTouch: true });
  await withScreenshotOnFailure(page, 'wheel-turns', async () => {
    assertCentred(await restingPlace(page), 0);
    const centre = await wheelCentre(page);

    // One notch, shorter than a card: snapping carries the wheel on to the next one.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.wheel(0, 100);
    assertCentred(await restingPlace(page), 1);
    await socialCardShown(page, 1);

    // A slow finger drag of two thirds of a card, released without a fling.
    const cdp = await context.newCDPSession(page);
    // Touches are sent over the DevTools protocol, where `touchEnd` must carry an empty list of
    // points.
    const touch = (type, y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: centre.x, y }],
      });
    await touch('touchStart', centre.y);
    for (let step = 1; step <= 12; step++) {
      // Twelve steps of 8.8 px add up to 105.6 px upwards, past half a card (80), so snapping goes
      // on to card 2 and not back to card 1.
      await touch('touchMove', centre.y - (step * ITEM * 0.66) / 12);
      await page.waitForTimeout(30);
    }
    // Holding the finger still lets its speed fall to nothing, so the lift is not taken for a
    // fling.
    await page.waitForTimeout(150);
    await touch('touchEnd');
    assertCentred(await restingPlace(page), 2);
    await socialCardShown(page, 2);

    assert.deepEqual(problems, []);
  });
  await context.close();
});

test('a smooth turn across three cards keeps the frame rate', async () => {
  const { page, problems, context } = await openWheel();
  await withScreenshotOnFailure(page, 'wheel-frames', async () => {
    assertCentred(await restingPlace(page), 0);
    const gaps = await page.evaluate(async (top) => {
      const wheel = document.querySelector('[data-testid="app-wheel"]');
      const stamps = [];
      let running = true;
      const tick = (t) => {
        stamps.push(t);
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      await new Promise((r) => setTimeout(r, 100));
      // The scroll view replaces the element's own scrollTo with its own signature.
      Element.prototype.scrollTo.call(wheel, { top, behavior: 'smooth' });
      const started = performance.now();
      // A wheel that never arrives ends the loop after 5 s, and the check for card 3 then fails.
      while (Math.abs(wheel.scrollTop - top) > 0.5 && performance.now() - started < 5000) {
        await new Promise((r) => setTimeout(r, 16));
      }
      await new Promise((r) => setTimeout(r, 100));
      running = false;
      // Each stamp less the one before it: stamps 0, 16, 33 give gaps 16 and 17.
      return stamps.slice(1).map((t, i) => t - stamps[i]);
    }, 3 * ITEM);
    const sorted = [...gaps].sort((a, b) => a - b);
    // With 40 gaps, `at(0.95)` reads index 38 of the sorted list; the cap keeps `q` = 1 inside it.
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    // At 60 Hz a frame takes about 16.7 ms and a skipped one makes the gap 33.3 ms, so 25 ms lies
    // between the two.
    const slow = gaps.filter((gap) => gap > 25).length;
    console.log(
      `wheel frames: ${gaps.length}, median ${at(0.5).toFixed(1)} ms, ` +
        `p95 ${at(0.95).toFixed(1)} ms, over 25 ms: ${slow}`,
    );
    assert.ok(gaps.length > 10, 'frames were recorded');
    assert.ok(at(0.95) <= 25, `p95 frame gap ${at(0.95)} ms`);
    assertCentred(await restingPlace(page), 3);
    await socialCardShown(page, 3);
    assert.deepEqual(problems, []);
  });
  await context.close();
});

test('the drum at rest and mid-turn on phones and a tablet', async () => {
  for (const viewport of [PHONE, { width: 412, height: 800 }, { width: 1024, height: 1366 }]) {
    const { page, problems, context } = await openWheel({ viewport });
    await withScreenshotOnFailure(page, `wheel-${viewport.width}`, async () => {
      await restingPlace(page);
      // The cards have their pictures before the shot.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="app-wheel"] img')].every(
          (img) => img.complete,
        ),
      );
      await page.waitForTimeout(600);
      await screenshot(page, `wheel-rest-${viewport.width}`);
      // Once the drum is drawn off the page's main thread, its centred card looks as the
      // list's own does, and the cards are there at all.
      await drumDrawn(page);
      const card = await page.getByTestId('card-0').boundingBox();
      const own = await ownCardsDifference(page, card, true);
      const none = await ownCardsDifference(page, card, false);
      // The two limits work together: close to the list's own card, and clearly different from no
      // card. A blank drawing would fail the second.
      assert.ok(own < 4, `the drawn card differs from the list's own by ${own.toFixed(2)}`);
      assert.ok(none > 15, `the card is barely drawn: ${none.toFixed(2)} from none`);
      // Halfway between two cards; snapping off so the wheel stays there for the shot.
      await page.evaluate(() => {
        const wheel = document.querySelector('[data-testid="app-wheel"]');
        wheel.style.scrollSnapType = 'none';
        // The height is read from the page because the extent changes with the width; at 160 the
        // wheel stops at 240, between cards 1 and 2.
        wheel.scrollTop = 1.5 * document.querySelector('[data-testid="card-0"]').offsetHeight;
      });
      await restingPlace(page);
      await screenshot(page, `wheel-mid-${viewport.width}`);
      assert.deepEqual(problems, []);
    });
    await context.close();
  }
});

// The drum's worker fails to load, or fails once it runs: the page takes its error in hand.
for (const [failure, answer] of [
  ['cannot load', { status: 404, body: '' }],
  [
    'fails',
    {
      contentType: 'text/javascript',
      body: "self.onmessage = () => { throw new Error('no drawing here'); };",
    },
  ],
]) {
  test(`a wheel whose drawing worker ${failure} shows the list's own cards`, async () => {
    const context = await servers.browser.browser.newContext({ viewport: PHONE });
    let asked = false;
    // Set before the page opens, so the very first request for the worker gets the prepared
    // answer.
    await context.route('**/drum_worker.js', (route) => {
      asked = true;
      // An answer without a status is sent as 200, so in the second case the script loads well and
      // throws on its first message.
      return route.fulfill(answer);
    });
    const { page, problems, logs } = await openProductsPage({ context }, servers.app.url);
    await withScreenshotOnFailure(page, `wheel-worker-${answer.status ?? 'fails'}`, async () => {
      assert.ok(asked, 'the page never asked for its worker');
      // A turn and back, once the worker has failed.
      const wheel = page.getByTestId('app-wheel');
      await wheel.evaluate((el, top) => el.scrollTo({ top, behavior: 'instant' }), ITEM);
      assertCentred(await restingPlace(page), 1);
      await wheel.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
      assertCentred(await restingPlace(page), 0);
      const canvas = page.locator('canvas');
      // With the canvas hidden, what the comparison below sees is the list itself.
      assert.equal(await canvas.evaluate((c) => getComputedStyle(c).visibility), 'hidden');
      const card = await page.getByTestId('card-0').boundingBox();
      const none = await ownCardsDifference(page, card, false);
      assert.ok(none > 15, `the card is barely drawn: ${none.toFixed(2)} from none`);
      assert.deepEqual(problems, []);
      // Exactly one line, even though the wheel was turned twice after the failure.
      assert.equal(
        logs.filter((line) => line.startsWith('[kelmora] Drum worker failed')).length,
        1,
      );
    });
    await context.close();
  });
}
