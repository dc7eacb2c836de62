// The journeys every browser engine runs, one set through a thin driver per engine
// (e2e/engines/), each on its own phone-sized page. `visitJourneys(name)` and `drumVisits(name)`
// declare them for one engine; each engine has its files (engine_<name>.test.mjs,
// drum_<name>.test.mjs), which run side by side.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  allPicturesShown,
  drumDrawn,
  failOnAppErrors,
  focusedTestId,
  loadSource,
  ownCardsDifference,
  serveApp,
  serveImages,
  settledWheel,
  socialCardShown,
  startedFromWorker,
  tabInPlace,
  wheelCentre,
} from './harness.mjs';
import {
  clickOn,
  ENGINE_VIEWPORTS,
  ENGINES,
  launchEngine,
  pageHandedLinks,
  pageProblems,
  productsPageShown,
  waitForBox,
  waitForGone,
} from './engines/index.mjs';

// The app hands over from the splash 9 s after the page starts, then the page slides in.
const HAND_OVER_MS = 9000;
const SHOWN_WITHIN_MS = 12000;

// At rest the drawn centred card and the list's own differ only by anti-aliasing: about 1 of 255
// on average. A name cut short, a lighter weight, a blurred face or a picture left out moves the
// whole card's mean past 4; without any card it is past 15.
const SAME_CARD = 4;
const NO_CARD = 15;

let catalogue;

/** Waits for the wheel to rest and checks it rests exactly on app `index`, its card above. */
async function assertRestsOn(page, index, how) {
  // The wheel tells the social card once it has rested: wait for that card alone, fully shown,
  // before reading what shows (if it never comes, the assertions below say what did).
  await page
    .waitForFunction(
      (i) => {
        const shown = [...document.querySelectorAll('[data-testid^="social-card-"]')].filter(
          (el) =>
            /^social-card-\d+$/.test(el.dataset.testid) && getComputedStyle(el).opacity !== '0',
        );
        return (
          shown.length === 1 &&
          shown[0].dataset.testid === `social-card-${i}` &&
          getComputedStyle(shown[0]).opacity === '1'
        );
      },
      index,
      { timeout: 10000 },
    )
    .catch(() => {});
  const wheel = await settledWheel(page, { timeout: 10000 });
  assert.equal(wheel.centred, index, `${how}: app ${index} is centred`);
  assert.ok(
    Math.abs(wheel.offset) <= 1,
    `${how}: app ${index} rests ${wheel.offset} px off centre`,
  );
  assert.ok(
    Math.abs(wheel.scrollTop - index * wheel.itemExtent) <= 1,
    `${how}: rests at ${wheel.scrollTop}, app ${index} is at ${index * wheel.itemExtent}`,
  );
  assert.deepEqual(wheel.layers, [`social-card-${index}`], `${how}: one social card`);
  assert.equal(wheel.opacity, 1, `${how}: the social card has faded in`);
  assert.equal(wheel.name, catalogue.articles[index].name, `${how}: the social card's name`);
  return wheel;
}

/** Every picture on screen on the wheel has arrived; those further down may wait, lazy. */
async function picturesIn(page) {
  await page.waitForFunction(
    () => {
      const imgs = [...document.querySelectorAll('[data-testid="app-wheel"] img')].filter((img) => {
        const r = img.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && r.width > 0;
      });
      return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
    },
    null,
    { timeout: 20000 },
  );
}

/**
 * A suite of engine `name` (one of ALL_ENGINES), skipped unless it is to run: its own picture host
 * and browser, the app on two origins (service worker allowed, blocked). `body` declares the
 * tests with `open(path, { serviceWorkers, cors })` and `journey(page, steps)`.
 */
