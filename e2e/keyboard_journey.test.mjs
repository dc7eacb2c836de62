// A keyboard user's visit in every engine: Tab from the page's load, the wheel by its keys, the
// details and their trap, About read to its end by keys, Contact Us by Tab; the focus always on
// something shown, with its ring drawn; axe on each screen. The journey never tabs out of the
// page before it is done (headless Firefox never gives the focus back then).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { failOnAppErrors, loadSource, serveApp, serveImages, settledWheel } from './harness.mjs';
import {
  ENGINE_VIEWPORTS,
  ENGINES,
  launchEngine,
  pageProblems,
  waitForBox,
  waitForGone,
} from './engines/index.mjs';

failOnAppErrors();

/**
 * Read once as text when the module loads, because `axeFindings` hands the whole source to each
 * page to run there.
 */
const axeSource = readFileSync(
  path.join(import.meta.dirname, '..', 'node_modules', 'axe-core', 'axe.min.js'),
  'utf8',
);
// Rules whose absence the app promises, whatever their impact.
const NAMED_RULES = [
  'landmark-one-main',
  'region',
  'page-has-heading-one',
  'scrollable-region-focusable',
];

/** The ring around a control changes its surroundings by more than this, on average (0–255). */
const RING = 12;

/**
 * Both are filled in `before` and shared by the two suites below: one served app for the whole
 * run, while each engine's test starts its own browser and image server.
 */
let catalogue;
let app;
before(async () => {
  catalogue = await loadSource('data.ts');
  app = await serveApp(undefined, { probe: {} });
});
// `app` is still undefined if `before` failed ahead of serving it, hence the `?.`.
after(() => app?.close());

/** Page script: what has the focus, with its name and its box; "body" when nothing has. */
function focused() {
  // With nothing focused only `what` is returned, so callers must rule out "body" before they rely
  // on `name`, `shown` or `box`.
  const el = document.activeElement;
  if (!el || el === document.body) return { what: 'body' };
  const r = el.getBoundingClientRect();
  // `??` falls through on null only: an `aria-label` that is present but empty still wins over the
  // inner text, and the name is then ''.
  const name = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
  // A box counts as shown when any part of it overlaps the window: in a window 800 px high, a top
  // of 799 passes and 800 does not. An inert or aria-hidden ancestor rules it out wherever it
  // lies.
  const shown =
    r.width > 0 &&
    r.height > 0 &&
    r.bottom > 0 &&
    r.right > 0 &&
    r.top < innerHeight &&
    r.left < innerWidth &&
    !el.closest('[inert], [aria-hidden="true"]');
  // The test id comes before the role and the tag, so the checks on `what` can compare with a test
  // id such as `wheel-tap-area`.
  return {
    what: el.dataset.testid ?? el.getAttribute('role') ?? el.tagName.toLowerCase(),
    name,
    shown,
    dialog: Boolean(el.closest('[data-testid="app-details"]')),
    box: { x: r.x, y: r.y, width: r.width, height: r.height },
  };
}

/** Page script: true once two more frames have been drawn. */
const frameDrawn = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))));

