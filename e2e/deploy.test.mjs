// A deploy never leaves a blank start, in every engine: a new version that goes up while a first
// visit's service worker downloads the old one, and a bundle that fails to load. Offline is the
// host gone, with the engine's own offline switch too where it has one (not WebKit's WebDriver).
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import {
  distDir,
  exportFileFor,
  failOnAppErrors,
  MIME,
  probedExport,
  releaseNewVersion,
} from './harness.mjs';
import {
  ENGINE_VIEWPORTS,
  ENGINES,
  launchEngine,
  pageLines,
  pageProblems,
  reloadPage,
  waitForBox,
} from './engines/index.mjs';

const NEW_HEADING = 'ZARVO APPS';
const NOT_SAVED = /^\w+: \[kelmora\] Offline copy not saved: /;
const RELOADED = 'warn: [kelmora] The app did not load: loading it again from the host';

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
 * answer with instead. While `site.down`, every connection is dropped.
 */
async function serveHost(site, { missing, answer = async () => {} }) {
  const asked = [];
  const server = http.createServer(async (req, res) => {
    if (site.down) return req.socket.destroy();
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

const dirs = [];
after(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the export whose pages keep their lines for the test (the harness's probe). */
async function copyOfExport() {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelmora-deploy-'));
  cpSync(await probedExport(distDir, { serviceWorkers: 'allow' }), dir, { recursive: true });
  dirs.push(dir);
  return dir;
}

/** True once a heading named one of `names` is laid out. */
function headingShown(names) {
  return [...document.querySelectorAll('h1,h2,h3,[role="heading"]')].some(
    (el) => names.includes(el.textContent.trim()) && el.getBoundingClientRect().width > 0,
  );
}

const heading = (page, name) => waitForBox(page, { role: 'heading', name }, { timeout: 40000 });

/** Opens `url` in a new page of `engine`; `body(page)` runs with it, then all is closed. */
async function withPage(engine, url, body) {
  const browser = await launchEngine(engine);
  let page;
  try {
    page = await browser.open(url, { viewport: ENGINE_VIEWPORTS[engine] });
    await body(page);
  } finally {
    await page?.close();
    await browser.close();
  }
}

const hosts = [
  ['a host that answers a missing file with the app page', 'page'],
  ['a host that answers a missing file with 404', 404],
];

const faults = [
  ['once: the page loads once more and the app starts', 1],
  ['every time: the page loads once more, then stays', Infinity],
];

for (const engine of ENGINES) {
  describe(`a deploy during a first visit, ${engine}`, { concurrency: true }, () => {
    for (const [host, missing] of hosts) {
      test(`${host}: the next start, online and then offline, is the new version`, async () => {
        const v1 = await copyOfExport();
        const v2 = await copyOfExport();
        await releaseNewVersion(v2, NEW_HEADING);
        const site = { dir: v1, down: false };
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
        try {
          await withPage(engine, app.url, async (page) => {
            // The visit goes on, on the old version or, where a file of it is gone, loaded once
            // more on the new one.
            await page.waitForFunction(headingShown, ['ZARVO', NEW_HEADING], { timeout: 40000 });
            assert.equal(site.dir, v2, 'the deploy came during the download');
            // The old version's worker could not store its files: never more than one line.
            const lines = await pageLines(page);
            assert.ok(lines.filter((line) => NOT_SAVED.test(line)).length <= 1);
            const problems = await pageProblems(page);
            assert.deepEqual(
              problems.filter((line) => !NOT_SAVED.test(line) && line !== RELOADED),
              [],
            );

            await reloadPage(page);
            await heading(page, NEW_HEADING);
            await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
              timeout: 40000,
            });
            assert.deepEqual(await pageProblems(page), []);

            site.down = true;
            await page.setOffline?.(true);
            await reloadPage(page);
            await heading(page, NEW_HEADING);
            assert.deepEqual(await pageProblems(page), []);
          });
        } finally {
          await app.close();
        }
      });
    }
  });

  describe(`a bundle that fails to load, ${engine}`, { concurrency: true }, () => {
    for (const [fault, times] of faults) {
      test(`answered with the app page ${fault}`, async () => {
        const dir = await copyOfExport();
        const site = { dir, down: false };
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
        const pageLoads = () => app.asked.filter((address) => address === '/').length;
        try {
          await withPage(engine, app.url, async (page) => {
            if (times === 1) {
              await heading(page, 'ZARVO');
            } else {
              await until(() => failed === 2, 'the second load');
              // Left broken for a while: no more loads.
              await page.waitForFunction(
                () => document.readyState === 'complete' && performance.now() > 3000,
                null,
                { timeout: 20000 },
              );
            }
            assert.equal(pageLoads(), 2);
            // The line went with the first page; the second never starts another reload.
            assert.ok(!(await pageLines(page)).includes(RELOADED));
          });
        } finally {
          await app.close();
        }
      });
    }
  });
}