function engineSuite(name, title, body) {
  failOnAppErrors();
  describe(
    `${name}: ${title}`,
    { skip: !ENGINES.includes(name) && 'not in KELMORA_ENGINES' },
    () => {
      const viewport = ENGINE_VIEWPORTS[name];
      const apps = {};
      before(async () => {
        catalogue = await loadSource('data.ts');
        // One origin each, so a service worker one registers never serves the other.
        apps.allow = await serveApp(undefined, { probe: { serviceWorkers: 'allow' } });
        apps.block = await serveApp(undefined, { probe: { serviceWorkers: 'block' } });
      });
      after(async () => {
        await apps.allow?.close();
        await apps.block?.close();
      });
      let engine;
      let images;
      const pages = new Set();
      before(async () => {
        images = await serveImages();
        engine = await launchEngine(name, { images });
      });
      after(async () => {
        for (const page of pages) await page.close();
        await engine?.close();
        await images?.close();
      });

      async function open(path, { serviceWorkers = 'allow', cors = true } = {}) {
        images.setCors(cors);
        const page = await engine.open(new URL(path, apps[serviceWorkers].url).href, { viewport });
        pages.add(page);
        return page;
      }
      /** Runs a journey on `page`; a failure tells what the page itself reported. */
      async function journey(page, steps) {
        try {
          await steps();
        } catch (error) {
          const lines = await pageProblems(page).catch((e) => [`(page unreachable: ${e.message})`]);
          if (lines.length) error.message += `\n  the page reported:\n    ${lines.join('\n    ')}`;
          throw error;
        } finally {
          await done(page);
        }
      }
      async function done(page) {
        pages.delete(page);
        await page.close();
      }

      body({
        get engine() {
          return engine;
        },
        open,
        journey,
        apps,
      });
    },
  );
}

