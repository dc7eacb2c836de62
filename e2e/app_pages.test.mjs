// Each app's page in the web export as a chat app's crawler and a search engine read it (plain
// HTTP, no script), the page writer on awkward words, and in a browser the tab's title along a
// visit and an app's page started again offline.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { describe, test } from 'node:test';

import { parse } from 'parse5';
import sharp from 'sharp';

import { pageHtml, sitePages, loadSources } from '../scripts/web_pages.mjs';
import {
  assertClean,
  clearFailureShot,
  freshProfileDir,
  launchBrowser,
  loadSource,
  openApp,
  openProductsPage,
  PAGES_AT_ONCE,
  PHONE,
  policyViolations,
  productsShown,
  recordPolicyViolations,
  serveApp,
  settledWheel,
  startServers,
  turnWheelTo,
  wheelCentre,
  withScreenshotOnFailure,
} from './harness.mjs';

/**
 * The two suites that fetch pages and the browser tests share these servers. Only the offline test
 * starts a server and browser of its own, because it has to stop them halfway.
 */
const servers = startServers();
/**
 * Holds parallel arrays: index i picks one app in slugs, title, shortDescription, categories and
 * articles alike. Indexes start at 0, so the app the comments call app 1 is index 0. Loaded with a
 * top-level await because the suite below defines one test per slug as it is read.
 */
const catalogue = await loadSource('data.ts');
const company = (await loadSource('company.ts')).company;
/**
 * Pages name themselves by this public host while the tests talk to a local server. Expected tags
 * are built on it, and fetches use only the path of such an address.
 */
const site = `https://${company.showcaseHost}`;

// ---------- Reading a page as a crawler does ----------

const elementsOf = (node) =>
  (node.childNodes ?? []).flatMap((child) =>
    child.tagName ? [child, ...elementsOf(child.content ?? child)] : [],
  );
/**
 * Gives undefined for an attribute that is absent and '' for one that is present but empty. The
 * search for elements marked with a language relies on that difference.
 */
const attrOf = (node, name) => node.attrs.find((a) => a.name === name)?.value;
/**
 * Joins text at any depth. The parser has already decoded entities, so the result compares
 * directly with the words as written in the sources; `&amp;` in the HTML reads here as a plain
 * ampersand.
 */
const textOf = (node) =>
  (node.childNodes ?? []).map((child) => child.value ?? textOf(child)).join('');

/** What a crawler reads of a page: its head's tags (each list in page order) and no-script part. */
function readPage(html) {
  // With scripting on, the parser keeps what is inside noscript as one run of text, and the
  // heading and links in it would never be found as elements.
  const all = elementsOf(parse(html, { scriptingEnabled: false }));
  // Matches by node identity, so a title or meta tag that ended up in the body is left out of the
  // head's lists and its test fails. The parser creates a head even when the markup has none.
  const inHead = all.filter((node) =>
    elementsOf(all.find((n) => n.tagName === 'head')).includes(node),
  );
  // Gives [key, content] pairs in page order and keeps duplicates, so a tag written twice makes a
  // list too long instead of passing unnoticed. A meta tag without the key is tested as '' and
  // matches none of the callers' tests.
  const metas = (key, test) =>
    inHead
      .filter((n) => n.tagName === 'meta' && test(attrOf(n, key) ?? ''))
      .map((n) => [attrOf(n, key), attrOf(n, 'content')]);
  const noscript = all.find((n) => n.tagName === 'noscript');
  // Tags come back as lists, not single values, so a comparison catches a missing, extra or
  // reordered tag. JSON.parse throws on structured data that is malformed, which fails whichever
  // test read the page. The noscript entry is undefined when the page has no such element.
  return {
    titles: inHead.filter((n) => n.tagName === 'title').map(textOf),
    descriptions: metas('name', (name) => name === 'description').map(([, c]) => c),
    canonicals: inHead
      .filter((n) => n.tagName === 'link' && attrOf(n, 'rel') === 'canonical')
      .map((n) => attrOf(n, 'href')),
    openGraph: metas('property', (p) => p.startsWith('og:')),
    twitter: metas('name', (name) => name.startsWith('twitter:')),
    structured: all
      .filter((n) => n.tagName === 'script' && attrOf(n, 'type') === 'application/ld+json')
      .map((n) => ({ raw: textOf(n), data: JSON.parse(textOf(n)) })),
    scripts: all.filter((n) => n.tagName === 'script').length,
    policy: metas('http-equiv', (h) => h === 'Content-Security-Policy').map(([, c]) => c),
    // Elements marked with a language of their own, and what they say.
    marked: all
      .filter((n) => n.tagName !== 'html' && attrOf(n, 'lang') !== undefined)
      .map((n) => [attrOf(n, 'lang'), attrOf(n, 'content') ?? textOf(n)]),
    noscript: noscript && {
      heading: elementsOf(noscript)
        .filter((n) => n.tagName === 'h1')
        .map(textOf),
      links: elementsOf(noscript)
        .filter((n) => n.tagName === 'a')
        .map((n) => [textOf(n), attrOf(n, 'href')]),
    },
  };
}

