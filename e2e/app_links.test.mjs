// Links to one app and the share button, as a person meets them in a browser: the address they
// open, the app the wheel shows, its details, the address bar, and what is handed on.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import {
  assertClean,
  back,
  contextWithLateFonts,
  forward,
  handedLinks,
  loadSource,
  openProductsPage,
  PAGES_AT_ONCE,
  policyViolations,
  recordPolicyViolations,
  settledWheel,
  startServers,
  wheelCentre,
  withScreenshotOnFailure,
} from './harness.mjs';

const servers = startServers();
let catalogue;
let company;
before(async () => {
  catalogue = await loadSource('data.ts');
  company = (await loadSource('company.ts')).company;
});

/**
 * In the wheel's order: the position here is the index the tests expect as `centred` and use to
 * look up `catalogue.title`. The first group compares each entry with `catalogue.slugs`, so a
 * reordered catalogue fails there instead of checking the wrong app.
 */
const SLUGS = [
  'lingo-myanmar',
  'pocket-ledger',
  'shwe-market',
  'myanmar-calendar',
  'quick-quiz',
  'health-diary',
  'study-mate',
];

/**
 * Opens the app at `path` in a context of its own and waits through the splash; `fontsAfterMs`
 * holds back the font files that long, as a slow network would.
 */
async function openAt(path, { init = [], fontsAfterMs = 0 } = {}) {
  const context = await contextWithLateFonts(servers.browser, { fontsAfterMs });
  for (const script of [recordPolicyViolations, ...init]) await context.addInitScript(script);
  // Late fonts hold the page's load event back: the page is there before it.
  const waitUntil = fontsAfterMs > 0 ? 'commit' : 'load';
  return openProductsPage({ context }, new URL(path, servers.app.url).href, { waitUntil });
}

const dialog = (page) => page.getByRole('dialog');

/** What shows once the wheel rests: the centred app, the open dialog's title, the address. */
async function shown(page) {
  // The wheel has to rest before the rest is read, or the three values could come from different
  // moments of a turn.
  const { centred } = await settledWheel(page, { timeout: 10000 });
  // `count()` answers at once without waiting, so a dialog that opens later is reported as null.
  // Tests that expect details go through `linkedShown` for that reason.
  const open = await dialog(page).count();
  return {
    centred,
    dialog: open ? await dialog(page).getByRole('heading').innerText() : null,
    path: await page.evaluate(() => location.pathname),
  };
}

/** Waits for the details of app `index` and for the wheel to rest on it. */
async function linkedShown(page, index) {
  // The name matches loosely here, ignoring case and accepting a part of the heading. The exact
  // title is compared afterwards, from the `dialog` value that `shown` returns.
  await dialog(page).getByRole('heading', { name: catalogue.title[index] }).waitFor();
  return shown(page);
}

const dialogClosed = (page) => dialog(page).waitFor({ state: 'detached' });
const addressIs = (page, path) => page.waitForFunction((p) => location.pathname === p, path);

