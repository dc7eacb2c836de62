// Back, keyboard, one hand-off per tap and axe, as a person meets them in a
// browser: the address bar, what shows, where the focus goes, what the phone is handed.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  assertClean,
  back,
  drumDrawn,
  forward,
  handedLinks,
  loadSource,
  openApp,
  openProductsPage,
  ownCardsDifference,
  PAGES_AT_ONCE,
  PHONE,
  recordHandOffs,
  seriousAxeViolations,
  settledWheel,
  shoot,
  startServers,
  withScreenshotOnFailure,
} from './harness.mjs';

/**
 * The toast helper matches this text whole and exactly. A check that the count is 0 would also
 * pass with outdated wording, so it is the waits for the toast that prove the text. The dialog
 * test spells the same words out itself and must change along with this constant.
 */
const EXIT_MESSAGE = 'Press again to exit';
/**
 * Being a data: URL, this page is easy to tell from the app: the tests know that back has left by
 * the protocol alone, and by the title "before".
 */
const BEFORE = 'data:text/html,<title>before</title><p>The page before the app</p>';

const servers = startServers({ images: true });
/**
 * Both are filled by the before hook, so they are still undefined while the describe callbacks
 * register their tests. Read them inside test bodies or helpers called from there, not in test
 * titles or in the loops that create tests.
 */
let catalogue;
let company;
before(async () => {
  catalogue = await loadSource('data.ts');
  company = (await loadSource('company.ts')).company;
});

/** Opens a page before the app, then the app at `path`; returns once `testID` shows. */
async function openAfterAnotherPage(path, testID, { viewport = PHONE } = {}) {
  const context = await servers.browser.browser.newContext({ viewport });
  // Init scripts run in each new document ahead of the page's own scripts, so this must be added
  // before the first navigation for the app's document to get it.
  await context.addInitScript(recordHandOffs);
  const opened = await openApp({ context }, BEFORE, { viewport });
  // This second navigation puts the app's history entry on top of BEFORE. Opening the app directly
  // would leave back with no earlier page to reach.
  await opened.page.goto(new URL(path, servers.app.url).href);
  await opened.page.getByTestId(testID).waitFor({ timeout: 20000 });
  return opened;
}

/**
 * The order is a priority: where() reports the first of these that is in place. With About lying
 * over the products page both can be in place, and about-us wins because it comes first.
 */
const PAGES = ['about-us', 'splash-screen', 'products-screen'];

/** What a person sees: the address and which page is on top. */
async function where(page) {
  // The function runs in the browser and cannot see this module's constants, so PAGES is handed
  // over as an argument.
  return page.evaluate((pages) => {
    const visible = (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      // Only the width, the left edge and aria-hidden are looked at, so a page pushed sideways by
      // 1 px or more does not count, but one still fading in does. That is why the tests call
      // waitForPage before they compare this result.
      return r.width > 0 && Math.abs(r.x) < 1 && !el.closest('[aria-hidden="true"]');
    };
    const shown = pages.find(visible) ?? 'nothing';
    // The splash value is looser than shown: it is true as soon as the element exists, even
    // hidden. A test that expects false therefore proves that the splash screen has gone from the
    // document, not just from sight.
    return {
      path: location.pathname,
      shown,
      splash: !!document.querySelector('[data-testid="splash-screen"]'),
    };
  }, PAGES);
}

/**
 * Waits until `testID` stands in place, fully drawn, and no other page covers it: any page
 * transition is over.
 */