/**
 * Takes a path and resolves it against the local server; a full address would replace that server
 * and go out to the real host. Redirects are followed, so the 200 belongs to the final answer.
 */
const get = async (address) => {
  const response = await fetch(new URL(address, servers.app.url));
  assert.equal(response.status, 200, `${address} answers`);
  return response;
};
const fetchPage = async (address) => readPage(await (await get(address)).text());

/** The tags every page has, from its words; an app's page adds its structured data. */
function expectedTags({ title, description, url, image, imageAlt }) {
  // The order of the pairs is part of the expectation, because they are compared with lists in
  // page order. An Open Graph or Twitter tag added to the pages must be added here too, in the
  // same place. The image size stated here is the one the preview's own bytes are checked against
  // below.
  return {
    titles: [title],
    descriptions: [description],
    canonicals: [url],
    openGraph: [
      ['og:type', 'website'],
      ['og:site_name', 'Kelmora'],
      ['og:locale', 'en_US'],
      ['og:title', title],
      ['og:description', description],
      ['og:url', url],
      ['og:image', image],
      ['og:image:type', 'image/png'],
      ['og:image:width', '1200'],
      ['og:image:height', '630'],
      ['og:image:alt', imageAlt],
    ],
    twitter: [['twitter:card', 'summary_large_image']],
  };
}

/**
 * Narrows a page to the keys under comparison, so its structured data, policy and no-script part
 * can be checked apart. A key the page lacks stays in the result as undefined and shows up as a
 * difference.
 */
const pick = (page, keys) => Object.fromEntries(keys.map((key) => [key, page[key]]));
const TAGS = ['titles', 'descriptions', 'canonicals', 'openGraph', 'twitter'];

const storesOf = (i) => ({
  googlePlay: `https://play.google.com/store/apps/details?id=${catalogue.articles[i].androidPackageName}`,
  appStore: `https://apps.apple.com/app/id${catalogue.articles[i].appStoreId}`,
});