/** axe's findings: serious and critical ones, and any of the named rules. */
async function axeFindings(page, engine) {
  // The page keeps `window.axe` once it has run, so later calls on the same page skip the load.
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Run through the driver, which the page's content policy does not bind; WebKit's driver
    // takes a function only.
    await page.evaluate(engine === 'webkit' ? `function () {\n${axeSource}\n}` : axeSource);
  }
  // Only the rule, its impact and the selectors come back from the page, enough for a failure
  // message to say what to look at.
  const violations = await page.evaluate(async () =>
    (await window.axe.run()).violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(' ')),
    })),
  );
  // A named rule is kept even at moderate impact. The result is a list of strings so that
  // comparing it with [] prints each finding when the check fails.
  return violations
    .filter((v) => ['serious', 'critical'].includes(v.impact) || NAMED_RULES.includes(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.targets.join(', ')}`);
}

/** The pixels of `box` and 6 px around it, within the window, as raw RGB. */
async function band(page, box) {
  // Tied to `edge` in `edgeDifference`: 6 px outside the box and 6 px inside it make that strip of
  // 12. Change both together.
  const pad = 6;
  const window = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  // Rounded outwards and held inside the window, so a fractional box is covered whole. A box at x
  // 10.5 and 100 wide gives x = floor(4.5) = 4 and a right edge of ceil(116.5) = 117, a clip 113
  // wide.
  const x = Math.max(0, Math.floor(box.x - pad));
  const y = Math.max(0, Math.floor(box.y - pad));
  const clip = {
    x,
    y,
    width: Math.min(window.width, Math.ceil(box.x + box.width + pad)) - x,
    height: Math.min(window.height, Math.ceil(box.y + box.height + pad)) - y,
  };
  // Dropping alpha keeps transparency out of the mean. `info` carries the width, height and
  // channel count that `edgeDifference` needs to find a pixel in the flat buffer.
  const { data, info } = await sharp(await page.screenshot({ clip }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, info };
}

/**
 * How much the edge of `box` changed between two shots taken with `band`: the mean difference
 * over the pixels within 6 px of the box's edge, on either side of it.
 */
function edgeDifference(a, b) {
  // The size is taken from `a` alone, so both shots must be of the same box in the same window;
  // otherwise the indexes point at different pixels.
  const { width, height, channels } = a.info;
  const edge = 12;
  let sum = 0;
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // In a shot 100 px wide this keeps columns 0–11 and 88–99, and rows likewise. The middle is
      // left out because a large control's unchanged inside would dilute the ring's effect.
      const nearEdge = x < edge || y < edge || x >= width - edge || y >= height - edge;
      if (!nearEdge) continue;
      for (let c = 0; c < channels; c++) {
        // Rows follow one another and each pixel's channels lie together: with a width of 100 and
        // 3 channels, x 2 in row 1 starts at (100 + 2) × 3 = 306.
        const i = (y * width + x) * channels + c;
        sum += Math.abs(a.data[i] - (b.data[i] ?? 0));
      }
      // Counts samples, not pixels, to match `sum`, which keeps the mean on the 0–255 scale of
      // `RING`. A ring 3 px thick that changes its pixels by 100 gives about 3 / 12 × 100 = 25
      // over the strip.
      count += channels;
    }
  }
  return sum / count;
}

describe('a keyboard journey in every engine', () => {
  for (const name of ENGINES) {
    // One page serves the whole journey. Each subtest begins with the focus and the wheel where
    // the one before left them, so their order matters and none can run alone.
    test(name, async (t) => {
      const viewport = ENGINE_VIEWPORTS[name];
      const images = await serveImages();
      const engine = await launchEngine(name, { images });
      const page = await engine.open(app.url, { viewport });
      try {
        const { articles, title } = catalogue;
        const last = articles.length - 1;
        const now = () => page.evaluate(focused);
        // Reads the focus straight after the key. Where a key opens or closes a screen and the
        // focus arrives later, the subtests call `page.press` and wait for the focus instead.
        const press = async (key) => {
          await page.press(key);
          const at = await now();
          assert.notEqual(at.what, 'body', `after ${key} the focus fell to the page's body`);
          return at;
        };
        /** Presses `key` and checks the control it leads to shows the ring where it had none. */
        const pressAndSeeRing = async (key, box, what) => {
          // The first shot has to come before the key, and `box` must be the control's place both
          // before and after it: a control that moved would count as a change too.
          const before = await band(page, box);
          const at = await press(key);
          // Without this wait the second shot could be taken before the ring is painted.
          await page.waitForFunction(frameDrawn);
          const difference = edgeDifference(before, await band(page, box));
          t.diagnostic(`${what}: the ring changes its edge by ${difference.toFixed(1)}`);
          assert.ok(difference > RING, `${what} shows no ring (${difference.toFixed(1)})`);
          return at;
        };
        // Waits first for the social card of `index` to be fully opaque, then for the wheel to
        // stop, and only then checks its place. An offset of 0.5 px passes, 1.5 px fails.
        const restsOn = async (index, how) => {
          await page.waitForFunction(
            (i) => {
              const card = document.querySelector(`[data-testid="social-card-${i}"]`);
              return card && getComputedStyle(card).opacity === '1';
            },
            index,
            { timeout: 10000 },
          );
          const wheel = await settledWheel(page, { timeout: 10000 });
          assert.equal(wheel.centred, index, how);
          assert.ok(Math.abs(wheel.offset) <= 1, `${how}: ${wheel.offset} px off centre`);
        };

        // With no wheel in the page yet, `clientHeight` is undefined and the comparison false, so
        // the wait goes on until the wheel exists and has a height.
        await page.waitForFunction(
          () =>
            !document.querySelector('[data-testid="splash-screen"]') &&
            document.querySelector('[data-testid="app-wheel"]')?.clientHeight > 0,
          null,
          { timeout: 30000 },
        );
        await restsOn(0, 'at first');
        // Measured once with the wheel at rest, and used again after Escape for the second ring
        // check.
        const wheelBox = await waitForBox(page, { testId: 'wheel-tap-area' });

        await t.test('Tab from the load: the app bar, then the wheel, its ring drawn', async () => {
          assert.deepEqual((await press('Tab')).name, 'Zarvo website');
          assert.deepEqual((await press('Tab')).name, 'About us');
          // The shot before this Tab has the focus on "About us", so the wheel's edge is seen
          // without its ring.
          const at = await pressAndSeeRing('Tab', wheelBox, 'the wheel');
          assert.equal(at.what, 'wheel-tap-area');
          assert.ok(at.shown);
          assert.deepEqual(await axeFindings(page, name), [], 'axe on the products page');
        });

        await t.test('the arrows, End and Home turn the wheel', async () => {
          // Each key waits for the wheel to rest before the next one. The round 0, 1, last, 0 ends
          // on the first app, whose title the details subtest looks for.
          await press('ArrowDown');
          await restsOn(1, 'the down arrow');
          await press('End');
          await restsOn(last, 'End');
          await press('Home');
          await restsOn(0, 'Home');
        });

        await t.test('Enter opens the details; Tab and Shift+Tab stay in them', async () => {
          // The page beneath leaves the Tab order as the dialog comes: where the focus ends counts.
          await page.press('Enter');
          await waitForBox(page, { role: 'heading', name: title[0], within: 'app-details' });
          await page.waitForFunction(
            () =>
              document
                .querySelector('[data-testid="app-details"]')
                ?.contains(document.activeElement),
            null,
            { timeout: 10000 },
          );
          // Gathered for the diagnostic line. `||` is used here, so a stop with an empty name is
          // listed by its `what`.
          const stops = [];
          for (const key of [
            'Tab',
            'Tab',
            'Tab',
            'Tab',
            'Tab',
            'Shift+Tab',
            'Shift+Tab',
            'Shift+Tab',
          ]) {
            // Every stop is checked, not just the last, since the focus could leave the dialog and
            // come back within the eight keys.
            const at = await press(key);
            stops.push(at.name || at.what);
            assert.ok(at.dialog && at.shown, `${key} left the dialog for ${at.what} "${at.name}"`);
          }
          t.diagnostic(`stops in the dialog: ${stops.join(' | ')}`);
          assert.deepEqual(await axeFindings(page, name), [], 'axe on the details');
        });

        await t.test('Escape closes them and the wheel has the focus, ring and all', async () => {
          // The focus goes back to the wheel after the dialog has gone, so it is waited for below
          // instead of being read at once.
          await page.press('Escape');
          await waitForGone(page, { testId: 'app-details' });
          await page.waitForFunction(
            () => document.activeElement?.dataset.testid === 'wheel-tap-area',
            null,
            { timeout: 5000 },
          );
          // Against the wheel with no focus (the shot before Escape was of the dialog over it),
          // once the frame with the focus there has been drawn.
          await page.waitForFunction(frameDrawn);
          // The shots come in the reverse order to `pressAndSeeRing`: with the ring first, then
          // without. `edgeDifference` adds absolute differences, so the order does not change the
          // result.
          const withRing = await band(page, wheelBox);
          await page.evaluate(() => document.activeElement.blur());
          const without = await band(page, wheelBox);
          const difference = edgeDifference(withRing, without);
          t.diagnostic(
            `the wheel after Escape: the ring changes its edge by ${difference.toFixed(1)}`,
          );
          assert.ok(
            difference > RING,
            `no ring on the wheel after Escape (${difference.toFixed(1)})`,
          );
          // Undoes the blur above. The next subtest starts with Shift+Tab and reaches "About us"
          // only from the wheel.
          await page.evaluate(() =>
            document.querySelector('[data-testid="wheel-tap-area"]').focus(),
          );
          await restsOn(0, 'after the details');
        });

        await t.test(
          'About opens on its title, scrolls to its end by keys, and closes back to "About us"',
          async () => {
            assert.equal((await press('Shift+Tab')).name, 'About us');
            // The page beneath leaves the Tab order as About comes: where the focus ends counts.
            await page.press('Enter');
            await waitForBox(page, { role: 'heading', name: 'About Zarvo Company' });
            await page.waitForFunction(
              () => document.activeElement?.dataset.testid === 'about-title',
              null,
              { timeout: 10000 },
            );
            const textBox = await waitForBox(page, { testId: 'about-text' });
            // The focus opens on the title, so one Tab leads to the scrolling text, which carries
            // the name "About us" itself.
            const at = await pressAndSeeRing('Tab', textBox, "About's text");
            assert.equal(at.name, 'About us');
            assert.deepEqual(await axeFindings(page, name), [], 'axe on About');
            await press('End');
            await page.waitForFunction(
              () => {
                // `scrollTop > 0` proves that the box scrolled: one that fits its content
                // satisfies the second test without moving. The 1 px allows for fractions: 599.5 +
                // 400 reaches the end of 1000.
                const box = document.querySelector('[data-testid="about-text"]');
                return (
                  box.scrollTop > 0 && box.scrollTop + box.clientHeight >= box.scrollHeight - 1
                );
              },
              null,
              { timeout: 5000 },
            );
            assert.equal((await press('Shift+Tab')).name, 'Back');
            await page.press('Enter');
            await waitForGone(page, { testId: 'about-us' });
            // The focus must be back on "About us" before the next subtest starts to count its
            // Tabs from there.
            await page.waitForFunction(
              () => document.activeElement?.getAttribute('aria-label') === 'About us',
              null,
              { timeout: 5000 },
            );
          },
        );

        await t.test(
          'Contact Us by Tab: every control in turn, Enter hands the Facebook page on',
          async () => {
            const stops = [];
            // The limit of 12 ends the walk if the tab is never reached; the check below then
            // fails and lists the stops.
            for (let k = 0; k < 12; k++) {
              const at = await press('Tab');
              stops.push(at.name);
              assert.ok(at.shown, `Tab reached ${at.what} "${at.name}", which is not shown`);
              // A control may bear the same name with the test id `contact_tab`; the walk passes
              // over it and stops at the other one.
              if (at.name === 'Contact Us' && at.what !== 'contact_tab') break;
            }
            assert.equal(
              stops.at(-1),
              'Contact Us',
              `Tab reaches the Contact Us tab: ${stops.join(' | ')}`,
            );
            await press('Enter');
            // An x of exactly 0 means the panel has come to rest at the window's left edge. While
            // it is absent the value is undefined, which is not 0 either.
            await page.waitForFunction(
              () =>
                document.querySelector('[data-testid="tab-contact-body"]')?.getBoundingClientRect()
                  .x === 0,
              null,
              { timeout: 5000 },
            );
            // The tab bar is last on the page: the panel is walked back from it.
            const back = [];
            // Walked backwards, so the expected list is the panel's order from last to first,
            // after the other tab of the bar.
            for (let k = 0; k < 7; k++) back.push((await press('Shift+Tab')).name);
            assert.deepEqual(back, [
              'Apps',
              'Zarvo on Instagram',
              'Zarvo on Facebook',
              'E-mail Zarvo',
              'Send an SMS to Zarvo',
              'Call Zarvo',
              'Contact Us',
            ]);
            assert.deepEqual(await axeFindings(page, name), [], 'axe on Contact Us');
            // The walk back ended on the upper "Contact Us". Four Tabs forward pass the call, SMS
            // and e-mail controls and land on the fourth.
            for (let k = 0; k < 4; k++) await press('Tab');
            assert.equal((await now()).name, 'Zarvo on Facebook');
            await page.press('Enter');
            // The expression yields the array itself once it has an entry, and that becomes
            // `handed`. The length is tested because an empty array is truthy and would end the
            // wait at once.
            const handed = await page.waitForFunction(
              () => window.__handedLinks.length > 0 && window.__handedLinks,
            );
            // Exactly one link must have been handed on; only its host is compared, not its path.
            assert.deepEqual(
              handed.map((l) => new URL(l.url).hostname),
              ['www.facebook.com'],
            );
          },
        );

        // Kept last so that it covers what the page reported during all the steps above.
        await t.test('the page reported nothing wrong', async () => {
          assert.deepEqual(await pageProblems(page), []);
        });
      } finally {
        // The page goes first, then its browser, and the image server last, so that the server
        // outlives whatever may still ask it for pictures.
        await page.close();
        await engine.close();
        await images.close();
      }
    });
  }
});