describe('a link to an app, opened in the browser', { concurrency: PAGES_AT_ONCE }, () => {
  for (const [index, slug] of SLUGS.entries()) {
    test(`/apps/${slug}: app ${index + 1} centred with its details`, async () => {
      const opened = await openAt(`/apps/${slug}`);
      const { page, context } = opened;
      await withScreenshotOnFailure(page, `link-${slug}`, async () => {
        assert.equal(catalogue.slugs[index], slug);
        assert.deepEqual(await linkedShown(page, index), {
          centred: index,
          dialog: catalogue.title[index],
          path: `/apps/${slug}/`,
        });
        assert.deepEqual(await handedLinks(page), []);
        assertClean(opened);
      });
      await context.close();
    });
  }

  test('a new size while the wheel turns to the linked app still ends on it, with its details', async () => {
    const context = await servers.browser.browser.newContext({
      viewport: { width: 360, height: 800 },
    });
    // The moment the wheel starts its turn, the window takes a new size, as a phone turned on
    // its side would.
    await context.exposeBinding('__turnStarted', ({ page }) =>
      page.setViewportSize({ width: 360, height: 740 }),
    );
    await context.addInitScript(() => {
      const scrollTo = HTMLElement.prototype.scrollTo;
      let told = false;
      HTMLElement.prototype.scrollTo = function (options) {
        const wheel = this.dataset?.testid === 'app-wheel' && this.clientHeight > 0;
        if (!told && wheel && options?.behavior === 'smooth') {
          told = true;
          window.__turnStarted();
        }
        return scrollTo.call(this, options);
      };
    });
    const opened = await openProductsPage(
      { context },
      new URL('/apps/study-mate', servers.app.url).href,
    );
    await withScreenshotOnFailure(opened.page, 'link-resized', async () => {
      assert.deepEqual(await linkedShown(opened.page, 6), {
        centred: 6,
        dialog: catalogue.title[6],
        path: '/apps/study-mate/',
      });
      assert.equal(await opened.page.evaluate(() => innerHeight), 740, 'the new size took');
      assertClean(opened);
    });
    await context.close();
  });

  // Near misses as well as nonsense: `Pocket-Ledger` differs from a real slug only in case, and
  // `pocket%2Dledger` only in its escaped hyphen. Both must count as unknown, so a slug has to
  // match as written.
  for (const [name, path] of [
    ['an unknown slug', '/apps/no-such-app'],
    ['a slug in capitals', '/apps/Pocket-Ledger'],
    ['no slug', '/apps/'],
    ['a slug with more after it', '/apps/pocket-ledger/more'],
    ['a scheme in the slug', '/apps/https:%2F%2Fevil.example%2Fpocket-ledger'],
    ['javascript: in the slug', '/apps/javascript:alert(document.domain)'],
    ['an encoded slug', '/apps/pocket%2Dledger'],
  ]) {
    test(`${name} (${path}): app 1 on the products page, no details, nothing handed off`, async () => {
      const opened = await openAt(path);
      const { page, context } = opened;
      // Runs of other characters become one hyphen to suit a file name: "javascript: in the slug"
      // gives `link-bad-javascript-in-the-slug`.
      await withScreenshotOnFailure(page, `link-bad-${name.replace(/\W+/g, '-')}`, async () => {
        // The path is `/` although another was opened, so the page has to replace the bad address,
        // not just ignore it.
        assert.deepEqual(await shown(page), { centred: 0, dialog: null, path: '/' });
        assert.equal(await page.getByRole('tab', { name: 'Apps', selected: true }).count(), 1);
        assert.deepEqual(await handedLinks(page), []);
        assert.deepEqual(await policyViolations(page), []);
        assertClean(opened);
      });
      await context.close();
    });
  }

  test('back closes linked details and the address goes home; forward leaves them closed', async () => {
    const opened = await openAt('/apps/lingo-myanmar');
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'link-back', async () => {
      assert.equal((await linkedShown(page, 0)).path, '/apps/lingo-myanmar/');
      await back(page);
      await dialogClosed(page);
      await addressIs(page, '/');
      await forward(page);
      await addressIs(page, '/');
      assert.equal(await dialog(page).count(), 0);
      assert.equal(await page.getByText('Press again to exit').count(), 0);

      // Opened by hand the details take the address too, and closing gives it back.
      await page.getByTestId('app-wheel').click();
      await dialog(page).getByRole('heading', { name: catalogue.title[0] }).waitFor();
      await addressIs(page, '/apps/lingo-myanmar/');
      await page.getByRole('button', { name: 'Close' }).click();
      await dialogClosed(page);
      await addressIs(page, '/');
      assertClean(opened);
    });
    await context.close();
  });

  // Fonts that come after the hand-over's time: the splash stays until they are in, over a page
  // built behind it in the fallback face. The first app needs no turn; the fifth has the wheel
  // turn as the page is shown.
  for (const index of [0, 4]) {
    const slug = SLUGS[index];
    test(`on a slow network /apps/${slug} still shows app ${index + 1}'s details at its address, and back closes them`, async () => {
      const opened = await openAt(`/apps/${slug}`, { fontsAfterMs: 6000 });
      const { page, context } = opened;
      await withScreenshotOnFailure(page, `link-slow-${slug}`, async () => {
        assert.deepEqual(await linkedShown(page, index), {
          centred: index,
          dialog: catalogue.title[index],
          path: `/apps/${slug}/`,
        });
        await back(page);
        await dialogClosed(page);
        await addressIs(page, '/');
        assert.equal(await page.getByText('Press again to exit').count(), 0);
        assertClean(opened);
      });
      await context.close();
    });
  }

  test('a link starts the wheel on its app: closed at once, the wheel is there with no turn, and turns by hand open nothing', async () => {
    // No smooth turn ever runs: the wheel is on the app without one.
    const holdTurns = () => {
      const scrollTo = HTMLElement.prototype.scrollTo;
      HTMLElement.prototype.scrollTo = function (options) {
        if (this.dataset?.testid === 'app-wheel' && options?.behavior === 'smooth') return;
        return scrollTo.call(this, options);
      };
    };
    const opened = await openAt('/apps/quick-quiz', { init: [holdTurns] });
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'link-cut-in', async () => {
      // The details are open at once; closed at once, the wheel is on the app under them.
      await dialog(page).getByRole('heading', { name: catalogue.title[4] }).waitFor();
      await page.getByRole('button', { name: 'Close' }).click();
      await dialogClosed(page);
      assert.deepEqual(await shown(page), { centred: 4, dialog: null, path: '/' });
      for (let i = 3; i >= 0; i--) {
        const centre = await wheelCentre(page);
        await page.mouse.move(centre.x, centre.y);
        await page.mouse.wheel(0, -(await settledWheel(page)).itemExtent);
        assert.equal((await settledWheel(page)).centred, i);
      }
      assert.deepEqual(await shown(page), { centred: 0, dialog: null, path: '/' });
      assertClean(opened);
    });
    await context.close();
  });

  for (const [from, go] of [
    ['About', (page) => page.getByRole('button', { name: 'About us' }).click()],
    ['Contact Us', (page) => page.getByRole('tab', { name: 'Contact Us' }).click()],
  ]) {
    test(`a link followed from ${from} shows the Apps tab with the app's details`, async () => {
      const opened = await openAt('/');
      const { page, context } = opened;
      await withScreenshotOnFailure(page, `link-from-${from}`, async () => {
        await go(page);
        await page.getByTestId(from === 'About' ? 'about-us' : 'contact-area').waitFor();
        await page.evaluate(() => {
          window.location.href = '/apps/health-diary';
        });
        assert.deepEqual(await linkedShown(page, 5), {
          centred: 5,
          dialog: catalogue.title[5],
          path: '/apps/health-diary/',
        });
        assert.equal(await page.getByRole('tab', { name: 'Apps', selected: true }).count(), 1);
        assert.equal(await page.getByTestId('about-us').count(), 0);
        assertClean(opened);
      });
      await context.close();
    });
  }
});