describe('an app page read without script', { concurrency: PAGES_AT_ONCE }, () => {
  for (const [i, slug] of catalogue.slugs.entries()) {
    test(`/apps/${slug}: its own title, description, address, previews and store pages`, async () => {
      const name = catalogue.title[i];
      const description = catalogue.shortDescription[i];
      const url = `${site}/apps/${slug}/`;
      const image = `${site}/previews/${slug}.png`;
      const page = await fetchPage(`/apps/${slug}/`);
      assert.deepEqual(
        pick(page, TAGS),
        expectedTags({
          title: `${name} · Zarvo`,
          description,
          url,
          image,
          imageAlt: `${name}: ${description}`,
        }),
      );
      const { googlePlay, appStore } = storesOf(i);
      assert.equal(page.structured.length, 1);
      // A strict comparison, so a property the page adds beyond these fails as well. The order
      // inside installUrl counts, Google Play first; the order of the properties does not.
      assert.deepEqual(page.structured[0].data, {
        '@context': 'https://schema.org',
        '@type': 'MobileApplication',
        name,
        description,
        url,
        image,
        operatingSystem: 'Android, iOS',
        applicationCategory: catalogue.categories[i],
        installUrl: [googlePlay, appStore],
      });
      // Burmese words are marked as Burmese wherever the page shows them; English is the page's.
      const burmese = /[\u1000-\u109f]/.test(description);
      // Exactly two marked places are expected, in page order: the name and line joined, as in the
      // preview's alternative text, then the line alone. A further marked element fails. Only the
      // line is tested for Burmese letters, so an English line expects no marks whatever the name
      // is.
      assert.deepEqual(
        page.marked,
        burmese
          ? [
              ['my', `${name}: ${description}`],
              ['my', description],
            ]
          : [],
      );
      assert.deepEqual(page.noscript, {
        heading: [name],
        links: [
          ['Google Play', googlePlay],
          ['the App Store', appStore],
          ['www.zarvo.com.mm', company.websiteUrl],
        ],
      });
      // The same policy as the app's first page; structured data needs no inline script.
      assert.deepEqual(page.policy, (await fetchPage('/')).policy);
      // Splits the policy into whole directives, so the match below is exact: `script-src 'self'
      // 'unsafe-inline'` would not pass as `script-src 'self'`. If no page had a policy, the
      // comparison above would hold with two empty lists, but reading the first entry here would
      // throw.
      const scripts = page.policy[0].split(';').map((d) => d.trim());
      assert.ok(scripts.includes("script-src 'self'"), 'scripts from the site alone');

      // The preview is where the page says, as the page says.
      const picture = await get(new URL(image).pathname);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      // Format and size are read from the bytes themselves, so a file of another kind served under
      // a PNG content type is still caught. The limit below is 300 × 1024 = 307,200 bytes, and a
      // file of exactly that size fails.
      const bytes = Buffer.from(await picture.arrayBuffer());
      const { format, width, height } = await sharp(bytes).metadata();
      assert.deepEqual({ format, width, height }, { format: 'png', width: 1200, height: 630 });
      assert.ok(bytes.length < 300 * 1024, `${slug}'s preview is ${bytes.length} bytes`);
    });
  }

  // The words of the home page, also expected at addresses that belong to no page. About spreads
  // this object first and then replaces title, description and url, so it keeps the showcase's
  // preview image and its alternative text.
  const showcase = {
    title: 'Kelmora',
    description: company.showcase.description,
    url: `${site}/`,
    image: `${site}/previews/kelmora.png`,
    imageAlt: `Kelmora: ${company.showcase.tagline}`,
  };
  for (const [address, words] of [
    ['/', showcase],
    [
      '/about/',
      {
        ...showcase,
        title: 'About us · Kelmora',
        description: company.about.company,
        url: `${site}/about/`,
      },
    ],
    // Any other address is the host's answer for an unknown path: the showcase's own page.
    ['/apps/no-such-app', showcase],
    ['/apps/', showcase],
    ['/apps/pocket-ledger-2', showcase],
  ]) {
    // For the unknown addresses the expected url is still the home page's, so their canonical link
    // must point there and not at the address asked for. They must also answer 200, as get checks.
    // The address pocket-ledger-2 extends a real slug, which catches a lookup by prefix.
    test(`${address}: the showcase's tags, no app's`, async () => {
      const page = await fetchPage(address);
      assert.deepEqual(pick(page, TAGS), expectedTags(words));
      assert.deepEqual(page.structured, []);
      assert.equal(page.noscript.heading[0], 'Kelmora');
    });
  }

  test('sitemap.xml lists every page at its address on the showcase host; robots.txt names it', async () => {
    const robots = await (await get('/robots.txt')).text();
    // Lines are found in any letter case but compared exactly, so a second sitemap line or one
    // spelled differently fails.
    assert.deepEqual(
      robots.split('\n').filter((line) => /^sitemap:/i.test(line)),
      [`Sitemap: ${site}/sitemap.xml`],
    );
    const sitemap = await (await get('/sitemap.xml')).text();
    assert.match(
      sitemap,
      /^<\?xml version="1.0" encoding="UTF-8"\?>\n<urlset xmlns="http:\/\/www.sitemaps.org\/schemas\/sitemap\/0.9">/,
    );
    const listed = [...sitemap.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);
    // The order is fixed: home, About, then the apps in catalogue order. Comparing the full list
    // catches an app that is missing and an address that should not be there.
    assert.deepEqual(listed, [
      `${site}/`,
      `${site}/about/`,
      ...catalogue.slugs.map((slug) => `${site}/apps/${slug}/`),
    ]);
    // Each address answers the page that calls itself by it.
    for (const url of listed) {
      // Only the path is fetched, from the local server, while the canonical link is compared with
      // the full public address. An unknown path also answers 200, with the home page, so it is
      // this comparison that tells a real page from a fallback.
      const page = await fetchPage(new URL(url).pathname);
      assert.deepEqual(page.canonicals, [url]);
    }
  });
});

