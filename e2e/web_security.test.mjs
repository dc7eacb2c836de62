// The web export's lock-down as a browser meets it: the page policy and referrer policy, that
// the policy is live, and which store "Get Started" hands over on which device.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import {
  handedLinks,
  loadSource,
  openApp,
  openProductsPage,
  PHONE,
  policyViolations,
  recordPolicyViolations,
  startServers,
  withScreenshotOnFailure,
} from './harness.mjs';

const servers = startServers({ images: true });
let catalogue;
before(async () => {
  catalogue = await loadSource('data.ts');
});

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
// iPadOS asks for desktop pages with a Mac's user agent; only its touch screen tells it apart.
const IPAD_DESKTOP =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

test('the page carries exactly the content policy and no-referrer, and the policy is live', async () => {
  const context = await servers.browser.browser.newContext({ viewport: PHONE });
  // The recorder has to be in the context before the page opens, or refusals during loading would
  // go unnoticed.
  await context.addInitScript(recordPolicyViolations);
  const { page } = await openApp({ context }, servers.app.url);
  await withScreenshotOnFailure(page, 'web-policy', async () => {
    await page.getByTestId('splash-screen').waitFor();
    // The `Set` keeps one entry per origin in order of first appearance, and the policy must list
    // the hosts in that same order.
    const hosts = [...new Set(catalogue.apps.map((app) => new URL(app.image).origin))];
    const head = await page.evaluate(() => ({
      policy: document
        .querySelector('meta[http-equiv="Content-Security-Policy"]')
        ?.getAttribute('content'),
      referrer: document.querySelector('meta[name="referrer"]')?.getAttribute('content'),
    }));
    // Directives are compared in order and in full, so an added, missing or moved one fails. A
    // page without the policy gives undefined and fails as well.
    assert.deepEqual(
      head.policy?.split(';').map((directive) => directive.trim()),
      [
        "default-src 'none'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        ["img-src 'self'", ...hosts].join(' '),
        "font-src 'self'",
        ["connect-src 'self'", ...hosts].join(' '),
        "worker-src 'self'",
        "manifest-src 'self'",
        "base-uri 'none'",
        "form-action 'none'",
      ],
    );
    assert.equal(head.referrer, 'no-referrer');
    // A policy in a meta only governs what comes after it in the page as served.
    const html = await (await fetch(servers.app.url)).text();
    const firstLoad = html.search(/<(script|link|style)\b/);
    // `indexOf` gives -1 when the tag is missing, which the `> 0` below rejects. With no script,
    // link or style found, `firstLoad` is -1 and the comparison fails too.
    const policyAt = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    assert.ok(
      policyAt > 0 && policyAt < firstLoad,
      'the policy comes before any script, link or style',
    );
    // This has to come before the probes below, which add violations of their own to the same
    // record.
    assert.deepEqual(await policyViolations(page), [], 'the app itself breaks no rule');

    // Foreign code and pictures are refused, and the refusals are seen.
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'https://elsewhere.example/x.png';
      const script = document.createElement('script');
      script.src = 'https://elsewhere.example/x.js';
      const inline = document.createElement('script');
      inline.textContent = 'window.__ran = true';
      // The picture starts loading when its `src` is set, but the scripts are only tried once they
      // are in the document.
      document.body.append(img, script, inline);
    });
    // Refusals are reported some time after the elements are added, so the test waits for all
    // three before comparing.
    await page.waitForFunction(() => window.__policyViolations.length >= 3);
    // Sorted, because the order in which the refusals are reported is not fixed.
    assert.deepEqual((await policyViolations(page)).sort(), [
      'img-src refused https://elsewhere.example/x.png',
      'script-src-elem refused https://elsewhere.example/x.js',
      'script-src-elem refused inline',
    ]);
    assert.equal(await page.evaluate(() => window.__ran), undefined);
  });
  await context.close();
});

// The last row has the same user agent as the iPad and differs only in its 0 touch points, so
// those two rows prove that touch decides between the stores.
for (const [device, userAgent, touchPoints, store] of [
  ['an iPhone', IPHONE, 5, 'apple'],
  ['an iPad asking for desktop pages', IPAD_DESKTOP, 5, 'apple'],
  ['an Android phone', ANDROID, 5, 'play'],
  ['a Mac', IPAD_DESKTOP, 0, 'play'],
]) {
  test(`"Get Started" on ${device} opens the ${store === 'apple' ? 'App Store' : 'Google Play'} page`, async () => {
    const context = await servers.browser.browser.newContext({ viewport: PHONE, userAgent });
    await context.addInitScript((points) => {
      // The browser's own `maxTouchPoints` is a read-only getter on the prototype, so it is
      // redefined there and not assigned. As an init script this runs before the page's code can
      // read it.
      Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => points });
    }, touchPoints);
    const { page, problems } = await openProductsPage({ context }, servers.app.url);
    await withScreenshotOnFailure(page, `get-started-${store}-${touchPoints}`, async () => {
      const [first] = catalogue.articles;
      const box = await page.getByTestId('app-wheel').boundingBox();
      // The first card rests in the middle of a freshly opened wheel, so a click there opens the
      // first article.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const dialog = page.getByTestId('app-details');
      await dialog.getByText(first.name, { exact: true }).waitFor();
      // Links already handed over are counted first, so only those that follow the click are
      // waited for and compared.
      const before = (await handedLinks(page)).length;
      await dialog.getByRole('button', { name: 'Get Started' }).click();
      await page.waitForFunction((n) => window.__handedLinks.length > n, before);
      const url =
        store === 'apple'
          ? `https://apps.apple.com/app/id${first.appStoreId}`
          : `https://play.google.com/store/apps/details?id=${first.androidPackageName}`;
      assert.deepEqual((await handedLinks(page)).slice(before), [
        { url, via: 'open', target: '_blank', features: 'noopener,noreferrer' },
      ]);
      assert.deepEqual(problems, []);
    });
    await context.close();
  });
}