/** Init script: a Web Share API that records what it is handed and is then dismissed. */
function dismissedShare() {
  window.__shared = [];
  // An own property on `navigator` hides the browser's `share`, so no system sheet opens.
  navigator.share = async (data) => {
    window.__shared.push(data);
    // `AbortError` is how the Web Share API reports a dismissed sheet. The data is recorded before
    // the throw, so the test can still read it.
    throw new DOMException('Share canceled', 'AbortError');
  };
}

/** Init script: a browser without the Web Share API. */
function noShare() {
  // Browsers define `share` on the prototype, so deleting it from `navigator` alone would leave it
  // reachable.
  delete Navigator.prototype.share;
  delete navigator.share;
}

describe('the share button', { concurrency: PAGES_AT_ONCE }, () => {
  test('hands the name, short description and showcase link to the Web Share API once per tap; dismissing it is no error', async () => {
    const opened = await openAt('/apps/pocket-ledger', { init: [dismissedShare] });
    const { page, context } = opened;
    await withScreenshotOnFailure(page, 'share-api', async () => {
      await linkedShown(page, 1);
      const button = page.getByRole('button', { name: `Share ${catalogue.title[1]}` });
      await button.click();
      await button.click();
      await page.waitForFunction(() => window.__shared.length > 0);
      assert.deepEqual(await page.evaluate(() => window.__shared), [
        {
          title: catalogue.title[1],
          text: catalogue.shortDescription[1],
          url: `https://${company.showcaseHost}/apps/pocket-ledger/`,
        },
      ]);
      assert.equal(await page.getByText('Link copied').count(), 0);
      assert.equal(await dialog(page).count(), 1);
      assert.deepEqual(await handedLinks(page), []);
      assert.deepEqual(await policyViolations(page), []);
      assertClean(opened);
    });
    await context.close();
  });

  test('without the Web Share API copies the link and says so', async () => {
    const opened = await openAt('/apps/study-mate', { init: [noShare] });
    const { page, context } = opened;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(servers.app.url).origin,
    });
    await withScreenshotOnFailure(page, 'share-clipboard', async () => {
      await linkedShown(page, 6);
      await page.getByRole('button', { name: `Share ${catalogue.title[6]}` }).click();
      await page.getByText('Link copied', { exact: true }).waitFor();
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        `https://${company.showcaseHost}/apps/study-mate/`,
      );
      assert.deepEqual(await handedLinks(page), []);
      assert.deepEqual(await policyViolations(page), []);
      assertClean(opened);
    });
    await context.close();
  });
});