// ---------- The page writer on awkward words ----------

const SHELL = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <title>Shell</title>
    <meta name="description" content="The shell's own line" />
    <link rel="manifest" href="/manifest.webmanifest" />
  </head>
  <body>
    <noscript>
      <h1>Shell</h1>
      <p>Needs JavaScript.</p>
    </noscript>
    <div id="root"></div>
    <script src="/_expo/static/js/web/index.js" defer></script>
  </body>
</html>
`;

/**
 * Each entry is a kind, a title and a line. The first line already contains `&amp;` as typed text:
 * the writer has to escape its ampersand again, to `&amp;amp;`, so that a reader gets `&amp;` back
 * and not a bare ampersand.
 */
const AWKWARD = [
  ['an ampersand', 'Calendar & Holidays', 'Buy & sell, A&amp;B stays as typed'],
  [
    'markup',
    '<b>Bold</b> </title><script>alert(1)</script>',
    'x < y > z </script><script>alert(2)</script>',
  ],
  ['quotes', `Tom's "Notes"`, `He said "it's" fine`],
  ['Burmese', 'မြန်မာပြက္ခဒိန်', 'ရုံးပိတ်ရက်များနှင့် ဗေဒင်ကို တစ်နေရာတည်းတွင် ကြည့်ရှုပါ။ & <ok>'],
];

/** The real sources with app 1's title and line replaced. */
async function sourcesWith(title, line) {
  const sources = await loadSources();
  // Builds new arrays and leaves the loaded ones untouched, so one test's words cannot reach
  // another's through a shared object. The slugs are not changed, which is why the page is still
  // found at app 1's address.
  const data = {
    ...sources.data,
    title: [title, ...sources.data.title.slice(1)],
    shortDescription: [line, ...sources.data.shortDescription.slice(1)],
  };
  return { ...sources, data };
}

