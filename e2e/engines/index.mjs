// One small interface over the three browser engines, for the journeys every engine runs and
// for the benchmark's rows in Firefox and WebKit. `launchEngine(name, { images, reducedMotion })`
// starts one; its `open(url, { viewport })` gives a page with:
//   evaluate(fn, arg), waitForFunction(fn, arg, { timeout }), screenshot({ clip }) (PNG, CSS
//   pixels), click(x, y), wheel(x, y, deltaY), swipe({ x, fromY, toY, durationMs, holdMs })
//   (where `canTouch`), press(key), goto(url) (in the same page), back(), url(), close(), and
//   setOffline(offline) where the engine has the switch (Chromium, Firefox; WebKit's WebDriver
//   has none).
// The page's own lines and hand-offs come from the harness's page probe (serveApp's `probe`),
// the same way in every engine.
import { UNCAUGHT_LINE, noteAppLine } from '../harness.mjs';

export const ALL_ENGINES = ['chromium', 'firefox', 'webkit'];

/** One phone per engine; WebKitGTK keeps its window 447 CSS px wide at least. */
export const ENGINE_VIEWPORTS = {
  chromium: { width: 360, height: 800 },
  firefox: { width: 360, height: 800 },
  webkit: { width: 447, height: 800 },
};

/** The engines to run: all, or those named in KELMORA_ENGINES (comma-separated). */
export const ENGINES = process.env.KELMORA_ENGINES
  ? process.env.KELMORA_ENGINES.split(',').filter((name) => ALL_ENGINES.includes(name))
  : ALL_ENGINES;

// Loaded when asked for, so a run of one engine starts no other's client.
const drivers = {
  chromium: () => import('./chromium.mjs'),
  firefox: () => import('./firefox.mjs'),
  webkit: () => import('./webkit.mjs'),
};

/**
 * Starts engine `name`; with `images` (from serveImages) the picture host is that stand-in, with
 * `reducedMotion` its pages ask for reduced motion (Firefox's pref, WebKitGTK's GTK setting).
 */
export async function launchEngine(name, { images, reducedMotion = false } = {}) {
  const { launch } = await drivers[name]();
  return launch({ images, reducedMotion });
}

/** The page's warnings, errors and uncaught errors so far (from the probe). */
export async function pageLines(page) {
  const lines = await page.evaluate(() => window.__lines ?? null);
  if (lines === null) throw new Error('the page has no probe: serve it with serveApp({ probe })');
  for (const line of lines) noteAppLine(line.replace(/^\w+: /, ''));
  return lines;
}

// Reports the app gives on any web page (the portrait lock is refused outside fullscreen), and
// the browser's own line for a picture that did not load.
const expected = [/^warn: \[kelmora\] Portrait lock refused: /, /^error: Failed to load resource/];

/**
 * What went wrong in the page: uncaught errors, console errors and the app's lines no browser
 * explains, an uncaught-error line above all.
 */
export async function pageProblems(page) {
  return (await pageLines(page)).filter(
    (line) =>
      UNCAUGHT_LINE.test(line.replace(/^\w+: /, '')) ||
      (!expected.some((pattern) => pattern.test(line)) &&
        (line.startsWith('pageerror: ') ||
          line.startsWith('error: ') ||
          line.startsWith('warn: [kelmora]'))),
  );
}

/**
 * The box of the first laid-out element that `query` finds: `{ testId }`, or `{ role, name }`
 * (the accessible name: aria-label, else the text), either `within` a test ID. With `absent`:
 * true once nothing is found.
 */
function boxOf({ testId, role, name, within, absent = false }) {
  const scope = within ? document.querySelector(`[data-testid="${within}"]`) : document;
  if (!scope) return absent;
  const native = { button: 'button', link: 'a', heading: 'h1,h2,h3,h4,h5,h6' }[role];
  const selector = testId
    ? `[data-testid="${testId}"]`
    : `[role="${role}"]${native ? `,${native}` : ''}`;
  const found = [...scope.querySelectorAll(selector)].find((el) => {
    const label = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim();
    const r = el.getBoundingClientRect();
    return (name === undefined || label === name) && r.width > 0 && r.height > 0;
  });
  if (absent || !found) return absent && !found;
  const r = found.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

/** Waits until `query` (see boxOf) finds a laid-out element; returns its box. */
export function waitForBox(page, query, { timeout = 20000 } = {}) {
  return page.waitForFunction(boxOf, query, { timeout });
}

/** Clicks the middle of the element `query` finds, once it is laid out. */
export async function clickOn(page, query) {
  const box = await waitForBox(page, query);
  await page.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until `query` finds nothing laid out. */
export function waitForGone(page, query, { timeout = 10000 } = {}) {
  return page.waitForFunction(boxOf, { ...query, absent: true }, { timeout });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A new start of the app in the same tab: reloads it and resolves once the new page runs (the
 * old one is marked).
 */
export async function reloadPage(page, { timeout = 40000 } = {}) {
  await page.evaluate(() => {
    window.__replaced = true;
    setTimeout(() => location.reload(), 0);
  });
  const until = Date.now() + timeout;
  // Each look bounded: a driver may hold a call made while the page is being replaced.
  const look = () =>
    Promise.race([
      page.evaluate(() => window.__replaced === undefined && document.readyState !== 'loading'),
      sleep(1000).then(() => null),
    ]).catch(() => null);
  while ((await look()) !== true) {
    if (Date.now() > until) throw new Error('the page was not loaded again');
    await sleep(50);
  }
}

/** The page's links handed to the browser (recordHandOffs, run by the probe). */
export const pageHandedLinks = (page) => page.evaluate(() => window.__handedLinks ?? []);
