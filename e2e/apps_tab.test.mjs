/*
 * Drives the products page in a real browser and checks that the wheel, the social card under it
 * and the details dialog agree on which app is centred. Tests move the wheel by mouse, touch or
 * scroll offset, wait for the resulting state, and only then click or read. Links the app opens
 * collect in window.__handedLinks, so a check notes the list's length, clicks, and waits for it to
 * grow. Each test opens a page in a context it closes at the end, and expects its list of problems
 * to stay empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  PHONE,
  handedLinks,
  screenshot,
  settledWheel,
  startServers,
  withScreenshotOnFailure,
  socialCardShown,
} from './harness.mjs';

const servers = startServers({ images: true });

const openAppsTab = servers.openProductsPage;

/** The social cards under the wheel, in drawing order, with their opacity. */
function cards(page) {
  // Runs inside the page and returns plain data, since elements cannot cross to the test. The
  // prefix also matches elements inside a card, such as its content box; the pattern keeps only
  // the layers and allows for one digit, so indexes 0 to 9.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="social-card-"]')]
      .filter((el) => /^social-card-\d$/.test(el.dataset.testid))
      // Cards not being drawn stay mounted, transparent.
      .filter((el) => getComputedStyle(el).opacity !== '0')
      .map((el) => ({ id: el.dataset.testid, opacity: Number(getComputedStyle(el).opacity) })),
  );
}

const cardIds = async (page) => (await cards(page)).map((card) => card.id);

async function wheelBox(page) {
  // boundingBox gives null for an element that is not visible, and the assertion turns that into a
  // clear failure before callers do arithmetic with it.
  const box = await page.getByTestId('app-wheel').boundingBox();
  assert.ok(box, 'the wheel is on the screen');
  return box;
}

async function waitForCentred(page, index) {
  // Compares the middles of the card and the wheel, within one pixel, and keeps polling while
  // either is missing. It can also hold for a moment as a card passes the middle, so it does not
  // prove that the wheel has stopped.
  await page.waitForFunction(
    (i) => {
      const wheel = document.querySelector('[data-testid="app-wheel"]');
      const card = document.querySelector(`[data-testid="card-${i}"]`);
      if (!wheel || !card) return false;
      const w = wheel.getBoundingClientRect();
      const c = card.getBoundingClientRect();
      return Math.abs(c.top + c.height / 2 - (w.top + w.height / 2)) < 1;
    },
    index,
    { timeout: 5000 },
  );
}

async function openedLinks(page) {
  return (await handedLinks(page)).map((link) => link.url);
}

/**
 * Expects the click that opens the dialog to have been made already, and leaves the dialog closed.
 */
async function checkDialog(page, { index, name, pkg }) {
  const dialog = page.getByTestId('app-details');
  await dialog.waitFor();
  assert.equal(await dialog.getByText(name, { exact: true }).count(), 1, `dialog of app ${index}`);
  // The count is taken before the click. Links from earlier checks remain in the list, so waiting
  // for it merely to be non-empty would pass at once and read an old address.
  const before = (await openedLinks(page)).length;
  await page.getByTestId('get-started').click();
  await page.waitForFunction((n) => window.__handedLinks.length > n, before);
  const url = (await openedLinks(page)).at(-1);
  assert.match(url, /^https:\/\/play\.google\.com\/store\/apps\/details\?/);
  assert.ok(url.includes(`id=${pkg}`), url);
  assert.ok(await dialog.isVisible(), 'the dialog stays open');
  await page.getByTestId('close-details').click();
  // Waits until the dialog is gone, so the caller's next click lands on the wheel and not on the
  // dialog.
  await dialog.waitFor({ state: 'detached' });
}