describe('the page writer', () => {
  for (const [kind, title, line] of AWKWARD) {
    test(`${kind} in a title and a line come out escaped and intact in every tag`, async () => {
      // sitePages turns the sources into page records, each with a path, and pageHtml writes one
      // record into the shell. Reading the result back through the parser makes the round trip:
      // words that were not escaped would come back changed or as extra elements.
      const pages = sitePages(await sourcesWith(title, line));
      const app = pages.find((p) => p.path === `/apps/${catalogue.slugs[0]}/`);
      const html = pageHtml(SHELL, app);
      const page = readPage(html);
      const url = `${site}/apps/${catalogue.slugs[0]}/`;
      assert.deepEqual(
        pick(page, TAGS),
        expectedTags({
          title: `${title} · Zarvo`,
          description: line,
          url,
          image: `${site}/previews/${catalogue.slugs[0]}.png`,
          imageAlt: `${title}: ${line}`,
        }),
      );
      assert.equal(page.structured[0].data.name, title);
      assert.equal(page.structured[0].data.description, line);
      // Nothing in the words ends the block: no `<` in it, and no script beside it and the app's.
      assert.doesNotMatch(page.structured[0].raw, /</);
      if (line.includes('<')) assert.match(page.structured[0].raw, /\\u003c/);
      // One is the shell's deferred script and the other the structured data block. With the
      // markup entry, a script tag that escaped from the title or line would raise the count.
      assert.equal(page.scripts, 2);
      assert.deepEqual(page.noscript.heading, [title]);
      assert.ok(
        elementsOf(parse(html, { scriptingEnabled: false }))
          .filter((n) => n.tagName === 'p')
          .some((p) => textOf(p) === line),
        'the no-script part has the line as written',
      );
    });
  }

  test('writing over a page written before gives the page written over the shell', async () => {
    const pages = sitePages(await loadSources());
    const [home] = pages;
    const once = pageHtml(SHELL, home);
    // Writing the same page twice must change nothing. Below, every page written over the finished
    // home page must equal the same page written over the bare shell, so a tag that only the home
    // page's writing put in cannot stay behind.
    assert.equal(pageHtml(once, home), once);
    for (const page of pages) assert.equal(pageHtml(once, page), pageHtml(SHELL, page));
    // The shell's own title and line are gone, not kept beside the page's.
    assert.deepEqual(readPage(once).titles, ['Kelmora']);
    assert.deepEqual(readPage(once).descriptions, [company.showcase.description]);
  });
});

// ---------- In a browser ----------