async function waitForPage(page, testID) {
  // The page function takes a single argument, so the id and the list travel as one array. The id
  // need not be one of PAGES: parts of a page such as contact-area are awaited the same way.
  await page.waitForFunction(
    ([id, pages]) => {
      const inPlace = (name) => {
        const el = document.querySelector(`[data-testid="${name}"]`);
        if (!el || el.closest('[aria-hidden="true"]')) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && Math.abs(r.x) < 1;
      };
      const el = document.querySelector(`[data-testid="${id}"]`);
      // Another page in place, other than the one that holds it, covers it.
      const covered = pages.some(
        (other) =>
          other !== id &&
          !document.querySelector(`[data-testid="${other}"]`)?.contains(el) &&
          inPlace(other),
      );
      // For example, if tab-apps-body is awaited and sits inside products-screen, the products
      // page is in place too but holds the element, so it does not count as a cover. If about-us
      // is also in place and does not hold the element, the wait goes on. An absent element fails
      // inPlace and is simply looked for again.
      if (!inPlace(id) || covered) return false;
      // Opacity is not inherited, so an element inside a fading page still reports 1 itself.
      // Walking up to the root catches a fade on any ancestor, and even 0.99 keeps the wait going.
      for (let node = el; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    },
    [testID, PAGES],
  );
}

/**
 * This returns a locator, not a result: count() looks once at the present moment, while waitFor()
 * waits for the toast to come.
 */
const toast = (page) => page.getByText(EXIT_MESSAGE, { exact: true });

/** The exit guard measures from the products page's start: let its first 2 s pass. */
const pastTheWindow = (page) => page.waitForTimeout(2100);

describe('browser back and forward', { concurrency: PAGES_AT_ONCE }, () => {
  test('About has its own address; back returns without a toast, forward shows it again, and the exit guard leaves on the second press', async () => {
    const opened = await openAfterAnotherPage('/', 'products-screen');
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'back-about', async () => {
      await waitForPage(page, 'products-screen');
      assert.deepEqual(await where(page), { path: '/', shown: 'products-screen', splash: false });

      await page.getByRole('button', { name: 'About us' }).click();
      await waitForPage(page, 'about-us');
      // A tap on the button gives the address with a closing slash, whereas the test that opens
      // /about directly expects the address to stay as typed.
      assert.equal((await where(page)).path, '/about/');

      await back(page);
      await waitForPage(page, 'products-screen');
      assert.deepEqual(await where(page), { path: '/', shown: 'products-screen', splash: false });
      assert.equal(await toast(page).count(), 0);

      // Forward within the visit: About again, not a restart.
      await forward(page);
      await waitForPage(page, 'about-us');
      assert.deepEqual(await where(page), { path: '/about/', shown: 'about-us', splash: false });
      await back(page);
      await waitForPage(page, 'products-screen');

      // The wait is measured from the products page's start, so it makes certain that the next
      // back is treated as a first press, however quickly the steps above ran.
      await pastTheWindow(page);
      await back(page);
      await toast(page).waitFor();
      await shoot(page, 'exit-toast-360');
      assert.deepEqual(await where(page), { path: '/', shown: 'products-screen', splash: false });

      await back(page);
      await page.waitForURL((url) => url.protocol === 'data:');
      assert.equal(await page.title(), 'before');
      assertClean(opened);
    });
    await context.close();
  });

  test('on Contact Us the first back shows the toast, the second the Apps tab, the third leaves', async () => {
    const opened = await openAfterAnotherPage('/', 'products-screen');
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'back-contact', async () => {
      await page.getByRole('tab', { name: 'Contact Us' }).click();
      await waitForPage(page, 'contact-area');
      await pastTheWindow(page);

      await back(page);
      await toast(page).waitFor();
      // The selected tab is read once the toast is up, which shows that the first back was spent
      // on the message alone and did not change the tab as well.
      assert.equal(
        await page.getByRole('tab', { name: 'Contact Us' }).getAttribute('aria-selected'),
        'true',
      );

      await back(page);
      await waitForPage(page, 'tab-apps-body');
      assert.equal(
        await page.getByRole('tab', { name: 'Apps' }).getAttribute('aria-selected'),
        'true',
      );
      assert.deepEqual(await where(page), { path: '/', shown: 'products-screen', splash: false });

      // No wait stands between the second back and this one: after the return to the Apps tab the
      // next back is expected to leave without another toast.
      await back(page);
      await page.waitForURL((url) => url.protocol === 'data:');
      assertClean(opened);
    });
    await context.close();
  });

  // Back passes over entries a page added before a person's first gesture on it: the app adds its
  // own during that gesture, so until then back leaves, as the browser means it to.
  test('before any gesture back leaves the app, from the products page and from About', async () => {
    // Each address gets a fresh context, so that no history or gesture from the first round
    // reaches the second.
    for (const [path, testID] of [
      ['/', 'products-screen'],
      ['/about', 'about-us'],
    ]) {
      const opened = await openAfterAnotherPage(path, testID);
      const { page, context } = opened;
      await withScreenshotOnFailure(page, `back-no-gesture-${testID}`, async () => {
        await waitForPage(page, testID);
        // With the first 2 s over, the guard would show its toast if it had an entry to work with.
        // Leaving at once can then only be put down to the absence of a gesture, not to the time
        // window. Any click or key added above would defeat the test.
        await pastTheWindow(page);
        await back(page);
        await page.waitForURL((url) => url.protocol === 'data:');
        assert.equal(await page.title(), 'before', path);
        assertClean(opened);
      });
      await context.close();
    }
  });

  test('after a key on the products page, back shows the toast, and the second back leaves', async () => {
    const opened = await openAfterAnotherPage('/', 'products-screen');
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'back-after-key', async () => {
      await waitForPage(page, 'products-screen');
      // Tab counts as a gesture for the browser yet activates no control, so the page stays as it
      // was and only the effect of the gesture is tested.
      await page.keyboard.press('Tab');
      await pastTheWindow(page);
      await back(page);
      await toast(page).waitFor();
      assert.deepEqual(await where(page), { path: '/', shown: 'products-screen', splash: false });
      await back(page);
      await page.waitForURL((url) => url.protocol === 'data:');
      assertClean(opened);
    });
    await context.close();
  });

  // Firefox passes over an entry never shown during a gesture, WebKit one left without one: so a
  // first tap that opens the details or About leaves the page's entry between to be skipped on
  // back. Going back two entries at once is how that back reaches the page.
  for (const [what, open, gone] of [
    [
      'the details',
      (page) => page.getByRole('slider', { name: 'App wheel' }).click(),
      'app-details',
    ],
    ['About', (page) => page.getByRole('button', { name: 'About us' }).click(), 'about-us'],
  ]) {
    // The toast at the end needs no second wait: the window is let pass before the overlay opens,
    // and it counts from the start of the products page, not from the return to it.
    test(`a back that passes over the page's entry from ${what} opened by the first tap returns to the products page; the next back shows the toast`, async () => {
      const opened = await openAfterAnotherPage('/', 'products-screen');
      const { page, context } = opened;
      await withScreenshotOnFailure(page, `back-skipped-${gone}`, async () => {
        await waitForPage(page, 'products-screen');
        await pastTheWindow(page);
        await open(page);
        await page.getByTestId(gone).waitFor();
        // The call returns before the browser has moved, so the waits below are needed. They ask
        // for the overlay to be detached, meaning removed from the document and not merely hidden.
        await page.evaluate(() => history.go(-2));
        await page.getByTestId(gone).waitFor({ state: 'detached' });
        await waitForPage(page, 'products-screen');
        assert.deepEqual(await where(page), { path: '/', shown: 'products-screen', splash: false });
        assert.equal(await toast(page).count(), 0);
        await back(page);
        await toast(page).waitFor();
        assert.equal((await where(page)).path, '/');
        assertClean(opened);
      });
      await context.close();
    });
  }

  test('the About address opens About over the products page; after a click there back goes to the products page', async () => {
    const opened = await openAfterAnotherPage('/about', 'about-us');
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'back-deep-about', async () => {
      await waitForPage(page, 'about-us');
      assert.deepEqual(await where(page), { path: '/about', shown: 'about-us', splash: false });
      // A heading is clicked because the test needs a gesture on the page but no action: a button
      // could open something or hand on a link and change what back has to undo.
      await page.getByRole('heading', { name: 'Our Vision' }).click();
      await back(page);
      await waitForPage(page, 'products-screen');
      assert.deepEqual(await where(page), { path: '/', shown: 'products-screen', splash: false });
      assert.equal(await toast(page).count(), 0);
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
      // A rejected goBack is swallowed on purpose of the checks that follow: the dialog's removal
      // and the unchanged address decide whether back worked, not the outcome of the navigation
      // call.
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
});

/** Presses Tab `count` times; returns where the focus went and how far the tabs moved. */
async function tabThrough(page, count) {
  const steps = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    steps.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        const body = (id) => document.querySelector(`[data-testid="${id}"]`);
        const inside = ['tab-apps-body', 'tab-contact-body'].find((id) => body(id)?.contains(el));
        // A browser scrolls boxes to bring a focused element into view, even boxes that a person
        // cannot scroll. The largest sideways offset among all ancestors of the Apps tab therefore
        // tells whether focus has dragged the tabs along; 0 means none of them moved.
        let shift = 0;
        for (let node = body('tab-apps-body'); node; node = node.parentElement) {
          shift = Math.max(shift, Math.abs(node.scrollLeft));
        }
        // The label falls back from test id to aria-label to tag name, so a step with the focus on
        // no control reads BODY in the failure message.
        return {
          what: el?.dataset?.testid ?? el?.getAttribute('aria-label') ?? el?.tagName,
          inside: inside ?? null,
          shift,
        };
      }),
    );
  }
  return steps;
}

