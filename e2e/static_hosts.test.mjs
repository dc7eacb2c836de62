// The web export on real static hosts: nginx with the docs' configuration, and Python's
// http.server, a plain folder host. Every address the pages announce answers 200 with the page
// that calls itself by it, with no redirect; an unknown path is a real 404 with the app's shell;
// a missing hashed file is a bare 404; and one visit in a browser against nginx.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  distDir,
  failOnAppErrors,
  launchBrowser,
  loadSource,
  openApp,
  serveImages,
} from './harness.mjs';

failOnAppErrors();

const root = path.resolve(import.meta.dirname, '..');
/**
 * `??` falls back only when the variable is unset.
 */
const NGINX = process.env.NGINX_PATH ?? '/usr/sbin/nginx';

/** The nginx server block the docs give, the first ```nginx block in README.md or docs/. */
function docsNginxBlock() {
  const docs = path.join(root, 'docs');
  // The README comes first in the list, so its block wins over any in docs/. A project without a
  // docs folder is fine as long as the README has one.
  const files = [
    path.join(root, 'README.md'),
    ...(existsSync(docs) ? readdirSync(docs).map((name) => path.join(docs, name)) : []),
  ].filter((file) => file.endsWith('.md'));
  for (const file of files) {
    // The lazy match ends at the first closing fence, so a file with several code blocks yields
    // only the nginx one.
    const block = /```nginx\n([\s\S]*?)```/.exec(readFileSync(file, 'utf8'));
    if (block) return block[1];
  }
  throw new Error('no ```nginx block in README.md or docs/');
}

/** A port the system has just handed out and taken back, for a server that cannot take 0. */
const freePort = () =>
  new Promise((resolve) => {
    // The port is passed on only once the probe has closed; resolving earlier could leave the port
    // still taken when nginx tries to bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** Runs `command` until `ready(output)` gives its address; resolves with it and a stop. */
function start(command, args, ready) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    // Output is gathered across chunks and from both streams, because the line with the address
    // may arrive in pieces or on either one.
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      const url = ready(output);
      // Later output gets here again, but a promise settles only once, so the first address
      // stands.
      if (url) resolve({ url, stop: () => child.kill() });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // An exit before the address was printed rejects with all the output so far. After a normal
    // `stop` the promise is already resolved and this changes nothing.
    child.on('exit', (code) => reject(new Error(`${command} ended (${code}): ${output}`)));
  });
}

/** nginx in the foreground, unprivileged, with the docs' block on a free port. */
async function startNginx(dir) {
  const port = await freePort();
  // Without the `g` flag each replacement touches only the first match, so the block's first
  // `listen 80;` and first `root` are the ones pointed at the loopback port and the export.
  // Everything else in the block is served as the docs have it.
  const server = docsNginxBlock()
    .replace(/listen 80;/, `listen 127.0.0.1:${port};`)
    .replace(/root [^;]+;/, `root ${distDir};`);
  // nginx's default temp folders may be closed to an unprivileged user, so each goes under `dir`:
  // `proxy` becomes `proxy_temp_path <dir>/proxy;`.
  const temp = (name) => `${name}_temp_path ${path.join(dir, name)};`;
  // With the daemon and the master process both off, nginx stays the one process spawned below, so
  // killing that child stops the whole server.
  writeFileSync(
    path.join(dir, 'nginx.conf'),
    [
      'daemon off;',
      'master_process off;',
      'worker_processes 1;',
      `pid ${path.join(dir, 'nginx.pid')};`,
      `error_log ${path.join(dir, 'error.log')};`,
      'events {}',
      'http {',
      'include /etc/nginx/mime.types;',
      'default_type application/octet-stream;',
      'access_log off;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp),
      server,
      '}',
    ].join('\n'),
  );
  const url = `http://127.0.0.1:${port}/`;
  // `-e` names the error log before the configuration is read, so even a configuration error lands
  // in the file that the failure message quotes.
  const args = ['-e', path.join(dir, 'error.log'), '-p', dir, '-c', path.join(dir, 'nginx.conf')];
  const child = spawn(NGINX, args, { stdio: 'ignore' });
  // Up once it answers.
  for (let i = 0; i < 100; i++) {
    // Any answer counts, a 404 included, as fetch rejects only when no response comes. A hundred
    // tries with 100 ms between them give nginx about 10 s.
    if (
      await fetch(url).then(
        () => true,
        () => false,
      )
    )
      return { url, stop: () => child.kill() };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`nginx did not start: ${readFileSync(path.join(dir, 'error.log'), 'utf8')}`);
}