describe('the running app', { concurrency: PAGES_AT_ONCE }, () => {
  // Reads the title from the served HTML, so the browser's title is held to the one a crawler gets
  // for the same address.
  const headTitle = async (address) => (await fetchPage(address)).titles[0];

  test("the tab's title follows what is shown: products, an app's details, About", async () => {
    const context = await servers.browser.browser.newContext({ viewport: PHONE });
    // Must come before the page is opened: an init script runs ahead of a document's own scripts,
    // and violations during start-up would otherwise be missed.
    await context.addInitScript(recordPolicyViolations);
    const opened = await openApp({ context }, servers.app.url);
    const { page } = opened;
    // The title changes some time after a click, so it is polled for. The plain page.title()
    // checks read at once and fit only where the title should already be in place.
    const titled = (title) => page.waitForFunction((t) => document.title === t, title);
    await withScreenshotOnFailure(page, 'page-titles', async () => {
      await page.getByTestId('splash-screen').waitFor();
      assert.equal(await page.title(), 'Kelmora');
      await productsShown(page);
      assert.equal(await page.title(), 'Kelmora');

      const centre = await wheelCentre(page);
      await page.mouse.click(centre.x, centre.y);
      await page.getByRole('dialog').getByRole('heading', { name: catalogue.title[0] }).waitFor();
      await titled(await headTitle(`/apps/${catalogue.slugs[0]}`));
      await page.getByTestId('close-details').click();
      await titled('Kelmora');

      // Another app, its details closed by the browser's back button.
      assert.equal((await turnWheelTo(page, 1)).centred, 1);
      await page.mouse.click(centre.x, centre.y);
      await page.getByRole('dialog').getByRole('heading', { name: catalogue.title[1] }).waitFor();
      await titled('Pocket Ledger · Zarvo');
      // Waits only for the navigation to commit, not for a load event; the dialog leaving the page
      // is the sign that the step back took effect.
      await page.goBack({ waitUntil: 'commit' });
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await titled('Kelmora');

      await page.getByRole('button', { name: 'About us' }).click();
      await page.getByTestId('about-us').waitFor();
      await titled(await headTitle('/about'));
      assert.equal(await page.title(), 'About us · Kelmora');
      await page.getByRole('link', { name: 'Back', exact: true }).click();
      await page.getByTestId('about-us').waitFor({ state: 'detached' });
      await titled('Kelmora');

      assertClean(opened);
    });
    await context.close();
  });

  test("an app's page opens the app as before, under its own title, and breaks no rule", async () => {
    const context = await servers.browser.browser.newContext({ viewport: PHONE });
    await context.addInitScript(recordPolicyViolations);
    const opened = await openProductsPage(
      { context },
      new URL('/apps/health-diary', servers.app.url).href,
    );
    const { page } = opened;
    await withScreenshotOnFailure(page, 'page-titles-link', async () => {
      // The slug in the address and index 5 must name the same app, so reordering the catalogue
      // breaks this test. The address was opened without a closing slash, and the path check below
      // expects one.
      await page.getByRole('dialog').getByRole('heading', { name: catalogue.title[5] }).waitFor();
      assert.equal((await settledWheel(page, { timeout: 10000 })).centred, 5);
      await page.waitForFunction(() => document.title === 'Health Diary · Zarvo');
      assert.equal(await page.evaluate(() => location.pathname), '/apps/health-diary/');
      // The page the browser was handed is the app's own.
      assert.equal(
        await page.evaluate(() => document.querySelector('link[rel="canonical"]').href),
        `${site}/apps/health-diary/`,
      );
      assert.deepEqual(await policyViolations(page), []);
      assertClean(opened);
    });
    await context.close();
  });

  test("after one visit an app's page starts with the network off, from its own HTML", async () => {
    // A server of this test's own, since it is closed partway and the shared one must keep
    // running. The profile directory outlives the first browser and carries the service worker and
    // its stored files over to the second.
    const app = await serveApp();
    const profile = freshProfileDir();
    const address = (path) => new URL(path, app.url).href;
    const canonical = (page) =>
      page.evaluate(() => document.querySelector('link[rel="canonical"]')?.href ?? null);
    // workerStart is 0 when no service worker handled the navigation, so a value above 0 shows
    // that the page came through the worker.
    const fromWorker = (page) =>
      page.evaluate(() => performance.getEntriesByType('navigation')[0].workerStart > 0);
    clearFailureShot('app-page-offline');
    let chromium = await launchBrowser({ userDataDir: profile });
    try {
      const first = await openProductsPage(chromium, address('/apps/pocket-ledger'));
      await withScreenshotOnFailure(first.page, 'app-page-offline', async () => {
        // On a first visit the page loads before any worker controls it. Opening the next page
        // earlier could bypass the worker.
        await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        // Online, the worker answers another app's address with that app's page.
        const other = await openApp(chromium, address('/apps/shwe-market'));
        assert.equal(await fromWorker(other.page), true);
        assert.equal(await canonical(other.page), `${site}/apps/shwe-market/`);
        await other.page.close();
        assert.deepEqual(first.problems, []);
      });
      await chromium.close();
      await app.close();

      // No server: the worker alone answers.
      chromium = await launchBrowser({ userDataDir: profile });
      // Uses the same origin as before although its server is closed, because a service worker and
      // its storage belong to one origin. A new server on another port would start with nothing
      // stored.
      const second = await openProductsPage(chromium, address('/apps/pocket-ledger'));
      await withScreenshotOnFailure(second.page, 'app-page-offline', async () => {
        assert.equal(await fromWorker(second.page), true);
        await second.page
          .getByRole('dialog')
          .getByRole('heading', { name: catalogue.title[1] })
          .waitFor();
        assert.equal((await settledWheel(second.page, { timeout: 10000 })).centred, 1);
        assert.equal(await canonical(second.page), `${site}/apps/pocket-ledger/`);
        await second.page.waitForFunction(() => document.title === 'Pocket Ledger · Zarvo');
        assertClean(second);
      });
    } finally {
      // Also reached when a step above fails, with chromium naming the browser launched last. On a
      // full run the server has already been closed once, so its close must bear a second call.
      // The profile goes last, after the browser that uses its files has ended.
      await chromium.close();
      await app.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