describe('keyboard', { concurrency: PAGES_AT_ONCE }, () => {
  test('Tab never reaches the hidden tab, and the shown tab never moves sideways', async () => {
    const opened = await openProductsPage(servers.browser, servers.app.url);
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'keyboard-hidden-tab', async () => {
      await page.getByRole('tab', { name: 'Contact Us' }).click();
      await waitForPage(page, 'contact-area');
      const onContact = await tabThrough(page, 16);
      assert.deepEqual(
        onContact.filter((s) => s.inside === 'tab-apps-body'),
        [],
        'focus entered the hidden Apps tab',
      );
      // Without this check the one above could pass for the wrong reason: if Tab never got into
      // the page at all, no step would be inside the hidden tab either.
      assert.ok(
        onContact.some((s) => s.what === 'radial-1'),
        `Tab reaches the Call button: ${onContact.map((s) => s.what)}`,
      );

      await page.getByRole('tab', { name: 'Apps' }).click();
      await waitForPage(page, 'tab-apps-body');
      const onApps = await tabThrough(page, 24);
      assert.deepEqual(
        onApps.filter((s) => s.inside === 'tab-contact-body'),
        [],
        `focus entered the hidden Contact Us tab: ${onApps.map((s) => s.what)}`,
      );
      assert.deepEqual(
        onApps.filter((s) => s.shift !== 0),
        [],
        'the tabs scrolled sideways',
      );
      // The offsets seen by tabThrough cover scrolling only. The element's real left edge also
      // shows a shift made by a transform or by layout.
      assert.equal(
        await page.getByTestId('tab-apps-body').evaluate((el) => el.getBoundingClientRect().x),
        0,
      );
      assertClean(opened);
    });
    await context.close();
  });

  for (const viewport of [
    { width: 360, height: 800 },
    { width: 412, height: 915 },
    { width: 1024, height: 1366 },
  ]) {
    test(`a focused button shows the ring at ${viewport.width} wide`, async () => {
      const opened = await openProductsPage(servers.browser, servers.app.url, { viewport });
      const { page, context } = opened;
      await withScreenshotOnFailure(page, `focus-ring-${viewport.width}`, async () => {
        // The first stop is the logo in the app bar.
        await page.keyboard.press('Tab');
        const ring = await page.evaluate(() => {
          const el = document.activeElement;
          const style = getComputedStyle(el);
          return {
            label: el.getAttribute('aria-label'),
            outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
          };
        });
        // The outline is joined as style, width and colour in the computed form, so the colour has
        // to be written as rgb(...) and the width in px. Comparing the label as well makes sure
        // that the ring belongs to the expected first stop.
        assert.deepEqual(ring, {
          label: 'Zarvo website',
          outline: 'solid 3px rgb(255, 255, 255)',
        });
        await shoot(page, `focus-logo-${viewport.width}`);
        await page.getByRole('tab', { name: 'Contact Us' }).click();
        await waitForPage(page, 'contact-area');
        // Focus set by a script after a mouse click need not count as keyboard focus, and the
        // browser may then draw no ring. Stepping back and forth with the keyboard lands on the
        // same button by a real key press.
        await page.getByRole('button', { name: 'Call Zarvo' }).focus();
        await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Tab');
        assert.equal(
          await page.evaluate(() => getComputedStyle(document.activeElement).outlineStyle),
          'solid',
        );
        await shoot(page, `focus-call-${viewport.width}`);
        assertClean(opened);
      });
      await context.close();
    });
  }
});

