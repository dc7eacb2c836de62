// A deploy never leaves a blank start: a new version that goes up while a first visit's service
// worker downloads the old one, and a bundle that fails to load.
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  distDir,
  exportFileFor,
  failOnAppErrors,
  launchBrowser,
  MIME,
  openApp,
  PHONE,
  releaseNewVersion,
  sortReports,
} from './harness.mjs';

const NEW_HEADING = 'ZARVO APPS';
const NOT_SAVED = /^\[kelmora\] Offline copy not saved: /;
const RELOADED = '[kelmora] The app did not load: loading it again from the host';

failOnAppErrors();

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once `check()` holds. */
async function until(check, what, timeout = 30000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`never: ${what}`);
    await sleep(50);
  }
}

/**
 * A host serving the export in `site.dir` (changed by the test to deploy), its missing files
 * answered as `missing` says: 'page' (the app's index.html, as many hosts' fallback does) or
 * 404. `answer(address)` may hold an answer back, change what is served, or name the file to
 * answer with instead.
 */
async function serveHost(site, { missing, answer = async () => {} }) {
  const asked = [];
  const server = http.createServer(async (req, res) => {
    const { pathname, search } = new URL(req.url, 'http://x');
    asked.push(pathname + search);
    const instead = await answer(pathname + search);
    const dir = site.dir;
    const file = instead ?? exportFileFor(dir, req.url);
    if (!file) {
      res.writeHead(400);
      return res.end();
    }
    const isMissing = file === path.join(dir, 'index.html') && pathname.startsWith('/_expo/');
    if (isMissing && missing === 404) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      return res.end('not found');
    }
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    asked,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}

let chromium;
const dirs = [];
before(async () => {
  chromium = await launchBrowser();
});
after(async () => {
  await chromium?.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

function copyOfExport() {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelmora-deploy-'));
  cpSync(distDir, dir, { recursive: true });
  dirs.push(dir);
  return dir;
}

const heading = (page, name) => page.getByRole('heading', { name, exact: true }).waitFor();

describe('a deploy during a first visit', { concurrency: true }, () => {
  const hosts = [
    ['a host that answers a missing file with the app page', 'page'],
    ['a host that answers a missing file with 404', 404],
  ];
  for (const [host, missing] of hosts) {
    test(`${host}: the next start, online and then offline, is the new version`, async () => {
      const v1 = copyOfExport();
      const v2 = copyOfExport();
      await releaseNewVersion(v2, NEW_HEADING);
      const site = { dir: v1 };
      // The old version comes slowly; the new one goes up once the first visit's worker has
      // its index.html (the page itself is `/`) and before it has the rest.
      const app = await serveHost(site, {
        missing,
        async answer(address) {
          if (site.dir !== v1) return;
          await sleep(100);
          if (address === '/index.html') site.dir = v2;
        },
      });
      const context = await chromium.browser.newContext({ viewport: PHONE });
      try {
        const first = await openApp({ context }, app.url);
        // The visit goes on, on the old version or, where a file of it is gone, loaded once
        // more on the new one.
        await first.page
          .getByRole('heading', { name: /^ZARVO( APPS)?$/ })
          .waitFor({ timeout: 40000 });
        assert.equal(site.dir, v2, 'the deploy came during the download');
        // The old version's worker could not store its files: never more than one line.
        assert.ok(first.logs.filter((line) => NOT_SAVED.test(line)).length <= 1);
        assert.deepEqual(
          sortReports(first.logs.filter((l) => !NOT_SAVED.test(l) && l !== RELOADED)).unexpected,
          [],
        );
        await first.page.close();

        const second = await openApp({ context }, app.url);
        await heading(second.page, NEW_HEADING);
        await second.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        assert.deepEqual(second.problems, []);
        assert.deepEqual(sortReports(second.logs).unexpected, []);
        await second.page.close();

        await context.setOffline(true);
        const third = await openApp({ context }, app.url);
        await heading(third.page, NEW_HEADING);
        assert.deepEqual(third.problems, []);
        assert.deepEqual(sortReports(third.logs).unexpected, []);
      } finally {
        await context.close();
        await app.close();
      }
    });
  }
});

describe('a bundle that fails to load', { concurrency: true }, () => {
  const faults = [
    ['once: the page loads once more and the app starts', 1],
    ['every time: the page loads once more, then stays', Infinity],
  ];
  for (const [fault, times] of faults) {
    test(`answered with the app page ${fault}`, async () => {
      const dir = copyOfExport();
      const site = { dir };
      const bundle = readFileSync(path.join(dir, 'index.html'), 'utf8').match(
        /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/,
      )[0];
      assert.ok(existsSync(path.join(dir, bundle)));
      let failed = 0;
      const app = await serveHost(site, {
        missing: 'page',
        async answer(address) {
          // The host answers the bundle with its page, as a half-finished deploy may.
          if (address !== bundle || failed >= times) return undefined;
          failed++;
          return path.join(dir, 'index.html');
        },
      });
      const context = await chromium.browser.newContext({ viewport: PHONE });
      try {
        const { page, logs } = await openApp({ context }, app.url);
        const pageLoads = () => app.asked.filter((address) => address === '/').length;
        if (times === 1) {
          await heading(page, 'ZARVO');
        } else {
          await until(() => failed === 2, 'the second load');
          await page.waitForLoadState('load');
          // Left broken for a while: no more loads.
          await page.waitForFunction((n) => performance.now() > n, 3000);
        }
        assert.equal(pageLoads(), 2);
        assert.equal(logs.filter((line) => line === RELOADED).length, 1);
      } finally {
        await context.close();
        await app.close();
      }
    });
  }
});
