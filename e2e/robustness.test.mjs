// Hard use: a long seeded run of random taps, scrolls and keys over whatever is on the screen,
// bursts of fast repeated taps on every kind of control, and the wheel flung past its ends.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  clearFailureShot,
  detailsFocused,
  handedLinks,
  loadSource,
  PAGES_AT_ONCE,
  settledWheel,
  sortReports,
  startServers,
  withScreenshotOnFailure,
} from './harness.mjs';
import { mulberry32 } from '../scripts/seeded_random.mjs';

/**
 * The seed fixes the sequence of random draws. What each draw picks also depends on what is on the
 * screen at that moment, so a replay on a slower or faster machine can still take another path.
 * Number() reads hex as well as decimal text.
 */
const SEED = Number(process.env.KELMORA_SEED ?? 0x6b656c6d);
const ACTIONS = 1000;
const BURST = 20;

const servers = startServers({ images: true });
let catalogue;
before(async () => {
  catalogue = await loadSource('data.ts');
});

/**
 * In the page: every control a finger could reach right now, with a point on it that nothing
 * covers, and where the wheel and the dialog are.
 */
function reachableControls() {
  // Names a control by the first rule that fits, so the role test for tabs comes ahead of the
  // test-id rules. A control that fits none gets a kind starting with "other", and the random run
  // fails on any such kind it has acted on: a new control on these pages needs a rule here.
  const kindOf = (el) => {
    const id = el.dataset.testid ?? '';
    if (el.getAttribute('role') === 'tab') return 'tab';
    if (id === 'wheel-tap-area') return 'wheel tap';
    if (id.startsWith('social-')) return 'social icon';
    if (id === 'get-started') return 'get started';
    if (id === 'close-details') return 'close dialog';
    if (id === 'share-app') return 'share';
    if (id === 'dismiss-details') return 'dialog barrier';
    if (id.startsWith('radial-')) return 'contact button';
    if (id.startsWith('follow-')) return 'follow icon';
    if (id === 'about-button') return 'info icon';
    if (id === 'zarvo-logo') return 'logo';
    if (el.tagName === 'A' && el.getAttribute('aria-label') === 'Back') return 'back arrow';
    return `other: ${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent}`;
  };
  const reachable = (el, r, x, y) => {
    // elementFromPoint takes viewport coordinates, so points outside the viewport are ruled out
    // first. A hit on a child, such as the icon inside a button, counts as a hit on the control; a
    // hit on anything lying over it does not.
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  // Tries the centre first, then a spot just inside the top left and bottom right corners, so a
  // large control whose middle is covered can still be tapped at its edge. Returns null when all
  // three points are covered or off the screen.
  const pointOn = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) return null;
    // Keeps the corner points inside small controls: one 100 wide and 6 high gets an inset of
    // min(4, 50, 3) = 3, which is its middle line, not a point past it.
    const inset = Math.min(4, r.width / 2, r.height / 2);
    const points = [
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + inset, r.top + inset],
      [r.right - inset, r.bottom - inset],
    ];
    const point = points.find(([x, y]) => reachable(el, r, x, y));
    return point ? { x: point[0], y: point[1] } : null;
  };
  const controls = [];
  for (const el of document.querySelectorAll('button, a[href], [role="tab"], [role="slider"]')) {
    const point = pointOn(el);
    // Controls with no free point are left out, so while a dialog covers the page the run is
    // offered only what a finger could still touch.
    if (point) controls.push({ kind: kindOf(el), label: el.getAttribute('aria-label'), ...point });
  }
  const wheelEl = document.querySelector('[data-testid="app-wheel"]');
  const wheel = wheelEl && pointOn(wheelEl);
  const dialogEl = document.querySelector('[data-testid="app-details"]');
  // This object crosses from the browser to the test, so it holds plain numbers, strings and
  // nulls, not elements. A wheel or dialog that is absent or fully covered comes back as null, and
  // itemExtent is 0 when the first card is not in the document.
  return {
    controls,
    wheel,
    itemExtent: wheelEl?.querySelector('[data-testid="card-0"]')?.offsetHeight ?? 0,
    dialog: dialogEl && pointOn(dialogEl),
  };
}

