// Browser test harness: serves the web export and the catalogue's image host on 127.0.0.1,
// drives Debian's Chromium with playwright-core, and collects every page error.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import assert from 'node:assert/strict';
import net from 'node:net';
import { after, afterEach, before } from 'node:test';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { writeServiceWorker } from '../scripts/web_sw.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = process.env.KELMORA_DIST ?? path.join(root, 'dist');
export const artifactsDir = path.join(root, 'e2e', 'artifacts');
export const fixturesDir = path.join(root, 'e2e', 'fixtures', 'catalogue');

/** The catalogue's picture host and the path its files live under. */
export const IMAGE_HOST = 'cdn.zarvo.com.mm';
export const IMAGE_PATH = '/kelmora/catalogue/';

export const PHONE = { width: 360, height: 800 };
export const TABLET = { width: 1024, height: 1366 };

/**
 * Pages a group of tests opens at once: files run side by side, and a browser that opens every
 * page of a group together starves them all on a busy machine.
 */
export const PAGES_AT_ONCE = 6;

/** Content types of the exported files, for every static server of the tests and the benchmark. */
export const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

function listen(server) {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server.address().port));
  });
}

/**
 * The file of the export in `dir` a static host answers `url` with, as the web build asks of
 * it: the file itself, a folder's index.html (`/apps/<slug>`), else the app's index.html; null
 * for an address that does not decode (`/apps/%ZZ`), which a host answers with 400.
 */
export function exportFileFor(dir, url) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://x').pathname);
  } catch {
    return null;
  }
  const file = path.normalize(path.join(dir, pathname));
  if (file.startsWith(dir)) {
    if (existsSync(file) && statSync(file).isFile()) return file;
    const page = path.join(file, 'index.html');
    if (existsSync(page)) return page;
  }
  return path.join(dir, 'index.html');
}

/**
 * A copy of the export in `dir` whose every page runs `pageProbe(probe)` first (from
 * /__probe.js), with its service worker written again for the copy, whose pages it precaches.
 */
const probedExports = new Map();
export async function probedExport(dir, probe) {
  const key = JSON.stringify([dir, probe]);
  if (!probedExports.has(key)) {
    const copy = mkdtempSync(path.join(tmpdir(), 'kelmora-probed-'));
    cpSync(dir, copy, { recursive: true });
    const script = [recordHandOffs, recordFrames]
      .map(String)
      .concat(`(${recordHandOffs})();\n(${pageProbe})(${JSON.stringify(probe)});\n`)
      .join('\n');
    writeFileSync(path.join(copy, '__probe.js'), script);
    for (const name of readdirSync(copy, { recursive: true })) {
      if (!name.endsWith('.html')) continue;
      const page = path.join(copy, name);
      const html = readFileSync(page, 'utf8');
      writeFileSync(page, html.replace('</head>', '<script src="/__probe.js"></script></head>'));
    }
    await writeServiceWorker(copy);
    probedExports.set(key, copy);
  }
  return probedExports.get(key);
}

/**
 * Static server for `dist/` as a production host serves it (`exportFileFor`); a missing bundle
 * or asset is a 404. With `probe`, every page runs `pageProbe(probe)` first (from
 * /__probe.js, which the page's own policy allows), for engines whose driver cannot add a
 * script before the page's own. `setDown(true)` drops every connection, as a host out of reach.
 */
export async function serveApp(dir = distDir, { probe } = {}) {
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`No web export in ${dir}: run "npm run build:web" first`);
  }
  const served = probe ? await probedExport(dir, probe) : dir;
  let down = false;
  const server = http.createServer((req, res) => {
    if (down) return req.socket.destroy();
    const file = exportFileFor(served, req.url);
    if (!file) {
      res.writeHead(400, { 'content-type': 'text/plain' });
      return res.end('bad request');
    }
    if (
      file.endsWith('index.html') &&
      new URL(req.url, 'http://x').pathname.startsWith('/_expo/')
    ) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      return res.end('not found');
    }
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  const port = await listen(server);
  return {
    url: `http://127.0.0.1:${port}/`,
    setDown: (next) => (down = next),
    close: () =>
      new Promise((r) => {
        server.closeAllConnections?.();
        server.close(r);
      }),
  };
}