/** A visit and a link to an app, in engine `name`. */
export function visitJourneys(name) {
  engineSuite(name, 'a visit and a link', (suite) => {
    const { open, journey, apps } = suite;
    test('a visit: the splash, the wheel turned every way, the details, Contact Us, About and back', async (t) => {
      const page = await open('/');
      await journey(page, async () => {
        const { articles, title } = catalogue;
        const shownAt = await productsPageShown(page);
        const centre = await wheelCentre(page);
        const { itemExtent } = await settledWheel(page);
        // Each step starts from an app put in the middle by script, so one that fails leaves
        // the next to tell its own story.
        const startOn = async (index) => {
          await page.evaluate((top) => {
            const wheel = document.querySelector('[data-testid="app-wheel"]');
            Element.prototype.scrollTo.call(wheel, { top, behavior: 'instant' });
          }, index * itemExtent);
          await assertRestsOn(page, index, `put on app ${index} by script`);
        };

        await t.test('the splash hands over at 9 s, on the first app', async () => {
          assert.ok(
            shownAt >= HAND_OVER_MS && shownAt < SHOWN_WITHIN_MS,
            `the products page showed ${Math.round(shownAt)} ms after the page started`,
          );
          await assertRestsOn(page, 0, 'at first');
        });

        await t.test('a mouse-wheel notch turns it on to the next app, centred', async () => {
          await startOn(0);
          // One notch, shorter than a card: snapping carries the wheel on to the next one.
          await page.wheel(centre.x, centre.y, 100);
          await assertRestsOn(page, 1, 'a mouse-wheel notch');
        });

        await t.test('three notches in a row end exactly on an app', async () => {
          await startOn(0);
          for (let k = 0; k < 3; k++) await page.wheel(centre.x, centre.y, 100);
          const { centred } = await settledWheel(page, { timeout: 10000 });
          assert.ok(centred > 1, `three notches down end on app ${centred}`);
          await assertRestsOn(page, centred, 'three notches');
        });

        await t.test('notches up one at a time turn it back one app each', async () => {
          await startOn(3);
          // Half a card or less each: the wheel must not round back to the app it left.
          for (const index of [2, 1, 0]) {
            await page.wheel(centre.x, centre.y, -100);
            await assertRestsOn(page, index, `a notch up to app ${index}`);
          }
        });

        const noTouch = !suite.engine.canTouch && `${name} has no touch input`;
        await t.test(
          'a slow touch drag turns it on to the next app',
          { skip: noTouch },
          async () => {
            await startOn(1);
            // Two thirds of a card, released without a fling.
            await page.swipe({
              x: centre.x,
              fromY: centre.y + itemExtent / 3,
              toY: centre.y + itemExtent / 3 - itemExtent * 0.66,
              durationMs: 400,
              holdMs: 150,
            });
            await assertRestsOn(page, 2, 'a touch drag');
          },
        );

        await t.test('the arrow keys turn it by one app', async () => {
          await startOn(1);
          await page.evaluate(() =>
            document.querySelector('[data-testid="wheel-tap-area"]').focus(),
          );
          await page.press('ArrowDown');
          await assertRestsOn(page, 2, 'the down arrow');
          await page.press('ArrowUp');
          await assertRestsOn(page, 1, 'the up arrow');
        });

        await t.test('a smooth turn by script of three quarters of a card snaps on', async () => {
          await startOn(2);
          await page.evaluate(
            (by) =>
              Element.prototype.scrollBy.call(document.querySelector('[data-testid="app-wheel"]'), {
                top: by,
                behavior: 'smooth',
              }),
            0.75 * itemExtent,
          );
          await assertRestsOn(page, 3, 'a smooth scrollBy');
        });

        await t.test(
          'a tap opens the centred app\'s details; "Get Started" hands over its store link; Escape closes, the wheel focused',
          async () => {
            const index = 4;
            await startOn(index);
            await page.click(centre.x, centre.y);
            await waitForBox(page, {
              role: 'heading',
              name: title[index],
              within: 'app-details',
            });
            await clickOn(page, { testId: 'get-started' });
            const handed = await page.waitForFunction(
              () => window.__handedLinks.length > 0 && window.__handedLinks,
            );
            assert.equal(handed.length, 1, 'one hand-off');
            assert.equal(
              new URL(handed[0].url).searchParams.get('id'),
              articles[index].androidPackageName,
              'the store page of the centred app',
            );
            await page.press('Escape');
            await waitForGone(page, { testId: 'app-details' });
            await page
              .waitForFunction(
                () => document.activeElement?.dataset.testid === 'wheel-tap-area',
                null,
                { timeout: 3000 },
              )
              .catch(() => {});
            assert.equal(await focusedTestId(page), 'wheel-tap-area', 'focus is back on the wheel');
            await assertRestsOn(page, index, 'after the details closed');
          },
        );

        await t.test('Contact Us and About open, and back returns to Contact Us', async () => {
          await clickOn(page, { testId: 'tab-contact' });
          await tabInPlace(page, 'tab-contact-body');
          await waitForBox(page, { role: 'heading', name: 'GET IN TOUCH' });
          await clickOn(page, { testId: 'about-button' });
          await waitForBox(page, { role: 'heading', name: 'About Zarvo Company' });
          assert.equal(new URL(await page.url()).pathname, '/about/');
          await page.back();
          // Back where the visit left off: Contact Us in place, About gone.
          await waitForGone(page, { testId: 'about-us' });
          await tabInPlace(page, 'tab-contact-body');
          const address = new URL(await page.url());
          assert.equal(address.origin, new URL(apps.allow.url).origin, 'still in the app');
          assert.equal(address.pathname, '/');
          await clickOn(page, { testId: 'tab-apps' });
          await tabInPlace(page, 'tab-apps-body');
        });

        await t.test('the page reported nothing wrong', async () => {
          assert.deepEqual(await pageProblems(page), []);
        });
      });
    });

    test("a first visit to /apps/pocket-ledger ends on Pocket Ledger's details", async () => {
      const index = catalogue.slugs.indexOf('pocket-ledger');
      const page = await open('/apps/pocket-ledger', { serviceWorkers: 'block' });
      await journey(page, async () => {
        await productsPageShown(page);
        await waitForBox(page, {
          role: 'heading',
          name: catalogue.title[index],
          within: 'app-details',
        });
        await assertRestsOn(page, index, 'the linked app');
        assert.equal(new URL(await page.url()).pathname, '/apps/pocket-ledger/');
        assert.deepEqual(await pageHandedLinks(page), []);
        assert.deepEqual(await pageProblems(page), []);
      });
    });
  });
}

// The picture host with CORS and without, on each kind of visit: a first one with no service
// worker, a first one as the worker registers, a repeat one through it.
const DRUM_VISITS = [
  [true, 'first'],
  [true, 'registering'],
  [true, 'repeat'],
  [false, 'first'],
  [false, 'registering'],
  [false, 'repeat'],
];
const VISIT_NAMES = {
  first: 'a first visit without a service worker',
  registering: 'a first visit as the service worker registers',
  repeat: 'a repeat visit through the service worker',
};