describe('one hand-off per tap', { concurrency: PAGES_AT_ONCE }, () => {
  test('a double tap on each control hands off once; a tap a second later hands off again', async () => {
    const opened = await openProductsPage(servers.browser, servers.app.url);
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'double-tap', async () => {
      const profile = catalogue.profiles[0];
      // Links are recorded in one growing list, so only those after the old length belong to this
      // tap: with 3 before and 4 after, the slice holds one. Comparing the whole slice with a
      // one-element array fails on a second hand-off as well as on a wrong address.
      const doubleTap = async (locator) => {
        const before = (await handedLinks(page)).length;
        await locator.dblclick();
        await page.waitForFunction((n) => window.__handedLinks.length > n, before);
        // Time for a second hand-off to arrive, were there one.
        await page.waitForTimeout(150);
        return (await handedLinks(page)).slice(before).map((link) => new URL(link.url).href);
      };
      // Both sides go through the URL parser, so spellings of one address compare equal; a web
      // address with only a host, for instance, gains its closing slash on either side.
      const href = (url) => new URL(url).href;
      assert.deepEqual(await doubleTap(page.getByRole('button', { name: 'Zarvo website' })), [
        href(company.websiteUrl),
      ]);
      const name = catalogue.articles[0].name;
      assert.deepEqual(
        await doubleTap(page.getByRole('button', { name: `Facebook page of ${name}` })),
        [href(profile.facebookUrl)],
      );
      assert.deepEqual(await doubleTap(page.getByRole('button', { name: `Website of ${name}` })), [
        href(profile.websiteUrl),
      ]);

      await page.getByRole('tab', { name: 'Contact Us' }).click();
      await waitForPage(page, 'contact-area');
      for (const [label, url] of [
        ['Call Zarvo', `tel:${company.phoneDial}`],
        ['Send an SMS to Zarvo', `sms:${company.smsNumber}`],
        ['E-mail Zarvo', `mailto:${company.email}`],
        ['Zarvo on Facebook', company.facebookUrl],
        ['Zarvo on Instagram', company.instagramUrl],
      ]) {
        assert.deepEqual(
          await doubleTap(page.getByRole('button', { name: label })),
          [href(url)],
          label,
        );
      }

      // The guard is per tap, not for good.
      const call = page.getByRole('button', { name: 'Call Zarvo' });
      await page.waitForTimeout(1000);
      await call.click();
      // The list holds the links of all the controls tapped so far, so it is narrowed to calls:
      // one from the double tap in the loop and one from the click just made make 2.
      const calls = (await handedLinks(page)).filter((l) => l.url.startsWith('tel:'));
      assert.equal(calls.length, 2);
      assertClean(opened);
    });
    await context.close();
  });
});