/** Page script: where the shown social card, the Apps tab's box and the tab bar are. */
function zoomedCard() {
  const column = document.querySelector('[data-testid="apps-column"]');
  const bar = document.querySelector('[role="tablist"]').getBoundingClientRect();
  // The prefix also matches longer test ids, so the pattern keeps just those ending in a number.
  // Of these layers, the opaque one is the card on show.
  const layer = [...document.querySelectorAll('[data-testid^="social-card-"]')].find(
    (el) => /^social-card-\d+$/.test(el.dataset.testid) && getComputedStyle(el).opacity === '1',
  );
  const card = layer.querySelector('[data-testid="social-info-card"]');
  const c = column.getBoundingClientRect();
  const r = card.getBoundingClientRect();
  // Each icon, or the notice, is what a tap on its middle reaches.
  const parts = [...card.querySelectorAll('[role="button"]')];
  const notice = [...card.querySelectorAll('[dir="auto"]')].find((el) =>
    el.textContent.includes('There are no social profiles.'),
  );
  if (notice) parts.push(notice);
  const hidden = parts
    .filter((el) => {
      // `elementFromPoint` gives null for a point outside the window, and `contains(null)` is
      // false, so a part scrolled out of sight counts as hidden. So does one whose middle is free
      // but whose bottom lies below the tab bar's top.
      const b = el.getBoundingClientRect();
      const top = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
      return !(top === el || el.contains(top)) || b.bottom > bar.top;
    })
    .map((el) => el.dataset.testid ?? el.textContent.trim());
  // Boxes between the card and the tab's that scroll: the card must not be one of its own.
  const scrollers = [];
  // Starts at the card itself and stops short of the column, the one box that is meant to scroll.
  // A box counts when it overflows by more than 1 px and its style lets it scroll.
  for (let box = card; box && box !== column; box = box.parentElement) {
    if (
      box.scrollHeight > box.clientHeight + 1 &&
      /auto|scroll/.test(getComputedStyle(box).overflowY)
    )
      scrollers.push(box.dataset.testid ?? box.tagName.toLowerCase());
  }
  // `tabStop` is the column's label when it can take the focus by Tab, otherwise false. The
  // margins of 0.5 and 1 px absorb fractional layout at these sizes.
  return {
    scrolls: column.scrollHeight > column.clientHeight + 1,
    tabStop: column.tabIndex === 0 && column.getAttribute('aria-label'),
    atEnd: column.scrollTop + column.clientHeight >= column.scrollHeight - 1,
    columnUnderBar: c.bottom > bar.top + 0.5,
    cardInView: r.top >= c.top - 0.5 && r.bottom <= Math.min(c.bottom, bar.top) + 0.5,
    hidden,
    scrollers,
    notice: Boolean(notice),
  };
}