/**
 * These are filled in `before`, so test bodies can read them, but code that merely registers tests
 * cannot. That is why the loops over addresses sit inside the tests.
 */
let catalogue;
let site;
let temp;
/**
 * Holds only the servers that came up, so `after` can stop whatever there is when `before` fails
 * halfway.
 */
const hosts = {};
before(async () => {
  catalogue = await loadSource('data.ts');
  // The expected addresses carry the public host, while the requests go to the local servers.
  site = `https://${(await loadSource('company.ts')).company.showcaseHost}`;
  temp = mkdtempSync(path.join(tmpdir(), 'kelmora-hosts-'));
  hosts.nginx = await startNginx(temp);
  // Port 0: the system picks, and the server says which.
  hosts.python = await start(
    'python3',
    ['-u', '-m', 'http.server', '0', '--bind', '127.0.0.1', '--directory', distDir],
    (output) => /port (\d+)/.exec(output) && `http://127.0.0.1:${/port (\d+)/.exec(output)[1]}/`,
  );
});
after(() => {
  for (const host of Object.values(hosts)) host.stop();
  // `temp` is still undefined if loading the sources failed, and there is then no folder to
  // remove.
  if (temp) rmSync(temp, { recursive: true, force: true });
});

/**
 * With `manual`, fetch hands back a redirect as it came instead of following it; otherwise a
 * redirect to the right page would look like a plain 200.
 */
const get = (host, address) => fetch(new URL(address, hosts[host].url), { redirect: 'manual' });
/**
 * Gives undefined when the tag is absent, which the 404 test uses to show that a page has no
 * canonical address.
 */
const tagOf = (html, pattern) => pattern.exec(html)?.[1];
const canonicalOf = (html) => tagOf(html, /<link rel="canonical" href="([^"]*)"/);

/** Every address the pages announce: the sitemap's, which the canonicals and shares are. */
function announced() {
  const sitemap = readFileSync(path.join(distDir, 'sitemap.xml'), 'utf8');
  return [...sitemap.matchAll(/<loc>([^<]*)<\/loc>/g)].map((m) => m[1]);
}