describe('axe', { concurrency: PAGES_AT_ONCE }, () => {
  test('Contact Us has no serious or critical violation', async () => {
    const opened = await openProductsPage(servers.browser, servers.app.url);
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'axe-contact', async () => {
      await page.getByRole('tab', { name: 'Contact Us' }).click();
      await waitForPage(page, 'contact-area');
      assert.deepEqual(await seriousAxeViolations(page), []);
      assertClean(opened);
    });
    await context.close();
  });

  test('About has no serious or critical violation', async () => {
    const opened = await openProductsPage(servers.browser, servers.app.url);
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'axe-about', async () => {
      await page.getByRole('button', { name: 'About us' }).click();
      await waitForPage(page, 'about-us');
      assert.deepEqual(await seriousAxeViolations(page), []);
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
      // The wheel is moved by setting its scroll offset to a whole number of items. With seven
      // articles last is 6, so the offset is six item extents, and the check below confirms that
      // the wheel came to rest on that app.
      await page
        .getByTestId('app-wheel')
        .evaluate((el, top) => (el.scrollTop = top), last * itemExtent);
      assert.equal((await settledWheel(page)).centred, last);
      await page.getByTestId('wheel-tap-area').click();
      await page.getByTestId('app-details').waitFor();
      // The dialog can be in the document before the focus has moved into it. Waiting for the
      // focus lets axe judge the dialog in its finished state.
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="app-details"]')?.contains(document.activeElement),
      );
      assert.deepEqual(await seriousAxeViolations(page), [], 'the dialog of app 7');
      assertClean(opened);
    });
    await context.close();
  });
});

/**
 * Page script: draws text `scale` times larger, as the phone's text size setting does for text
 * that allows font scaling (icons and tab labels do not), and keeps doing so for text that comes.
 */
function largerText(scale) {
  // The whole function is sent to the page as text, so it may use only its parameter and browser
  // globals.
  const grow = () => {
    for (const el of document.querySelectorAll('[dir="auto"]')) {
      // Only the outermost text element is enlarged, because zoom multiplies through nesting: at
      // 1.3 a text inside a text would be drawn 1.69 times larger.
      if (el.parentElement?.closest('[dir="auto"]') || el.closest('[role="tab"]')) continue;
      if (getComputedStyle(el).fontFamily.includes('KelmoraIcons')) continue;
      // Zoom changes the layout size, unlike a scaling transform, so boxes grow or overflow as
      // they would with real larger text. Setting the same value again changes nothing, which
      // allows a full pass on every mutation.
      el.style.zoom = String(scale);
    }
  };
  grow();
  // Only added and removed nodes are observed. The style changes made by grow are attribute
  // changes, so they do not call it again in an endless loop.
  new MutationObserver(grow).observe(document.body, { childList: true, subtree: true });
}

/**
 * How far the wheel's drawing of its centred card's name stays from the list's own (see
 * ownCardsDifference) once it has drawn the card anew, within 10 s.
 */