/**
 * Page script (see serveApp): keeps the page's warnings, errors and uncaught errors in
 * `window.__lines` as "warn: ...", "error: ...", "pageerror: ...". With `serviceWorkers:
 * 'block'` the page sees a browser without service workers, as on a first visit in a private
 * window; with `frames` it records what each frame draws (`recordFrames`).
 */
function pageProbe({ serviceWorkers = 'allow', frames = false }) {
  const lines = [];
  window.__lines = lines;
  for (const level of ['warn', 'error']) {
    const original = console[level];
    console[level] = function (...args) {
      lines.push(`${level}: ${args.map(String).join(' ')}`);
      return original.apply(this, args);
    };
  }
  window.addEventListener('error', (event) => lines.push(`pageerror: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) =>
    lines.push(`pageerror: unhandled rejection ${event.reason}`),
  );
  if (serviceWorkers === 'block') delete Navigator.prototype.serviceWorker;
  if (frames) recordFrames();
}

/**
 * Page script: what each animation frame is about to draw, as `window.__frames`, one entry per
 * change: the address, the tab's title, whether the splash shows, the open dialog's name and the
 * social cards seen (their indexes, drawn at any opacity).
 */
function recordFrames() {
  const frames = [];
  window.__frames = frames;
  const look = () => {
    const dialog = document.querySelector('[role="dialog"]');
    const named = dialog?.getAttribute('aria-labelledby');
    const name = named
      ? document.getElementById(named)?.textContent
      : dialog?.getAttribute('aria-label');
    return {
      path: location.pathname,
      title: document.title,
      splash: document.querySelector('[data-testid="splash-screen"]') !== null,
      details: name ?? null,
      cards: [...document.querySelectorAll('[data-testid^="social-card-"]')]
        .filter((el) => /^social-card-\d+$/.test(el.dataset.testid))
        .filter((el) => Number(getComputedStyle(el).opacity) > 0)
        .map((el) => Number(el.dataset.testid.slice('social-card-'.length)))
        .join(),
    };
  };
  const step = () => {
    const now = look();
    const last = frames.at(-1);
    if (!last || Object.keys(now).some((key) => now[key] !== last[key])) frames.push(now);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

let certCache;
function selfSignedCert() {
  if (certCache) return certCache;
  const dir = mkdtempSync(path.join(tmpdir(), 'kelmora-cert-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '2',
      '-subj',
      `/CN=${IMAGE_HOST}`,
      '-addext',
      `subjectAltName=DNS:${IMAGE_HOST}`,
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  const der = execFileSync('openssl', ['x509', '-in', cert, '-pubkey', '-noout']);
  const spkiDer = execFileSync('openssl', ['pkey', '-pubin', '-outform', 'der'], { input: der });
  const spki = createHash('sha256').update(spkiDer).digest('base64');
  certCache = { key: readFileSync(key), cert: readFileSync(cert), spki };
  return certCache;
}

/**
 * HTTPS stand-in for the catalogue's picture host. `mode` picks its behaviour:
 * 'ok' serves the fixtures (cacheable), 'notFound' answers 404, 'html' answers an HTML page,
 * 'slow' delays each picture by `delayMs`, 'down' drops every connection, 'text' and
 * 'truncated' answer 200 image/png with text or the first half of the file. Every answer allows
 * CORS, as a CDN configured for it does, unless `cors` is false. `pictures` answers some file
 * names with other bytes. With `cutCorsReads`, the connection of each picture's first that many
 * CORS reads (those with an Origin) is cut, as a flaky network does, and no answer may be
 * cached. `requests` records every path asked for.
 */
export async function serveImages({
  mode = 'ok',
  delayMs = 2000,
  cors = true,
  pictures = {},
  cutCorsReads = 0,
} = {}) {
  const { key, cert, spki } = selfSignedCert();
  const requests = [];
  const state = { mode, cors };
  const cuts = new Map();
  const server = https.createServer({ key, cert }, (req, res) => {
    if (state.cors) res.setHeader('access-control-allow-origin', '*');
    const urlPath = new URL(req.url, 'https://x').pathname;
    requests.push(urlPath);
    const name = urlPath.startsWith(IMAGE_PATH) ? urlPath.slice(IMAGE_PATH.length) : '';
    const file = path.join(fixturesDir, path.basename(name));
    if (req.headers.origin && (cuts.get(urlPath) ?? 0) < cutCorsReads) {
      cuts.set(urlPath, (cuts.get(urlPath) ?? 0) + 1);
      return req.socket.destroy();
    }
    if (state.mode === 'notFound' || !name || !existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      return res.end('not found');
    }
    if (state.mode === 'down') return req.socket.destroy();
    if (state.mode === 'html') {
      res.writeHead(200, { 'content-type': 'text/html' });
      return res.end('<!doctype html><title>Captive portal</title><p>Sign in</p>');
    }
    // A host at fault: text, or the first part of the file, as a picture.
    if (state.mode === 'text' || state.mode === 'truncated') {
      const whole = readFileSync(file);
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-cache' });
      return res.end(
        state.mode === 'text' ? 'Service unavailable' : whole.subarray(0, whole.length >> 1),
      );
    }
    const send = () => {
      res.writeHead(200, {
        'content-type': 'image/png',
        'cache-control': cutCorsReads > 0 ? 'no-store' : 'public, max-age=31536000, immutable',
      });
      res.end(pictures[path.basename(name)] ?? readFileSync(file));
    };
    if (state.mode === 'slow') setTimeout(send, delayMs);
    else send();
  });
  const port = await listen(server);
  return {
    port,
    spki,
    requests,
    setMode: (next) => (state.mode = next),
    setCors: (next) => (state.cors = next),
    close: () =>
      new Promise((r) => {
        server.closeAllConnections?.();
        server.close(r);
      }),
  };
}

/**
 * An HTTP proxy on 127.0.0.1 for engines that cannot map a host name themselves: tunnels
 * CONNECT to the picture host's port 443 to `images` (from serveImages), and to 127.0.0.1
 * as asked; every other host is refused, so nothing leaves the machine. Without `images` the
 * picture host is refused too, as if unreachable.
 */
export async function serveProxy(images) {
  const server = http.createServer((req, res) => {
    // Plain requests through the proxy: the app's own server only.
    const target = new URL(req.url);
    if (target.hostname !== '127.0.0.1') {
      res.writeHead(403);
      return res.end();
    }
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: target.port,
        path: target.pathname + target.search,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  const sockets = new Set();
  server.on('connect', (req, client, head) => {
    const [host, port] = req.url.split(':');
    let to = null;
    if (host === IMAGE_HOST && port === '443' && images) to = images.port;
    else if (host === '127.0.0.1') to = Number(port);
    if (to === null) {
      client.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    const upstream = net.connect(to, '127.0.0.1', () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
  });
  const port = await listen(server);
  return {
    port,
    close: () =>
      new Promise((r) => {
        for (const socket of sockets) socket.destroy();
        server.closeAllConnections?.();
        server.close(r);
      }),
  };
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/**
 * Starts Chromium. With `images` (from serveImages) the picture host resolves to it; without,
 * the host is unreachable. `userDataDir` keeps the HTTP cache between launches.
 */
export async function launchBrowser({ images, userDataDir } = {}) {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    images
      ? `--host-resolver-rules=MAP ${IMAGE_HOST} 127.0.0.1:${images.port}`
      : `--host-resolver-rules=MAP ${IMAGE_HOST} ~NOTFOUND`,
  ];
  if (images) args.push(`--ignore-certificate-errors-spki-list=${images.spki}`);
  const options = { executablePath: chromiumPath(), headless: true, args };
  if (userDataDir) {
    const context = await chromium.launchPersistentContext(userDataDir, {
      ...options,
      viewport: PHONE,
    });
    return { context, close: () => context.close() };
  }
  const browser = await chromium.launch(options);
  return { browser, close: () => browser.close() };
}

export function freshProfileDir() {
  return mkdtempSync(path.join(tmpdir(), 'kelmora-profile-'));
}

/**
 * A new context of `target` (from launchBrowser) whose font files come `fontsAfterMs` late, as on
 * a slow network; with 0 they come at once.
 */
export async function contextWithLateFonts(target, { viewport = PHONE, fontsAfterMs = 0 } = {}) {
  const context = await target.browser.newContext({
    viewport,
    // Every request goes through the page, so the held-back fonts are held back.
    serviceWorkers: fontsAfterMs > 0 ? 'block' : 'allow',
  });
  if (fontsAfterMs > 0) {
    await context.route(/\.(ttf|woff2)(\?|$)/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, fontsAfterMs));
      await route.continue().catch(() => {});
    });
  }
  return context;
}

/** The line the app's global handler logs for an error nothing caught. */
export const UNCAUGHT_LINE = /^\[kelmora\] (Uncaught|Fatal) error/;

// Uncaught-error lines of every page opened since the running test began.
const uncaughtSeen = [];

/** Notes a console line of any engine's page; an uncaught-error line fails the running test. */
export function noteAppLine(text) {
  if (UNCAUGHT_LINE.test(text)) uncaughtSeen.push(text);
}

/**
 * For a test file: after each test, fails it if any of its pages logged an uncaught error,
 * whatever else the test asserts.
 */
export function failOnAppErrors() {
  afterEach(() => {
    const seen = uncaughtSeen.splice(0);
    assert.deepEqual(seen, [], 'the app reported errors nothing caught');
  });
}

/**
 * Opens the app in a new page and watches it: `problems` gathers page errors, console errors
 * and the app's uncaught-error lines, `logs` the app's own one-line reports ("[kelmora] ...").
 * `waitUntil` is the navigation's moment to return at ('load' unless told).
 */
export async function openApp(
  target,
  appUrl,
  { viewport = PHONE, hasTouch = false, waitUntil = 'load' } = {},
) {
  const context = target.context ?? (await target.browser.newContext({ viewport, hasTouch }));
  const page = target.context ? await context.newPage() : await context.newPage();
  if (target.context) await page.setViewportSize(viewport);
  const problems = [];
  const logs = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    noteAppLine(text);
    if (UNCAUGHT_LINE.test(text)) problems.push(text);
    if (text.startsWith('[kelmora]')) logs.push(text);
    else if (message.type() === 'error' && !isExpectedNetworkNoise(text)) {
      problems.push(`console.error: ${text}`);
    }
  });
  await page.goto(appUrl, { waitUntil });
  return { context, page, problems, logs };
}

/**
 * The browser's own console errors for failed picture downloads, and for the pictures a host
 * refuses to a CORS request (the drum asks for them so, and the service worker); the app
 * handles them.
 */
export function isExpectedNetworkNoise(text) {
  return (
    text.startsWith('Failed to load resource') ||
    /^Access to (image|fetch) at 'https:\/\/[^']+' from origin '[^']+' has been blocked by CORS policy/.test(
      text,
    ) ||
    /^The FetchEvent for "https:\/\/[^"]+" resulted in a network error response/.test(text)
  );
}

// Pictures for looking at (KELMORA_SHOTS=dir); the failure screenshots go to artifactsDir.
const SHOTS = process.env.KELMORA_SHOTS;

/** Saves a picture of the page under KELMORA_SHOTS, when that is set. */
export async function shoot(page, name) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

export async function screenshot(page, name) {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Runs `body`, saving a screenshot under e2e/artifacts when it fails. */
export async function withScreenshotOnFailure(page, name, body) {
  try {
    await body();
  } catch (error) {
    await screenshot(page, `FAILED-${name}`).catch(() => {});
    throw error;
  }
}

/**
 * A module of src/ as the app has it, transpiled on the fly: tests read names, titles, profiles
 * and company values from the same source as the app (`loadSource('data.ts')`).
 */
export { loadSource } from '../scripts/load_source.mjs';

/**
 * Init script (for `context.addInitScript`): keeps every link the page hands to the browser in
 * `window.__handedLinks` instead of following it. tel:, sms: and mailto: arrive as navigations,
 * everything else through window.open.
 */
export function recordHandOffs() {
  window.__handedLinks = [];
  window.open = (url, target, features) => {
    window.__handedLinks.push({ url: String(url), via: 'open', target, features });
    return null;
  };
  window.navigation?.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    if (/^(tel|sms|mailto):/i.test(url)) {
      window.__handedLinks.push({ url, via: 'location' });
      event.preventDefault();
    }
  });
}

export const handedLinks = (page) => page.evaluate(() => window.__handedLinks ?? []);

/**
 * Waits until the products page has taken over from the splash: shown, and the splash gone with
 * the end of the page transition. The page is built hidden behind the splash before that.
 */
export async function productsShown(page, { timeout = 20000 } = {}) {
  await page.getByText('ZARVO').waitFor({ timeout });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout });
}

/**
 * Opens the app with the hand-off recorder in a context of its own (or in the persistent one
 * given) and waits through the splash until the wheel is in place; `shownAfterMs` is the time
 * until the products page showed.
 */
export async function openProductsPage(
  target,
  appUrl,
  { viewport = PHONE, hasTouch = false, waitUntil } = {},
) {
  const context = target.context ?? (await target.browser.newContext({ viewport, hasTouch }));
  await context.addInitScript(recordHandOffs);
  const started = Date.now();
  const opened = await openApp({ context }, appUrl, { viewport, waitUntil });
  // The splash hands over at 9 s; a busy machine, six pages at once, can take twice that.
  await opened.page.getByText('ZARVO').waitFor({ timeout: 30000 });
  const shownAfterMs = Date.now() - started;
  await productsShown(opened.page);
  await opened.page.getByTestId('app-wheel').waitFor();
  return { ...opened, shownAfterMs };
}

/**
 * Waits until every picture on the page has arrived: each wheel card's (a failed one shows a
 * stand-in with no picture), the logos and, on About, the photo. For a page of playwright or of
 * any engine.
 */
export const allPicturesShown = (page, { wheel = true } = {}) =>
  page.waitForFunction(
    (wheel) => {
      const loaded = (img) => img.complete && img.naturalWidth > 0;
      const cards = [
        ...document.querySelectorAll('[data-testid="app-wheel"] [data-testid^="card-"]'),
      ];
      const images = [...document.querySelectorAll('img')];
      return (
        (!wheel || cards.length > 0) &&
        cards.every((card) => [...card.querySelectorAll('img')].some(loaded)) &&
        images.length > 0 &&
        images.every(loaded)
      );
    },
    wheel,
    { timeout: 20000 },
  );

/** Whether the page's own load was answered by a service worker. */
export const startedFromWorker = (page) =>
  page.evaluate(() => performance.getEntriesByType('navigation')[0].workerStart > 0);

/** Waits until the wheel's drum is drawn by its worker, in place of the list's own cards. */
export function drumDrawn(page) {
  return page.waitForFunction(() => {
    const canvas = document.querySelector('canvas');
    return canvas && getComputedStyle(canvas).visibility === 'visible';
  });
}

/**
 * How the pixels over `clip` change, on average per channel from 0 to 255, when the drum's
 * drawing is hidden and the list's own cards are shown (`own`) or not.
 */
export async function ownCardsDifference(page, clip, own) {
  const pixels = async () =>
    sharp(await page.screenshot({ clip }))
      .raw()
      .toBuffer();
  const frames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const drawn = await pixels();
  // A style sheet of its own, taken away after: what the drum writes on the page meanwhile stays.
  await page.evaluate((own) => {
    const sheet = document.createElement('style');
    sheet.textContent =
      'canvas { visibility: hidden !important; } ' +
      `[data-testid^="card-"] > div { opacity: ${own ? 1 : 0} !important; }`;
    document.head.append(sheet);
    window.__showDrawn = () => sheet.remove();
  }, own);
  await frames();
  const shown = await pixels();
  await page.evaluate(() => window.__showDrawn());
  await frames();
  let sum = 0;
  for (let i = 0; i < drawn.length; i++) sum += Math.abs(drawn[i] - shown[i]);
  return sum / drawn.length;
}

/** Waits until the social card of app `index` is drawn: every card is mounted, the others clear. */
export function socialCardShown(page, index, { timeout = 5000 } = {}) {
  return page.waitForFunction(
    (i) => {
      const card = document.querySelector(`[data-testid="social-card-${i}"]`);
      return card !== null && getComputedStyle(card).opacity !== '0';
    },
    index,
    { timeout },
  );
}

/**
 * The middle of the app wheel on the screen, where a finger or the mouse turns it, once it is
 * laid out. For a page of playwright or of any engine (e2e/engines/).
 */
export async function wheelCentre(page, { timeout = 20000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const box = await page.evaluate(() => {
      const r = document.querySelector('[data-testid="app-wheel"]')?.getBoundingClientRect();
      return r && r.height > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    });
    if (box) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    if (Date.now() > deadline) throw new Error('the wheel is not laid out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the tab body `testId` has slid fully in (a page of playwright or of any engine). */
export function tabInPlace(page, testId, { timeout = 5000 } = {}) {
  return page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().x === 0,
    testId,
    { timeout },
  );
}

/**
 * Waits until the wheel has stopped turning and the social card has finished its cross-fade,
 * then tells what shows: the card nearest the centre and how far off it is, the social card
 * layers, the name and icons on the top one.
 */
export async function settledWheel(page, { timeout = 5000 } = {}) {
  return page.evaluate(async (timeout) => {
    const frame = () => new Promise(requestAnimationFrame);
    const deadline = performance.now() + timeout;
    // Under a link's first details the wheel comes just after them.
    const find = () => document.querySelector('[data-testid="app-wheel"]');
    while (!find() && performance.now() < deadline) await frame();
    const wheel = find();
    let last = NaN;
    let still = 0;
    while (still < 20 && performance.now() < deadline) {
      await frame();
      still = wheel.scrollTop === last ? still + 1 : 0;
      last = wheel.scrollTop;
    }
    const layers = () =>
      [...document.querySelectorAll('[data-testid^="social-card-"]')].filter(
        // Cards not being drawn stay mounted, transparent.
        (el) => /^social-card-\d+$/.test(el.dataset.testid) && getComputedStyle(el).opacity !== '0',
      );
    const faded = () => {
      const all = layers();
      return all.length === 1 && getComputedStyle(all[0]).opacity === '1';
    };
    while (!faded() && performance.now() < deadline) await frame();
    const box = wheel.getBoundingClientRect();
    const centre = box.top + box.height / 2;
    const offsets = [...wheel.querySelectorAll('[data-testid^="card-"]')].map((card) => {
      const r = card.getBoundingClientRect();
      return r.top + r.height / 2 - centre;
    });
    const centred = offsets.reduce(
      (best, offset, i) => (Math.abs(offset) < Math.abs(offsets[best]) ? i : best),
      0,
    );
    const top = layers().at(-1);
    const card = top?.querySelector('[data-testid="social-info-card"]');
    return {
      scrollTop: wheel.scrollTop,
      maxScrollTop: wheel.scrollHeight - wheel.clientHeight,
      itemExtent: wheel.querySelector('[data-testid="card-0"]').offsetHeight,
      centred,
      offset: offsets[centred],
      layers: layers().map((el) => el.dataset.testid),
      opacity: top ? Number(getComputedStyle(top).opacity) : null,
      // The header holds the logo and the name.
      name: card?.firstElementChild?.innerText.trim() ?? null,
      icons: [...(card?.querySelectorAll('[role="button"]') ?? [])].map((b) => b.dataset.testid),
      notice: card?.innerText.includes('There are no social profiles.') ?? false,
    };
  }, timeout);
}

/** Turns the wheel onto app `index` by script; returns what shows once it rests (settledWheel). */
export async function turnWheelTo(page, index) {
  const { itemExtent } = await settledWheel(page);
  await page
    .getByTestId('app-wheel')
    .evaluate((el, top) => (el.scrollTop = top), index * itemExtent);
  return settledWheel(page);
}

/** Waits until the details dialog has faded in and taken the focus. */
export const detailsFocused = (page) =>
  page.waitForFunction(() =>
    document.querySelector('[data-testid="app-details"]')?.contains(document.activeElement),
  );

// The app's own reports that a browser run may give: the portrait lock is refused outside
// fullscreen, and service calls with no app to fall back to on the web reject.
const expectedReports = [
  /^\[kelmora\] Portrait lock refused: /,
  // A picture host without CORS: the list's own cards show the drum.
  /^\[kelmora\] Picture host refuses CORS: /,
  /^\[kelmora\] Unhandled promise rejection: Error: (No app to open on web|Could not )/,
];

/**
 * Sorts the app's "[kelmora]" lines into kinds (the report's context and the error's first
 * words) and picks out those no service failure explains, e.g. an uncaught error the app's
 * global handler turned into a log line.
 */
export function sortReports(logs) {
  const counts = {};
  const unexpected = [];
  for (const line of logs) {
    const kind = line
      .replace(/^\[kelmora\] /, '')
      .split(':')
      .slice(0, 3)
      .join(':')
      .slice(0, 80)
      .trim();
    counts[kind] = (counts[kind] ?? 0) + 1;
    if (!expectedReports.some((pattern) => pattern.test(line))) unexpected.push(line);
  }
  return { counts, unexpected };
}

/**
 * Asserts an opened page (from openApp) went clean: no page or console errors, no report of the
 * app's that no service failure explains.
 */
export function assertClean({ problems, logs }) {
  assert.deepEqual(problems, []);
  assert.deepEqual(sortReports(logs).unexpected, []);
}

/** The test ID of the element that has the keyboard focus, '' if none has one. */
export const focusedTestId = (page) =>
  page.evaluate(() => document.activeElement?.dataset.testid ?? '');

/** Browser back and forward, returning as soon as the address changes. */
export const back = (page) => page.goBack({ waitUntil: 'commit' });
export const forward = (page) => page.goForward({ waitUntil: 'commit' });

/** Removes the failure screenshot an earlier run of `name` left, so a stale one never misleads. */
export function clearFailureShot(name) {
  rmSync(path.join(artifactsDir, `FAILED-${name}.png`), { force: true });
}

/**
 * For a test file: serves the app (and, with `images`, the picture host) and starts Chromium
 * before its tests, and stops them after. Fields are filled in once the tests run;
 * `openProductsPage(options)` opens the products page in a new context of that browser.
 */
export function startServers({ images: withImages = false } = {}) {
  const servers = {
    app: undefined,
    images: undefined,
    browser: undefined,
    openProductsPage: (options) => openProductsPage(servers.browser, servers.app.url, options),
  };
  failOnAppErrors();
  before(async () => {
    servers.app = await serveApp();
    if (withImages) servers.images = await serveImages();
    servers.browser = await launchBrowser({ images: servers.images });
  });
  after(async () => {
    await servers.browser?.close();
    await servers.images?.close();
    await servers.app?.close();
  });
  return servers;
}

/** Init script: every Content-Security-Policy violation lands in `window.__policyViolations`. */
export function recordPolicyViolations() {
  window.__policyViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    // blockedURI is "inline" for inline code.
    window.__policyViolations.push(`${event.effectiveDirective} refused ${event.blockedURI}`);
  });
}

export const policyViolations = (page) => page.evaluate(() => window.__policyViolations ?? []);

/**
 * Runs axe-core on the page and returns the violations of impact serious or critical, each as
 * "rule: target, target". `scrollable-region-focusable` is left out: Chromium lets the keyboard
 * into scrolling regions anyway.
 */
export async function seriousAxeViolations(page) {
  // Evaluated through the protocol: the page's content policy rightly refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(
      readFileSync(path.join(root, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8'),
    );
  }
  const violations = await page.evaluate(async () => (await window.axe.run()).violations);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => v.id !== 'scrollable-region-focusable')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Writes `code` as the new version of the bundle at `address`, named by its hash as Expo does. */
function replaceBundle(dir, address, code) {
  const hash = createHash('md5').update(code).digest('hex');
  const renamed = address.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  writeFileSync(path.join(dir, renamed), code);
  rmSync(path.join(dir, address));
  return renamed;
}

/**
 * Deploys a new version into an export folder, as `npm run build:web` would: the bundle holding
 * the heading "ZARVO" (the products page's, which the entry bundle names) with `heading`, every
 * bundle naming it under its new hashed name, index.html pointing at the entry, a new service
 * worker.
 */
export async function releaseNewVersion(dir, heading) {
  const indexFile = path.join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const oldBundle = html.match(/\/_expo\/static\/js\/web\/index-[^"]+\.js/)[0];
  let entry = readFileSync(path.join(dir, oldBundle), 'utf8');
  const split = entry.match(/\/_expo\/static\/js\/web\/products-[0-9a-f]{32}\.js/)?.[0];
  const holder = split ?? oldBundle;
  const code = readFileSync(path.join(dir, holder), 'utf8');
  const changed = code.replace('"ZARVO"', JSON.stringify(heading));
  assert.notEqual(changed, code, 'the bundle holds the heading');
  if (split) entry = entry.replace(split, replaceBundle(dir, split, changed));
  else entry = changed;
  const newBundle = replaceBundle(dir, oldBundle, entry);
  writeFileSync(indexFile, html.replace(oldBundle, newBundle));
  await writeServiceWorker(dir);
  return { oldBundle, newBundle };
}