/** Looks at the card (zoomedCard) until `want` holds, within 5 s. */
async function lookUntil(page, want, what) {
  // `want` is tried before the deadline is checked, so a look that comes late but fits still
  // passes. On failure the error carries the last look, which shows the value that was wrong.
  const deadline = Date.now() + 5000;
  for (;;) {
    const look = await page.evaluate(zoomedCard);
    if (want(look)) return look;
    if (Date.now() > deadline) throw new Error(`${what}: ${JSON.stringify(look)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('at 200 % zoom in every engine', () => {
  for (const name of ENGINES) {
    // WebKitGTK's window is never narrower than 447 CSS px.
    const sizes = [
      ...(name === 'webkit' ? [] : [{ width: 180, height: 400 }]),
      { width: 512, height: 384 },
    ];
    test(`${name}: nothing under the tab bar; each card whole above it by keys`, async (t) => {
      const images = await serveImages();
      const engine = await launchEngine(name, { images });
      try {
        for (const viewport of sizes) {
          const size = `${viewport.width}×${viewport.height}`;
          // Each size gets a fresh page in the same browser, so focus and scroll positions never
          // carry over between sizes.
          const page = await engine.open(app.url, { viewport });
          try {
            await page.waitForFunction(
              () =>
                !document.querySelector('[data-testid="splash-screen"]') &&
                document.querySelector('[data-testid="app-wheel"]')?.clientHeight > 0 &&
                document.querySelector('[data-testid="card-0"]') !== null,
              null,
              { timeout: 30000 },
            );
            // `itemExtent` is the scroll distance from one app to the next; the loop below uses it
            // to bring up any app directly: with 100 px, index 3 is at 300.
            const { itemExtent } = await settledWheel(page, { timeout: 10000 });
            // The Apps tab scrolls as one box there, a Tab stop after the app bar, with its ring.
            await page.press('Tab');
            await page.press('Tab');
            assert.equal((await page.evaluate(focused)).name, 'About us');
            const columnBox = await waitForBox(page, { testId: 'apps-column' });
            const before = await band(page, columnBox);
            await page.press('Tab');
            const at = await page.evaluate(focused);
            assert.equal(at.what, 'apps-column', `${size}: Tab after "About us"`);
            assert.equal(at.name, 'Apps', `${size}: the box is named`);
            await page.waitForFunction(frameDrawn);
            const ring = edgeDifference(before, await band(page, columnBox));
            t.diagnostic(`${size}: the Apps box's ring changes its edge by ${ring.toFixed(1)}`);
            assert.ok(ring > RING, `${size}: the Apps box shows no ring (${ring.toFixed(1)})`);
            for (let index = 0; index < catalogue.articles.length; index++) {
              // The wheel is set by script because the keys under test here are the column's, not
              // the wheel's.
              await page.evaluate(
                (top) => (document.querySelector('[data-testid="app-wheel"]').scrollTop = top),
                index * itemExtent,
              );
              // The wheel must have settled on this app first, since `zoomedCard` measures
              // whichever card is opaque.
              assert.equal((await settledWheel(page, { timeout: 10000 })).centred, index);
              // End scrolls the column only while it has the focus, so the focus is put there anew
              // for each app.
              await page.evaluate(() =>
                document.querySelector('[data-testid="apps-column"]').focus(),
              );
              const atTop = await page.evaluate(zoomedCard);
              assert.ok(atTop.scrolls && atTop.tabStop === 'Apps', `${size}, app ${index + 1}`);
              assert.equal(atTop.columnUnderBar, false, `${size}: the tab runs under the bar`);
              await page.press('End');
              // Looks repeatedly, as the scroll need not have finished when the key press returns.
              const shown = await lookUntil(page, (look) => look.atEnd, `${size}: End`);
              assert.deepEqual(
                { inView: shown.cardInView, hidden: shown.hidden, scrollers: shown.scrollers },
                { inView: true, hidden: [], scrollers: [] },
                `${size}, app ${index + 1}: the card scrolled to by End`,
              );
              // Ties the test to the catalogue's order: the first five apps have social profiles
              // and the rest show the notice, so index 4 expects false and index 5 true.
              assert.equal(shown.notice, index >= 5, `${size}, app ${index + 1}: the notice`);
              if (index === catalogue.articles.length - 1) {
                assert.deepEqual(await axeFindings(page, name), [], `${size}: axe, the notice`);
              }
              // Back to the top for the next app. Left at the end, `atEnd` could hold before End
              // was pressed, and the key would prove nothing.
              await page.evaluate(
                () => (document.querySelector('[data-testid="apps-column"]').scrollTop = 0),
              );
            }
            // Checked for each size before its page closes, because the reports are read from the
            // page.
            assert.deepEqual(await pageProblems(page), []);
          } finally {
            await page.close();
          }
        }
      } finally {
        await engine.close();
        await images.close();
      }
    });
  }
});