async function drawnCardDifference(page) {
  // Starting from Infinity forces at least one measurement. The limit of 4 is the one the calling
  // test asserts, and after 10 s the last value is returned instead of an error, so the test can
  // report the actual difference.
  let difference = Infinity;
  for (const end = Date.now() + 10000; difference >= 4 && Date.now() < end;) {
    await drumDrawn(page);
    // The name's box is measured anew in each round, since the enlarged text may still be moving
    // the card's layout while the drawing catches up.
    const name = await page
      .getByTestId('card-0')
      .locator('[dir="auto"]')
      .filter({ hasText: /\S/ })
      .first()
      .boundingBox();
    difference = await ownCardsDifference(page, name, true);
  }
  return difference;
}

/** Text in `rootTestID` cut off by its own box or a clipping box, and text drawn over text. */
async function textTrouble(page, rootTestID) {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    // Nested text is left out because it lies inside its parent by nature and would be reported as
    // text over text. If the root does not exist, this line throws, so a wrong test id cannot pass
    // as a page without trouble.
    const texts = [...root.querySelectorAll('[dir="auto"]')].filter(
      (el) => !el.parentElement?.closest('[dir="auto"]') && el.textContent.trim() !== '',
    );
    const name = (el) => el.textContent.trim().slice(0, 24);
    const cut = [];
    for (const el of texts) {
      // The 1 px of slack absorbs rounding: in a box 100 wide, content 101 wide passes and 102 is
      // reported.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        cut.push(`${name(el)}: overflows its box`);
        continue;
      }
      const r = el.getBoundingClientRect();
      // Hidden overflow cuts text off; inside a scrolling box it only hides until scrolled to.
      const scrolls = { x: false, y: false };
      // The walk goes outwards and keeps each axis apart. Once a box that scrolls sideways has
      // been passed, clipping further out no longer counts for the width but still counts for the
      // height. The first box that cuts the text ends the walk, so a text is listed once.
      for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const clipsX = !scrolls.x && ['hidden', 'clip'].includes(style.overflowX);
        const clipsY = !scrolls.y && ['hidden', 'clip'].includes(style.overflowY);
        scrolls.x ||= ['auto', 'scroll'].includes(style.overflowX);
        scrolls.y ||= ['auto', 'scroll'].includes(style.overflowY);
        const b = box.getBoundingClientRect();
        if (
          (clipsX && (r.left < b.left - 1 || r.right > b.right + 1)) ||
          (clipsY && (r.top < b.top - 1 || r.bottom > b.bottom + 1))
        ) {
          cut.push(`${name(el)}: clipped`);
          break;
        }
      }
    }
    const overlaps = [];
    const rects = texts.map((el) => [el, el.getBoundingClientRect()]);
    for (let i = 0; i < rects.length; i++) {
      for (let j = i + 1; j < rects.length; j++) {
        const [a, ra] = rects[i];
        const [b, rb] = rects[j];
        // The overlap is the smaller right edge minus the larger left edge: texts spanning 0 to
        // 100 and 98 to 150 share 2 px. Texts that are apart give a negative number. Both
        // directions must exceed 1 px, so neighbours that merely touch are not reported.
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (w > 1 && h > 1) overlaps.push(`${name(a)} / ${name(b)}`);
      }
    }
    return { cut, overlaps };
  }, rootTestID);
}

/** Controls in `rootTestID` that cannot be brought into view and tapped, scrolling as needed. */
async function unreachableControls(page, rootTestID) {
  const controls = page
    .getByTestId(rootTestID)
    .locator('[role="button"], [role="link"], button, a');
  const missed = [];
  // The list is taken once, without waiting, so the page must already be in place when this is
  // called.
  for (const control of await controls.all()) {
    const label = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    await control.scrollIntoViewIfNeeded();
    const hit = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      // The topmost element at the centre must be the control or something inside it, such as its
      // icon. Anything else there would take the tap, and the control counts as missed.
      const top = document.elementFromPoint(x, y);
      return top === el || el.contains(top);
    });
    if (!hit) missed.push(label);
  }
  return missed;
}

/** Page script: whether the middle of `el` is inside the window and a tap there reaches it. */
function tappableInWindow(el) {
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  // The whole box must fit, not only its middle. In a window 180 wide, an icon 40 wide starting at
  // 150 has its middle at 170 but ends at 190, so it is refused.
  if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return false;
  const top = document.elementFromPoint(x, y);
  return top === el || el.contains(top);
}