test('the apps tab: first card, taps, the details dialog and a turn of the wheel', async () => {
  const { page, problems, context } = await openAppsTab();
  await withScreenshotOnFailure(page, 'apps-tab', async () => {
    // First show: app 1's card alone, fully shown from its first frame.
    const first = await cards(page);
    // Comparing the full list shows two things at once: no second card is drawn, and the first
    // does not fade in.
    assert.deepEqual(first, [{ id: 'social-card-0', opacity: 1 }]);
    const card = page.getByTestId('social-card-0');
    assert.ok(await card.getByText('Lingo Myanmar', { exact: true }).isVisible());
    assert.equal(
      await card.getByRole('button', { name: 'Facebook page of Lingo Myanmar' }).count(),
      1,
    );

    // A tap below the centre, on the next card, still opens the centred app.
    const wheel = await wheelBox(page);
    await waitForCentred(page, 0);
    await page.mouse.click(wheel.x + wheel.width / 2, wheel.y + wheel.height * 0.85);
    await checkDialog(page, { index: 0, name: 'Lingo Myanmar', pkg: 'com.zarvo.lingomyanmar' });

    // A mouse drag is not a tap.
    await page.mouse.move(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
    await page.mouse.down();
    await page.mouse.move(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2 - 60, { steps: 5 });
    await page.mouse.up();
    // A dialog that should not appear gives nothing to wait for, so a fixed time is allowed for
    // one to open before the count.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('app-details').count(), 0, 'no dialog after a drag');

    // One notch of the mouse wheel centres app 2; the cards cross-fade.
    await page.mouse.move(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
    // Wheel events go to whatever lies under the pointer, so the pointer has to be moved over the
    // wheel first.
    await page.mouse.wheel(0, 160);
    // Read in the frame the new card first shows, so a busy machine cannot miss the fade.
    const during = await (
      await page.waitForFunction(
        () => {
          const drawn = [...document.querySelectorAll('[data-testid^="social-card-"]')]
            .filter((el) => /^social-card-\d$/.test(el.dataset.testid))
            .map((el) => ({ id: el.dataset.testid, opacity: Number(getComputedStyle(el).opacity) }))
            .filter((card) => card.opacity > 0);
          // Gives false until card 1 is drawn, then the list itself, which ends the wait and
          // becomes its result. Both opacities thus come from the same frame; a separate read
          // afterwards could find the fade finished.
          return drawn.some((card) => card.id === 'social-card-1') && drawn;
        },
        null,
        { polling: 'raf', timeout: 5000 },
      )
    ).jsonValue();
    assert.deepEqual(
      during.map((c) => c.id),
      ['social-card-0', 'social-card-1'],
    );
    const [outgoing, incoming] = during;
    assert.ok(outgoing.opacity > 0 && incoming.opacity < 1, JSON.stringify(during));
    // The old card stays mounted, faded out.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="social-card-0"]')).opacity === '0',
      null,
      { timeout: 2000 },
    );
    assert.deepEqual(await cards(page), [{ id: 'social-card-1', opacity: 1 }]);
    assert.ok(await page.getByTestId('social-card-1').getByText('Pocket Ledger').isVisible());
    await waitForCentred(page, 1);

    await page.mouse.click(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
    await checkDialog(page, { index: 1, name: 'Pocket Ledger', pkg: 'com.zarvo.pocketledger' });

    assert.deepEqual(problems, []);
  });
  await context.close();
});

test('a jump across several apps fades only the old card out and the new one in', async () => {
  const { page, problems, context } = await openAppsTab({ viewport: PHONE });
  await withScreenshotOnFailure(page, 'apps-tab-jump', async () => {
    await waitForCentred(page, 0);
    // One scroll from the first app to the last passes the five between in one report.
    const drawn = await page.getByTestId('app-wheel').evaluate(async (wheel) => {
      // The browser clamps the offset to the furthest the wheel can scroll, so this reaches the
      // last app without knowing the height of an item.
      wheel.scrollTop = wheel.scrollHeight;
      const seen = new Set();
      // Looks at the cards in 20 frames running and collects every one seen, so a card from 1 to 5
      // that shows in only one of those frames still ends up in the result.
      for (let frame = 0; frame < 20; frame++) {
        await new Promise(requestAnimationFrame);
        for (const card of document.querySelectorAll('[data-testid^="social-card-"]')) {
          if (
            /^social-card-\d$/.test(card.dataset.testid) &&
            getComputedStyle(card).opacity !== '0'
          )
            seen.add(card.dataset.testid);
        }
      }
      return [...seen].sort();
    });
    assert.deepEqual(drawn, ['social-card-0', 'social-card-6']);
    await socialCardShown(page, 6);
    assert.deepEqual(problems, []);
  });
  await context.close();
});

test('a card faded out takes no click or Tab, and lets go of focus', async () => {
  const { page, problems, context } = await openAppsTab();
  await withScreenshotOnFailure(page, 'apps-tab-faded-out', async () => {
    const { itemExtent } = await settledWheel(page);
    // itemExtent is the scroll distance from one app to the next, so turnTo(1) sets the offset to
    // exactly one item.
    const turnTo = (index) =>
      page.getByTestId('app-wheel').evaluate((el, top) => (el.scrollTop = top), index * itemExtent);
    const icon = (card, id) => page.getByTestId(`social-card-${card}`).getByTestId(id);
    // Clicks at coordinates instead of through the locator, so the browser decides which layer
    // receives it, as for a real pointer. Returns the number of links before the click, which
    // handedAfter needs to pick out the new ones.
    const click = async (locator) => {
      const box = await locator.boundingBox();
      const before = (await openedLinks(page)).length;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return before;
    };
    const handedAfter = async (before) => {
      await page.waitForFunction((n) => window.__handedLinks.length > n, before);
      // Returns everything added since the count, so the length checks below also catch a click
      // that opened two links.
      return (await openedLinks(page)).slice(before);
    };

    // The card shown lies under six faded out, and takes the click.
    const first = await handedAfter(await click(icon(0, 'social-facebook')));
    assert.equal(first.length, 1);
    assert.match(first[0], /facebook/);

    // Focus in a card that fades out is let go; a click while the cards change never reaches
    // the card going.
    await icon(0, 'social-website').focus();
    const box = await icon(0, 'social-facebook').boundingBox();
    // The icon's position and the count are both taken before the turn: once the fade starts there
    // is no time to measure, and the click must come while card 0 is still partly visible.
    const before = (await openedLinks(page)).length;
    await turnTo(1);
    // The click comes while the cards change: card 0 fading out, not yet out of reach.
    await page.waitForFunction(
      () =>
        Number(getComputedStyle(document.querySelector('[data-testid="social-card-0"]')).opacity) <
        1,
      null,
      { polling: 'raf' },
    );
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const rest = await settledWheel(page);
    assert.equal(rest.centred, 1);
    assert.deepEqual(rest.layers, ['social-card-1']);
    // The click may open a link of the incoming card or nothing at all; only app 1's own address,
    // kept from the first click, is ruled out.
    assert.ok(!(await openedLinks(page)).slice(before).includes(first[0]), 'app 1 was opened');
    assert.equal(
      await page.evaluate(() => !!document.activeElement?.closest('[data-testid="social-card-0"]')),
      false,
      'focus stays on a card faded out',
    );
    assert.equal(
      await page.getByTestId('social-card-0').getAttribute('aria-hidden'),
      'true',
      'the card faded out is hidden from screen readers',
    );

    const next = await handedAfter(await click(icon(1, 'social-facebook')));
    assert.equal(next.length, 1);
    assert.notEqual(next[0], first[0]);

    // From the wheel, Tab walks the shown card's four icons, then leaves the cards.
    await page.getByRole('slider', { name: 'App wheel' }).focus();
    const walked = [];
    // Four presses for the icons and a fifth to show that focus then leaves the cards. If the
    // faded cards could still be reached, their icons would appear in the list.
    for (let k = 0; k < 5; k++) {
      await page.keyboard.press('Tab');
      walked.push(
        await page.evaluate(() => {
          const el = document.activeElement;
          // The layer, not its content box inside it.
          const card = el?.closest('[data-testid^="social-card-"]:not([data-testid$="-content"])')
            ?.dataset.testid;
          return card ? `${card} ${el.dataset.testid}` : 'out';
        }),
      );
    }
    assert.deepEqual(walked, [
      'social-card-1 social-facebook',
      'social-card-1 social-instagram',
      'social-card-1 social-youtube',
      'social-card-1 social-website',
      'out',
    ]);
    assert.deepEqual(problems, []);
  });
  await context.close();
});

test('by touch, a drag turns the wheel and a tap opens the centred app', async () => {
  const { page, problems, context } = await openAppsTab({ hasTouch: true });
  await withScreenshotOnFailure(page, 'apps-tab-touch', async () => {
    const wheel = await wheelBox(page);
    const x = wheel.x + wheel.width / 2;
    const from = wheel.y + wheel.height * 0.7;
    // Playwright's touchscreen offers taps only, so the drag is sent as raw touch events over the
    // browser's debugging protocol. A touch that ends carries an empty list of points.
    const cdp = await context.newCDPSession(page);
    const touch = (type, y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
      });
    await touch('touchStart', from);
    // Ten moves of 18 pixels carry the finger 180 pixels up, about one move per frame. The start
    // at 70% of the wheel's height leaves room above for that distance.
    for (let step = 1; step <= 10; step++) {
      await touch('touchMove', from - step * 18);
      await page.waitForTimeout(16);
    }
    // Held still before lifting: a finger that lifts while moving flings the wheel on.
    await page.waitForTimeout(150);
    await touch('touchEnd');
    // The tap below waits for the wheel to rest, not for a time.
    const rest = await settledWheel(page, { timeout: 20000 });
    assert.equal(rest.centred, 1);
    // One pixel of tolerance, since the wheel may come to rest at a fraction of a pixel.
    assert.ok(Math.abs(rest.offset) <= 1, `card 1 is ${rest.offset} off`);
    assert.deepEqual(rest.layers, ['social-card-1']);
    assert.equal(await page.getByTestId('app-details').count(), 0, 'no dialog after a drag');

    await page.touchscreen.tap(x, wheel.y + wheel.height / 2);
    await page.getByTestId('app-details').getByText('Pocket Ledger', { exact: true }).waitFor();
    assert.deepEqual(problems, []);
  });
  await context.close();
});

test('screenshots: the tab at rest and the Burmese dialog of app 7', async () => {
  // Each size gets a page of its own, and its width goes into the screenshot names, as in
  // apps-tab-412, so the sizes do not overwrite one another.
  for (const viewport of [PHONE, { width: 412, height: 800 }, { width: 1024, height: 1366 }]) {
    const { page, problems, context } = await openAppsTab({ viewport });
    const name = `apps-tab-${viewport.width}`;
    await withScreenshotOnFailure(page, name, async () => {
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="card-0"] img')].some((img) => img.complete),
      );
      // A pause so that movement still under way ends before the picture is taken; a loaded image
      // does not show that the page is at rest.
      await page.waitForTimeout(700);
      await screenshot(page, name);

      // The wheel's node carries React Native's own scrollTo; set the offset directly.
      await page.getByTestId('app-wheel').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await socialCardShown(page, 6);
      await waitForCentred(page, 6);
      await page.waitForTimeout(700);
      assert.deepEqual(await cardIds(page), ['social-card-6']);
      assert.ok(
        await page
          .getByTestId('social-card-6')
          .getByText('There are no social profiles.')
          .isVisible(),
      );
      const wheel = await wheelBox(page);
      await page.mouse.click(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
      const dialog = page.getByTestId('app-details');
      await dialog.getByText('Study Mate: Exam Prep').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, `app-details-7-${viewport.width}`);

      // The dialog keeps 20 from every edge of the window.
      const box = await dialog.boundingBox();
      // The right and bottom gaps are worked out from the window's size. At 412 wide, a dialog
      // starting at 20 must be 372 wide, since 412 − 20 − 372 = 20. The comparison is exact, so a
      // fraction of a pixel fails too.
      assert.deepEqual(
        [box.x, box.y, viewport.width - box.x - box.width, viewport.height - box.y - box.height],
        [20, 20, 20, 20],
      );
      assert.deepEqual(problems, []);
    });
    await context.close();
  }
});