describe('the export on static hosts', () => {
  test('the announced addresses are the share links and the app pages, each with its slash', () => {
    const urls = announced();
    // The order counts too: home, About, then the apps in the order of `slugs`.
    assert.deepEqual(urls, [
      `${site}/`,
      `${site}/about/`,
      ...catalogue.slugs.map((slug) => `${site}/apps/${slug}/`),
    ]);
  });

  for (const host of ['nginx', 'python']) {
    test(`${host}: every announced address answers 200, no redirect, the page that calls itself by it`, async () => {
      const rows = [];
      for (const url of announced()) {
        // Only the path is taken from the public address, so `/about/` is asked of the local host.
        const response = await get(host, new URL(url).pathname);
        const html = await response.text();
        // A missing `location` header reads as null, so a good row looks like `['/about/', 200,
        // null]`.
        rows.push([new URL(url).pathname, response.status, response.headers.get('location')]);
        assert.equal(canonicalOf(html), url, `${url}: its own canonical address`);
        assert.equal(tagOf(html, /<meta property="og:url" content="([^"]*)"/), url);
      }
      assert.deepEqual(
        rows,
        announced().map((url) => [new URL(url).pathname, 200, null]),
      );
    });
  }

  test('nginx: the address without the slash is the same page, with no redirect', async () => {
    // The first address is the home page, whose path is just the slash and cannot lose it.
    for (const url of announced().slice(1)) {
      const address = new URL(url).pathname.replace(/\/$/, '');
      const response = await get('nginx', address);
      assert.deepEqual(
        [address, response.status, response.headers.get('location')],
        [address, 200, null],
      );
      assert.equal(canonicalOf(await response.text()), url);
    }
  });

  test('nginx: an unknown path is a 404 with the app shell out of search; a missing hashed file a bare 404', async () => {
    // Three ways to miss: an unknown page, an unknown app, and an extra segment below an app that
    // exists.
    for (const address of ['/no-such-page', '/apps/no-such-app/', '/apps/pocket-ledger/more']) {
      const response = await get('nginx', address);
      const html = await response.text();
      assert.equal(response.status, 404, address);
      assert.match(html, /<meta name="robots" content="noindex">/, address);
      assert.match(html, /<div id="root">/, `${address}: the app's shell`);
      assert.equal(canonicalOf(html), undefined, `${address}: no canonical address`);
    }
    // If the shell were sent in place of a missing script, the browser would get HTML where it
    // expects code, so the answer must not contain the app's root element.
    for (const host of ['nginx', 'python']) {
      const response = await get(host, '/_expo/static/js/web/no-such-bundle.js');
      assert.equal(response.status, 404, host);
      assert.doesNotMatch(await response.text(), /<div id="root">/, `${host}: no page`);
    }
  });

  test('nginx: the headers of the docs, and the export carries them for Netlify and Cloudflare', async () => {
    const bundle = readdirSync(path.join(distDir, '_expo/static/js/web')).find((name) =>
      name.endsWith('.js'),
    );
    // One page and one script stand for the two caching rules. A page must be checked with the
    // host before reuse, while the script may be kept for 31536000 s, which is 365 days.
    const page = await get('nginx', '/apps/pocket-ledger/');
    const hashed = await get('nginx', `/_expo/static/js/web/${bundle}`);
    for (const response of [page, hashed]) {
      assert.equal(response.headers.get('content-security-policy'), "frame-ancestors 'none'");
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    }
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    assert.equal(hashed.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const headers = readFileSync(path.join(distDir, '_headers'), 'utf8');
    // The `m` flag lets `^` and `$` match at line ends inside the file. The path and its headers
    // must follow each other directly, each header indented by two spaces, for the block to match.
    assert.match(
      headers,
      /^\/\*\n {2}Content-Security-Policy: frame-ancestors 'none'\n {2}X-Content-Type-Options: nosniff$/m,
    );
    assert.match(
      headers,
      /^\/_expo\/static\/\*\n {2}Cache-Control: public, max-age=31536000, immutable$/m,
    );
    assert.match(headers, /^\/apps\/\*\n {2}Cache-Control: no-cache$/m);
  });

  test('nginx, in a browser: a link opens its details at once; closed, the products page at home; a bad link the products page', async () => {
    // The image server has to be running first, because the browser is launched with it.
    const images = await serveImages();
    const chromium = await launchBrowser({ images });
    try {
      const opened = await openApp(chromium, new URL('/apps/pocket-ledger', hosts.nginx.url).href);
      const { page } = opened;
      // `title` and `slugs` run in parallel: the slug's index picks the app's title.
      const name = catalogue.title[catalogue.slugs.indexOf('pocket-ledger')];
      await page.getByRole('dialog').getByRole('heading', { name }).waitFor();
      // The link was opened without the closing slash and nginx does not redirect it, as tested
      // above, so the slash is put there in the browser.
      assert.equal(await page.evaluate(() => location.pathname), '/apps/pocket-ledger/');
      assert.equal(await page.title(), `${name} · Zarvo`);
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Closing the dialog and changing the address need not happen in the same moment, so the
      // address is waited for.
      await page.waitForFunction(() => location.pathname === '/');
      await page.getByTestId('app-wheel').waitFor();
      assert.equal(await page.getByTestId('splash-screen').count(), 0);
      assert.equal(await page.title(), 'Kelmora');
      assert.deepEqual(opened.problems, []);

      const lost = await openApp(chromium, new URL('/apps/no-such-app/', hosts.nginx.url).href);
      await lost.page.getByTestId('app-wheel').waitFor();
      await lost.page.waitForFunction(() => location.pathname === '/');
      assert.equal(await lost.page.getByTestId('splash-screen').count(), 0);
      // The browser's own line for the page's status is all.
      assert.deepEqual(
        lost.problems.filter((line) => !/status of 404/.test(line)),
        [],
      );
    } finally {
      // In `finally`, so a failed check leaves neither the browser nor the image server running.
      // The two hosts are stopped by `after`.
      await chromium.close();
      await images.close();
    }
  });
});