/**
 * Page script: boxes around `el` that hide their overflow yet were scrolled, as a script may
 * but a person cannot. Bringing `el` into view must leave them alone.
 */
function scrolledClippingBoxes(el) {
  const clips = (overflow) => overflow === 'hidden' || overflow === 'clip';
  const found = [];
  for (let box = el.parentElement; box; box = box.parentElement) {
    const style = getComputedStyle(box);
    if (
      (clips(style.overflowX) && box.scrollLeft !== 0) ||
      (clips(style.overflowY) && box.scrollTop !== 0)
    ) {
      // Names are collected instead of a yes or no, so a failed comparison with the empty list
      // shows which box was moved.
      found.push(box.dataset.testid ?? box.tagName.toLowerCase());
    }
  }
  return found;
}

/** What the web hands on for each social icon of app `index`. */
function socialLinks(index) {
  const profile = catalogue.profiles[index];
  return {
    'social-facebook': profile.facebookUrl,
    'social-instagram': profile.instagramUrl,
    'social-youtube': profile.youtubeUrl,
    'social-website': profile.websiteUrl,
  };
}

/**
 * A window of 360 by 800 at 200 % has half as many CSS pixels each way, which gives 180 by 400.
 */
const ZOOM_200 = { width: 180, height: 400 };

/** The products page at 200 % zoom of a 360 px window, with the wheel on app `index`. */
async function zoomedTo(page, index) {
  // The wheel is settled twice: first to learn the height of one item, then to let it rest on the
  // new app. The icons come from the second reading, since they belong to the app that is now
  // centred.
  const { itemExtent } = await settledWheel(page);
  await page
    .getByTestId('app-wheel')
    .evaluate((el, top) => (el.scrollTop = top), index * itemExtent);
  const wheel = await settledWheel(page);
  assert.equal(wheel.centred, index);
  return wheel.icons;
}

/** The links handed on since there were `before`, once one has come. */
async function handedSince(page, before) {
  // The caller must read the old length before its tap, or a quick hand-off would be counted as
  // old and this would wait in vain. It returns at the first new link and does not linger for a
  // second one, as doubleTap does.
  await page.waitForFunction((n) => window.__handedLinks.length > n, before);
  return (await handedLinks(page)).slice(before).map((link) => new URL(link.url).href);
}