/** A page of its own with guards that fail the test if the app ever leaves or reloads. */
async function openGuarded() {
  // The guards below push into the same problems array that is returned here, so a test sees what
  // they noted only if it ends with assertNoTrouble.
  const opened = await servers.openProductsPage();
  const { page, context, problems } = opened;
  const origin = new URL(servers.app.url).origin;
  let loads = 0;
  page.on('load', () => {
    if (++loads > 1) problems.push('the page reloaded');
  });
  page.on('framenavigated', (frame) => {
    // Only the main frame counts, and only its origin is compared: a change of route within the
    // app passes, while another scheme, host or port is noted.
    if (frame === page.mainFrame() && new URL(frame.url()).origin !== origin) {
      problems.push(`left the app for ${frame.url()}`);
    }
  });
  // A new window is a page of its own, so the context has to be watched for it; listeners on the
  // first page would not see what it loads.
  context.on('page', (popup) => problems.push(`opened a window: ${popup.url()}`));
  return opened;
}

/** Counts hand-offs by where they lead: scheme, plus host for web links. */
function tally(links) {
  const counts = {};
  for (const { url } of links) {
    const parsed = new URL(url);
    // A protocol read from a URL keeps its colon, so a phone link counts under "tel:", while two
    // links to different paths on one web host add up to 2 under that host.
    const key = /^https?:$/.test(parsed.protocol) ? parsed.host : parsed.protocol;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** Brings the app back to the Apps tab, closing the dialog and About if they show. */
async function backToApps(page) {
  // Escape comes first because an open dialog would cover the Back link and the tabs, and the
  // clicks below wait until their target can receive them. With no dialog open the wait for it to
  // be detached ends at once.
  await page.keyboard.press('Escape');
  await page.getByTestId('app-details').waitFor({ state: 'detached' });
  if (await page.getByTestId('about-us').count()) {
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await page.getByTestId('about-us').waitFor({ state: 'detached' });
  }
  await page.getByRole('tab', { name: 'Apps' }).click();
  // The tab bodies slide, so the click alone is not enough: the Apps body must stand at x 0 before
  // a caller measures the wheel.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="tab-apps-body"]')?.getBoundingClientRect().x === 0,
  );
}

/** The social card agrees with the wheel, which rests on one card. */
async function assertWheelAgrees(page, index) {
  const wheel = await settledWheel(page);
  // Compared with undefined, not by truth, because 0 is a real index: the first card. Without an
  // index any card will do, as long as the wheel rests on it.
  if (index !== undefined) assert.equal(wheel.centred, index, 'the wheel rests on the right card');
  assert.ok(Math.abs(wheel.offset) <= 1, `card ${wheel.centred} is ${wheel.offset} px off centre`);
  // Exactly one layer may be left, so a swap that never finished, with the old card still showing
  // beside the new one, fails here.
  assert.deepEqual(wheel.layers, [`social-card-${wheel.centred}`], 'the social card matches');
  assert.equal(wheel.name, catalogue.articles[wheel.centred].name);
  return wheel;
}

/**
 * Takes what openGuarded returned. The counts are printed ahead of the assertions so that they
 * appear in the output of a failing run too.
 */
function assertNoTrouble({ problems, logs }, label) {
  const { counts, unexpected } = sortReports(logs);
  console.log(`${label}: app reports by kind ${JSON.stringify(counts)}`);
  assert.deepEqual(problems, []);
  assert.deepEqual(unexpected, []);
}

// Tests in this suite can overlap, so each opens its own page and uses its own screenshot name.
describe('robustness', { concurrency: PAGES_AT_ONCE }, () => {
  test(`${ACTIONS} random actions (seed ${SEED}) leave no errors and a consistent page`, async () => {
    console.log(`random run seed: ${SEED} (set KELMORA_SEED to replay another)`);
    const random = mulberry32(SEED);
    // The draw is at least 0 and below 1, so the index stays in range: with 4 items, 0.99 gives
    // floor(3.96) = 3. Each call uses up one draw, so adding or removing a pick shifts every later
    // choice for the same seed.
    const pick = (items) => items[Math.floor(random() * items.length)];
    const opened = await openGuarded();
    const { page, context } = opened;
    clearFailureShot('robustness-random');
    const done = {};
    const trail = [];
    await withScreenshotOnFailure(page, 'robustness-random', async () => {
      const started = Date.now();
      for (let step = 0; step < ACTIONS; step++) {
        // Read afresh at each step, since the action before may have opened, closed or moved
        // things.
        const { controls, wheel, itemExtent, dialog } = await page.evaluate(reachableControls);
        const actions = controls.map((control) => ({
          kind: control.kind,
          label: control.label,
          // A click at bare coordinates, with none of the waiting or checking a locator does. If
          // something has moved since the page was read, the click lands on whatever is there now,
          // as a hasty finger would.
          run: () => page.mouse.click(control.x, control.y),
        }));
        // Added whatever the page shows, so the list is never empty and pick always has something
        // to return.
        actions.push({ kind: 'escape key', run: () => page.keyboard.press('Escape') });
        if (wheel) {
          for (const [kind, sign] of [
            ['wheel scroll down', 1],
            ['wheel scroll up', -1],
          ]) {
            // Drawn for both directions whenever the wheel is reachable, even if another action is
            // then chosen. With cards 100 px high the choices are 40, 100 and 300 px: part of a
            // card, one card and three.
            const delta = sign * pick([40, itemExtent, 3 * itemExtent]);
            actions.push({
              kind,
              run: async () => {
                await page.mouse.move(wheel.x, wheel.y);
                await page.mouse.wheel(0, delta);
              },
            });
          }
        }
        if (dialog) {
          actions.push({
            kind: 'dialog text scroll',
            run: async () => {
              await page.mouse.move(dialog.x, dialog.y);
              await page.mouse.wheel(0, pick([-300, 300]));
            },
          });
        }
        const action = pick(actions);
        // Noted before the action runs, so an action that throws is the last one in the printed
        // trail.
        trail.push(`${step}: ${action.kind}${action.label ? ` (${action.label})` : ''}`);
        done[action.kind] = (done[action.kind] ?? 0) + 1;
        await action.run();
        // Mostly at once; now and then a pause that lets animations run out.
        await page.waitForTimeout(random() < 0.04 ? 150 + random() * 250 : random() * 8);
      }
      const runMs = Date.now() - started;
      console.log(`random run: ${ACTIONS} actions in ${runMs} ms`);
      console.log(`actions by kind: ${JSON.stringify(done)}`);
      console.log(`hand-offs: ${JSON.stringify(tally(await handedLinks(page)))}`);

      const others = Object.keys(done).filter((kind) => kind.startsWith('other'));
      assert.deepEqual(others, [], 'every control is one the run knows');
      // These kinds must each turn up at least once, or the run proves little; a kind never acted
      // on is undefined in done, and undefined > 0 is false. Kinds that kindOf knows but this list
      // omits, such as share and the dialog barrier, may be missed without failing.
      for (const kind of [
        'tab',
        'wheel tap',
        'wheel scroll down',
        'wheel scroll up',
        'social icon',
        'get started',
        'close dialog',
        'contact button',
        'follow icon',
        'info icon',
        'back arrow',
        'escape key',
      ]) {
        assert.ok(done[kind] > 0, `the run reached: ${kind}`);
      }

      await page.waitForTimeout(500);
      await backToApps(page);
      // No index is given, because the random run may leave the wheel on any card.
      await assertWheelAgrees(page);
      assertNoTrouble(opened, 'random run');
    }).catch((error) => {
      console.log(`last actions:\n${trail.slice(-15).join('\n')}`);
      // Thrown again after the trail is printed; otherwise the failure would be swallowed and the
      // test would pass.
      throw error;
    });
    await context.close();
  });

  test(`${BURST} fast taps on every kind of control`, async () => {
    const opened = await openGuarded();
    const { page, context } = opened;
    clearFailureShot('robustness-bursts');
    await withScreenshotOnFailure(page, 'robustness-bursts', async () => {
      /** Taps `BURST` times at a point; returns how long the burst took. */
      const burstAt = async ({ x, y }) => {
        const started = Date.now();
        // Taps go to a fixed point, not to the control, so they carry on after the first one has
        // closed or covered it and hit whatever lies there next.
        for (let i = 0; i < BURST; i++) await page.mouse.click(x, y);
        return Date.now() - started;
      };
      const centreOf = async (locator) => {
        const box = await locator.boundingBox();
        // boundingBox gives null for an element that is not visible; this turns that into a clear
        // message instead of a type error on the next line.
        assert.ok(box, 'the control is laid out');
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      };
      /** Bursts on a control; returns the links it handed over and how long the burst took. */
      const burst = async (locator) => {
        // The page's list of links keeps growing through the test, so only those past this length
        // belong to the burst. The pause after the taps gives a late hand-off time to be listed
        // and is not part of ms.
        const before = (await handedLinks(page)).length;
        const ms = await burstAt(await centreOf(locator));
        await page.waitForTimeout(100);
        return { links: (await handedLinks(page)).slice(before).map((link) => link.url), ms };
      };
      // A control hands off once a second at most: once for a burst, which lasts well under a
      // second unless the machine is busy.
      const once = ({ links, ms }) => {
        // Allows one link at the start and one more for each full second: 600 ms gives 0 + 1 = 1,
        // and 2300 ms gives 2 + 1 = 3.
        const most = Math.floor(ms / 1000) + 1;
        assert.ok(
          links.length >= 1 && links.length <= most,
          `hand-offs for ${BURST} taps in ${ms} ms: ${links.length}`,
        );
        assert.equal(new Set(links).size, 1, 'always the same link');
        return links;
      };

      // A burst on a link icon hands its link over once.
      once(await burst(page.getByRole('button', { name: 'Zarvo website' })));
      for (const id of [
        'social-facebook',
        'social-instagram',
        'social-youtube',
        'social-website',
      ]) {
        once(await burst(page.getByTestId('social-card-0').getByTestId(id)));
      }

      // Taps on the wheel open one dialog; taps on its buttons each count.
      const wheel = page.getByTestId('wheel-tap-area');
      await burstAt(await centreOf(page.getByTestId('app-wheel')));
      // Gives a second dialog, if the extra taps caused one, time to appear before the count.
      await page.waitForTimeout(400);
      assert.equal(await page.getByTestId('app-details').count(), 1, 'one dialog');
      await page.getByRole('heading', { name: catalogue.title[0], exact: true }).waitFor();
      const store = once(await burst(page.getByTestId('get-started')));
      assert.ok(store[0].endsWith(`id=${catalogue.articles[0].androidPackageName}`), store[0]);
      await burst(page.getByTestId('close-details'));
      await page.getByTestId('app-details').waitFor({ state: 'detached' });

      await wheel.click();
      await page.getByTestId('app-details').waitFor();
      // A point in the corner of the screen, away from the dialog, so the taps meet what lies
      // around it. Those after the closing one must not open the dialog again.
      await burstAt({ x: 5, y: 5 });
      await page.getByTestId('app-details').waitFor({ state: 'detached' });

      // The dialog listens for Escape once it has faded in and taken the focus.
      await wheel.click();
      await detailsFocused(page);
      for (let i = 0; i < BURST; i++) await page.keyboard.press('Escape');
      await page.getByTestId('app-details').waitFor({ state: 'detached' });
      await assertWheelAgrees(page, 0);

      // Tabs: the last tap wins and its body ends in place.
      const tabs = [
        page.getByRole('tab', { name: 'Apps' }),
        page.getByRole('tab', { name: 'Contact Us' }),
      ];
      const points = [await centreOf(tabs[0]), await centreOf(tabs[1])];
      // Even turns tap Apps and odd ones Contact Us. The burst that follows is all on Contact Us,
      // so that tab is the expected winner whether BURST is even or odd.
      for (let i = 0; i < BURST; i++) await page.mouse.click(points[i % 2].x, points[i % 2].y);
      await burstAt(points[1]);
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="tab-contact-body"]')?.getBoundingClientRect().x ===
          0,
      );
      assert.equal(await tabs[1].getAttribute('aria-selected'), 'true');
      assert.equal(await tabs[0].getAttribute('aria-selected'), 'false');

      // These buttons are on the Contact Us tab, which the tab bursts above leave showing; this
      // loop depends on that order.
      for (const [name, scheme] of [
        ['Call Zarvo', 'tel:'],
        ['Send an SMS to Zarvo', 'sms:'],
        ['E-mail Zarvo', 'mailto:'],
        ['Zarvo on Facebook', 'https://www.facebook.com/'],
        ['Zarvo on Instagram', 'https:'],
      ]) {
        const links = once(await burst(page.getByRole('button', { name, exact: true })));
        assert.ok(links[0].startsWith(scheme), `${name}: ${links[0]}`);
      }

      // The information icon opens one About page: a single back arrow leaves it.
      await burst(page.getByRole('button', { name: 'About us' }));
      await page.getByTestId('about-us').waitFor();
      await page.waitForTimeout(500);
      await page.getByRole('link', { name: 'Back', exact: true }).click();
      await page.getByTestId('about-us').waitFor({ state: 'detached' });
      // A second About page still on its way in would be missed by a count taken at once.
      await page.waitForTimeout(400);
      assert.equal(await page.getByTestId('about-us').count(), 0, 'no second About page');

      // Taps that go on after the back arrow land on the products page, which stays.
      await page.getByRole('button', { name: 'About us' }).click();
      await page.getByTestId('about-us').waitFor();
      await page.waitForTimeout(500);
      await burst(page.getByRole('link', { name: 'Back', exact: true }));
      await page.getByTestId('about-us').waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
      assert.ok(await page.getByTestId('products-screen').isVisible(), 'the products page stays');
      assert.equal(await page.getByTestId('splash-screen').count(), 0);

      // The Contact Us tab is still the selected one after About closes, so the wheel has to be
      // brought back before it is checked. This test never turned it, hence card 0.
      await backToApps(page);
      await assertWheelAgrees(page, 0);
      console.log(`bursts: hand-offs ${JSON.stringify(tally(await handedLinks(page)))}`);
      assertNoTrouble(opened, 'bursts');
    });
    await context.close();
  });

  test('the wheel flung past either end comes to rest on the first or the last card', async () => {
    const opened = await openGuarded();
    const { page, context } = opened;
    clearFailureShot('robustness-fling');
    const last = catalogue.articles.length - 1;
    await withScreenshotOnFailure(page, 'robustness-fling', async () => {
      const setScrollTop = (top) =>
        page.getByTestId('app-wheel').evaluate((el, value) => (el.scrollTop = value), top);
      const box = await page.getByTestId('app-wheel').boundingBox();
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const wheelBy = async (...deltas) => {
        // Mouse-wheel events go to whatever is under the pointer, so it must be over the wheel
        // first. Several deltas are sent with no rest between them, so a turn can be reversed
        // while it is still running.
        await page.mouse.move(centre.x, centre.y);
        for (const delta of deltas) await page.mouse.wheel(0, delta);
      };
      const fling = (yDistance) =>
        context.newCDPSession(page).then((cdp) =>
          cdp.send('Input.synthesizeScrollGesture', {
            x: Math.round(centre.x),
            y: Math.round(centre.y),
            yDistance,
            speed: 6000,
            gestureSourceType: 'mouse',
          }),
        );

      // The cases alternate between the two ends, so each starts at the end opposite its target
      // and has to cross the whole list. Reordering them could let a case pass without the wheel
      // moving.
      for (const [how, run, index] of [
        ['scrollTop far past the end', () => setScrollTop(1e6), last],
        ['scrollTop far below zero', () => setScrollTop(-1e6), 0],
        ['a huge mouse-wheel delta down', () => wheelBy(50000), last],
        ['a huge mouse-wheel delta up', () => wheelBy(-50000), 0],
        ['huge deltas both ways, ending down', () => wheelBy(20000, -20000, 20000), last],
        ['huge deltas both ways, ending up', () => wheelBy(-20000, 20000, -20000), 0],
        ['a fast scroll gesture down', () => fling(-6000), last],
        ['a fast scroll gesture up', () => fling(6000), 0],
      ]) {
        await run();
        const wheel = await assertWheelAgrees(page, index).catch((error) => {
          // Puts the case's name in front of the message, since all eight share the same
          // assertions.
          error.message = `${how}: ${error.message}`;
          throw error;
        });
        assert.ok(
          wheel.scrollTop >= 0 && wheel.scrollTop <= wheel.maxScrollTop,
          `${how}: scrollTop ${wheel.scrollTop} within 0..${wheel.maxScrollTop}`,
        );
      }
      assertNoTrouble(opened, 'flings');
    });
    await context.close();
  });

  test('the wheel hidden mid-turn by the About page comes back at rest and in step with its card', async () => {
    const opened = await openGuarded();
    const { page, context } = opened;
    clearFailureShot('robustness-hidden-turn');
    await withScreenshotOnFailure(page, 'robustness-hidden-turn', async () => {
      const box = await page.getByTestId('app-wheel').boundingBox();
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const { itemExtent } = await settledWheel(page);
      // A notch, however short, turns on to the next card; three cards' worth on to card 3.
      const faults = [];
      // With cards 100 px high these are a delta of 25, which must end on index 1, and one of 300,
      // which must end on index 3. Both count from card 0, so the wheel is put back there after
      // each case.
      for (const [delta, index] of [
        [itemExtent / 4, 1],
        [3 * itemExtent, 3],
      ]) {
        await page.mouse.move(centre.x, centre.y);
        await page.mouse.wheel(0, delta);
        // Long enough for the turn to begin and short enough that it should still be running when
        // About covers the wheel; a longer wait would test a wheel already at rest.
        await page.waitForTimeout(40);
        await page.getByRole('button', { name: 'About us' }).click();
        await page.getByTestId('about-us').waitFor();
        await page.getByRole('link', { name: 'Back', exact: true }).click();
        await page.getByTestId('about-us').waitFor({ state: 'detached' });
        const wheel = await settledWheel(page);
        const label = await page.getByTestId('wheel-tap-area').getAttribute('aria-valuetext');
        // Compared with expected as JSON text, so both objects must list their keys in the same
        // order. The text form also makes a rounded offset of -0, from -0.3 for instance, equal to
        // 0.
        const seen = {
          centred: wheel.centred,
          offset: Math.round(wheel.offset),
          card: wheel.name,
          tap: label,
        };
        const name = catalogue.articles[index].name;
        const expected = {
          centred: index,
          offset: 0,
          card: name,
          tap: `${name}, ${index + 1} of ${catalogue.articles.length}`,
        };
        if (JSON.stringify(seen) !== JSON.stringify(expected)) {
          // Collected rather than thrown, so the second case still runs and one failure report
          // shows both.
          faults.push(
            `a turn of ${delta}: ${JSON.stringify(seen)}, expected ${JSON.stringify(expected)}`,
          );
        }
        // Start the next case from a wheel at rest.
        await page.getByTestId('app-wheel').evaluate((el) => (el.scrollTop = 0));
        await page.mouse.wheel(0, itemExtent);
        await page.mouse.wheel(0, -itemExtent);
        await assertWheelAgrees(page, 0);
      }
      assert.deepEqual(faults, []);
      assertNoTrouble(opened, 'hidden turn');
    });
    await context.close();
  });
});