/** The box of the name on card `index`, the element whose own text it is. */
function nameBox({ index, name }) {
  const card = document.querySelector(`[data-testid="card-${index}"]`);
  const label = [...(card?.querySelectorAll('*') ?? [])].find(
    (el) => el.childElementCount === 0 && el.textContent === name,
  );
  const r = label?.getBoundingClientRect();
  return r && r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
}

/**
 * The drum on each kind of visit in engine `name`: with CORS the worker draws it; without, the
 * list's own cards show it and the host is reported once. Either way the card on screen, its
 * name included, is the page's own, at rest and after a turn, and nothing else goes wrong.
 */
export function drumVisits(name) {
  engineSuite(name, 'the drum on every kind of visit', ({ open, journey }) => {
    for (const [cors, visit] of DRUM_VISITS) {
      test(`a picture host ${cors ? 'with' : 'without'} CORS, ${VISIT_NAMES[visit]}`, async (t) => {
        const page = await open('/', {
          serviceWorkers: visit === 'first' ? 'block' : 'allow',
          cors,
        });
        await journey(page, async () => {
          if (visit === 'repeat') {
            await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
            await page.goto(await page.url());
          }
          await productsPageShown(page);
          if (visit === 'repeat') {
            assert.equal(
              await page.evaluate(() => navigator.serviceWorker.controller !== null),
              true,
              'the service worker controls the page',
            );
            // Of the three, Chromium alone gives the navigation's workerStart (0 in the others).
            if (name === 'chromium') {
              assert.equal(
                await startedFromWorker(page),
                true,
                'the page came from the service worker',
              );
            }
          }
          await picturesIn(page);
          if (cors) await drumDrawn(page);
          // Without CORS the drum asks for the first picture again, is refused, and gives way.
          else {
            await page.waitForFunction(() =>
              window.__lines.some((line) => line.includes('[kelmora] Picture host refuses CORS')),
            );
          }
          assert.equal(
            await page.evaluate(
              () => getComputedStyle(document.querySelector('canvas')).visibility,
            ),
            cors ? 'visible' : 'hidden',
            cors ? 'the drum is drawn' : "the list's own cards show the drum",
          );
          const centre = await wheelCentre(page);
          for (const [index, how] of [
            [0, 'at first'],
            [1, 'after a mouse-wheel turn'],
          ]) {
            if (index > 0) await page.wheel(centre.x, centre.y, 100);
            await assertRestsOn(page, index, how);
            await socialCardShown(page, index);
            const card = await waitForBox(page, { testId: `card-${index}` });
            const own = await ownCardsDifference(page, card, true);
            const none = await ownCardsDifference(page, card, false);
            t.diagnostic(
              `${how}: ${own.toFixed(2)} from the own card, ${none.toFixed(2)} from none`,
            );
            assert.ok(
              own < SAME_CARD,
              `${how}: the card on screen differs from the page's own by ${own.toFixed(2)}`,
            );
            assert.ok(
              none > NO_CARD,
              `${how}: the card is barely drawn: ${none.toFixed(2)} from none`,
            );
            if (index === 0 && name === 'chromium') {
              // Its name at rest, letter by letter, in Chromium.
              const label = await page.waitForFunction(nameBox, {
                index,
                name: catalogue.apps[index].name,
              });
              const ownName = await ownCardsDifference(page, label, true);
              assert.ok(
                ownName < SAME_CARD,
                `${how}: the name on screen differs from the page's own by ${ownName.toFixed(2)}`,
              );
            }
          }
          if (visit === 'repeat') await allPicturesShown(page);
          // A host without CORS is reported once, and nothing else goes wrong.
          const problems = await pageProblems(page);
          const refusals = problems.filter((line) => line.includes('Picture host refuses CORS'));
          assert.equal(refusals.length, cors ? 0 : 1);
          assert.deepEqual(
            problems.filter((line) => !refusals.includes(line)),
            [],
          );
        });
      });
    }
  });
}