describe('larger text', { concurrency: PAGES_AT_ONCE }, () => {
  for (const viewport of [
    { width: 360, height: 800 },
    { width: 412, height: 915 },
    { width: 1024, height: 1366 },
  ]) {
    test(`at 130 % text and ${viewport.width} wide nothing is cut off or drawn over`, async () => {
      const opened = await openProductsPage(servers.browser, servers.app.url, { viewport });
      const { page, context } = opened;
      await withScreenshotOnFailure(page, `text-130-${viewport.width}`, async () => {
        await page.evaluate(largerText, 1.3);
        await page.waitForTimeout(300);
        assert.deepEqual(await textTrouble(page, 'products-app-bar'), { cut: [], overlaps: [] });
        assert.deepEqual(await textTrouble(page, 'social-card-0'), { cut: [], overlaps: [] });
        const drawn = await drawnCardDifference(page);
        assert.ok(
          drawn < 4,
          `the wheel's card name differs from the list's own by ${drawn.toFixed(2)}`,
        );
        await shoot(page, `text-130-apps-${viewport.width}`);
        // The text on the pages opened from here on is enlarged by the observer that largerText
        // left running, so the script is not run again.
        await page.getByRole('tab', { name: 'Contact Us' }).click();
        await waitForPage(page, 'contact-area');
        assert.deepEqual(await textTrouble(page, 'contact_tab'), { cut: [], overlaps: [] });
        await shoot(page, `text-130-contact-${viewport.width}`);
        await page.getByRole('button', { name: 'About us' }).click();
        await waitForPage(page, 'about-us');
        assert.deepEqual(await textTrouble(page, 'about-us'), { cut: [], overlaps: [] });
        await shoot(page, `text-130-about-${viewport.width}`);
        assertClean(opened);
      });
      await context.close();
    });
  }

  test('at 200 % browser zoom (180 wide) every control can be reached', async () => {
    // The context is made here because the device scale factor has to be set when a context is
    // created; openProductsPage then receives it in place of the shared browser.
    const context = await servers.browser.browser.newContext({
      viewport: { width: 180, height: 400 },
      deviceScaleFactor: 4,
    });
    const opened = await openProductsPage({ context }, servers.app.url, {
      viewport: { width: 180, height: 400 },
    });
    const { page } = opened;
    await withScreenshotOnFailure(page, 'zoom-200', async () => {
      await shoot(page, 'zoom-200-apps');
      assert.deepEqual(await unreachableControls(page, 'products-app-bar'), []);
      await page.getByRole('tab', { name: 'Contact Us' }).click();
      await waitForPage(page, 'contact-area');
      assert.deepEqual(await unreachableControls(page, 'contact_tab'), []);
      // Only cut-off text is asserted at this width; the overlaps that textTrouble also finds are
      // not part of this test.
      assert.deepEqual((await textTrouble(page, 'contact_tab')).cut, [], 'text cut off');
      await shoot(page, 'zoom-200-contact');
      await page.getByRole('button', { name: 'About us' }).click();
      await waitForPage(page, 'about-us');
      assert.deepEqual(await unreachableControls(page, 'about-us'), []);
      await shoot(page, 'zoom-200-about');
      assertClean(opened);
    });
    await context.close();
  });

  // The social icons' row is wider than the window there: the indent gives way, the icons wrap
  // and the Apps tab scrolls as one box, the wheel above the card.
  test('at 200 % browser zoom every social icon can be scrolled to and tapped', async () => {
    const context = await servers.browser.browser.newContext({
      viewport: ZOOM_200,
      deviceScaleFactor: 4,
    });
    const opened = await openProductsPage({ context }, servers.app.url, { viewport: ZOOM_200 });
    const { page } = opened;
    await withScreenshotOnFailure(page, 'zoom-200-social-tap', async () => {
      for (let index = 0; index < 5; index++) {
        const icons = await zoomedTo(page, index);
        // An empty list would skip the inner loop and let the app pass untested, so a minimum is
        // demanded first.
        assert.ok(icons.length >= 2, `app ${index + 1}: ${icons}`);
        const card = page.getByTestId(`social-card-${index}`);
        for (const id of icons) {
          // The lookup goes through the card of this app because the same icon ids are used in
          // every card.
          const icon = card.getByTestId(id);
          await icon.scrollIntoViewIfNeeded();
          assert.deepEqual(
            await icon.evaluate(scrolledClippingBoxes),
            [],
            `app ${index + 1}: ${id}`,
          );
          assert.ok(await icon.evaluate(tappableInWindow), `app ${index + 1}: ${id} in reach`);
          const box = await icon.boundingBox();
          const before = (await handedLinks(page)).length;
          // A click at plain coordinates neither scrolls nor waits as a locator's click would, so
          // it lands only if the scrolling above really brought the icon there. The box must
          // therefore be measured after that scrolling.
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          assert.deepEqual(
            await handedSince(page, before),
            [new URL(socialLinks(index)[id]).href],
            `app ${index + 1}: ${id}`,
          );
        }
        if (index === 0) await shoot(page, 'zoom-200-social-scrolled');
      }
      assertClean(opened);
    });
    await context.close();
  });

  test('at 200 % browser zoom Tab brings every social icon into view, Enter hands it on', async () => {
    const context = await servers.browser.browser.newContext({
      viewport: ZOOM_200,
      deviceScaleFactor: 4,
    });
    const opened = await openProductsPage({ context }, servers.app.url, { viewport: ZOOM_200 });
    const { page } = opened;
    await withScreenshotOnFailure(page, 'zoom-200-social-keys', async () => {
      for (let index = 0; index < 5; index++) {
        const icons = await zoomedTo(page, index);
        // From the wheel, Tab walks the card's icons in order.
        await page.getByRole('slider', { name: 'App wheel' }).focus();
        for (const id of icons) {
          await page.keyboard.press('Tab');
          const focused = await page.evaluate(() => document.activeElement?.dataset.testid);
          assert.equal(focused, id, `app ${index + 1}`);
          const icon = page.getByTestId(`social-card-${index}`).getByTestId(id);
          // Focus scrolls the card smoothly or at once: wait until the icon is in place.
          await page.waitForFunction(tappableInWindow, await icon.elementHandle());
          assert.deepEqual(
            await icon.evaluate(scrolledClippingBoxes),
            [],
            `app ${index + 1}: ${id}`,
          );
          const before = (await handedLinks(page)).length;
          await page.keyboard.press('Enter');
          assert.deepEqual(
            await handedSince(page, before),
            [new URL(socialLinks(index)[id]).href],
            `app ${index + 1}: ${id}`,
          );
        }
      }
      assertClean(opened);
    });
    await context.close();
  });
});
