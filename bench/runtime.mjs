// Runtime figures in Chromium: splash first frame, hand-over to an interactive products page,
// frame gaps of a wheel fling and the JS heap after a full journey.
import { openApp } from '../e2e/harness.mjs';

export const HAND_OVER_MS = 9000;
export const DROPPED_FRAME_MS = 25;
const CONTACT_TAB = 'Contact Us';
const APPS_TAB = 'Apps';

/**
 * Runs in the page before the app: timestamps (performance.now(), ms since navigation start)
 * of the splash, the hand-over timer and the products page, and long animation frames.
 */
function pageProbe({ handOverMs }) {
  const bench = {
    splashInDom: null,
    splashFrame: null,
    splashPainted: null,
    timerSet: null,
    timerFired: null,
    zarvoInDom: null,
    loaf: [],
    pointerDowns: [],
    selected: {},
  };
  window.__bench = bench;

  // The splash's one-shot hand-over timer: note when it is set and when it fires.
  const setTimeoutNative = window.setTimeout;
  window.setTimeout = function (fn, delay, ...args) {
    if (typeof fn === 'function' && delay === handOverMs && bench.timerSet === null) {
      bench.timerSet = performance.now();
      const fire = function (...a) {
        bench.timerFired = performance.now();
        return fn.apply(this, a);
      };
      return setTimeoutNative.call(window, fire, delay, ...args);
    }
    return setTimeoutNative.call(window, fn, delay, ...args);
  };

  const check = () => {
    const now = performance.now();
    if (bench.splashInDom === null && document.querySelector('[data-testid="splash-screen"]')) {
      bench.splashInDom = now;
      requestAnimationFrame(() => {
        bench.splashFrame = performance.now();
        requestAnimationFrame(() => (bench.splashPainted = performance.now()));
      });
    }
    if (bench.zarvoInDom === null && document.body?.textContent.includes('ZARVO')) {
      bench.zarvoInDom = now;
    }
    if (bench.splashInDom !== null && bench.zarvoInDom !== null) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });

  bench.paint = {};
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.paint[e.name] ??= e.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.paint['largest-contentful-paint'] = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // paint timing unsupported: the rAF probe still runs
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.loaf.push({
          startTime: e.startTime,
          duration: e.duration,
          blocking: e.blockingDuration,
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    bench.loafUnsupported = true;
  }

  window.addEventListener('pointerdown', (e) => bench.pointerDowns.push(e.timeStamp), true);

  const tab = (label) =>
    [...document.querySelectorAll('[role="tab"]')].find(
      (el) => el.getAttribute('aria-label') === label || el.textContent.trim() === label,
    ) ?? null;
  bench.tabState = (label) => {
    const el = tab(label);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return {
      x: r.left + r.width / 2,
      y: r.top + r.height / 2,
      visible: r.width > 0 && r.bottom <= window.innerHeight + 1 && r.top >= 0,
      selected: el.getAttribute('aria-selected') === 'true',
    };
  };
  // Notes the first moment a tab reads as selected, by attribute change or, failing that, by frame.
  bench.watchSelected = (label) => {
    const mark = () => {
      if (
        bench.selected[label] === undefined &&
        tab(label)?.getAttribute('aria-selected') === 'true'
      ) {
        bench.selected[label] = performance.now();
      }
    };
    const watcher = new MutationObserver(mark);
    watcher.observe(document.body, {
      attributes: true,
      subtree: true,
      attributeFilter: ['aria-selected'],
    });
    const poll = () => {
      mark();
      if (bench.selected[label] === undefined) requestAnimationFrame(poll);
      else watcher.disconnect();
    };
    requestAnimationFrame(poll);
  };

  // Frame recorder: rAF timestamps between start() and stop().
  let frames = null;
  bench.startFrames = () => {
    const own = (frames = []);
    // Each recording has its own loop, so a loop left from the last one cannot double up.
    const wheel = document.querySelector('[data-testid="app-wheel"]');
    const tick = (t) => {
      if (frames !== own) return;
      own.push([t, wheel ? wheel.scrollTop : 0]);
      requestAnimationFrame(tick);
    };
    bench.framesFrom = performance.now();
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => {
    const out = { frames, from: bench.framesFrom, to: performance.now() };
    frames = null;
    return out;
  };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function gapStats(gaps) {
  const sorted = [...gaps].sort((a, b) => a - b);
  const pick = (q) =>
    sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] : null;
  return {
    gaps: gaps.length,
    median: pick(0.5),
    p95: pick(0.95),
    max: sorted.length ? sorted[sorted.length - 1] : null,
    over25: gaps.filter((g) => g > DROPPED_FRAME_MS).length,
  };
}

/**
 * Frame gaps of a recording of [timestamp, scrollTop] pairs: over every frame, and over the
 * frames in which the wheel moved.
 */
export function frameStats(frames) {
  const all = [];
  const moving = [];
  const slow = [];
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i][0] - frames[i - 1][0];
    all.push(gap);
    if (gap > DROPPED_FRAME_MS) {
      slow.push({ at: frames[i][0], gap, scrollTop: [frames[i - 1][1], frames[i][1]] });
    }
    const moved =
      frames[i][1] !== frames[i - 1][1] ||
      (i + 1 < frames.length && frames[i + 1][1] !== frames[i][1]);
    if (moved) moving.push(gap);
  }
  return { all: gapStats(all), moving: gapStats(moving), slow, allGaps: all, movingGaps: moving };
}

function loafIn(loaf, from, to) {
  const inside = loaf.filter((e) => e.startTime + e.duration >= from && e.startTime <= to);
  return {
    count: inside.length,
    totalMs: inside.reduce((sum, e) => sum + e.duration, 0),
    blockingMs: inside.reduce((sum, e) => sum + (e.blocking ?? 0), 0),
  };
}

async function newPage(browser, url, viewport) {
  const context = await browser.browser.newContext({ viewport });
  await context.addInitScript(pageProbe, { handOverMs: HAND_OVER_MS });
  const opened = await openApp({ context }, url, { viewport });
  return { ...opened, context };
}

/** Splash timing of one cold start and its hand-over to an interactive products page. */
async function startUp(page) {
  await page.getByTestId('splash-screen').waitFor({ timeout: 10000 });
  await page.waitForFunction(() => window.__bench.splashPainted !== null);
  const splash = await page.evaluate(() => {
    const b = window.__bench;
    return { inDom: b.splashInDom, frame: b.splashFrame, painted: b.splashPainted };
  });

  // Just before the hand-over, start clicking the Contact Us tab as soon as it is on screen.
  const wait = splash.inDom + HAND_OVER_MS - 300 - (await page.evaluate(() => performance.now()));
  if (wait > 0) await sleep(wait);
  await page.evaluate((label) => window.__bench.watchSelected(label), CONTACT_TAB);
  const deadline = Date.now() + 15000;
  let clicks = 0;
  let firstClickAt = null;
  for (;;) {
    if (Date.now() > deadline) throw new Error('the Contact Us tab never became selected');
    const state = await page.evaluate((label) => window.__bench.tabState(label), CONTACT_TAB);
    if (state?.selected) break;
    if (state?.visible) {
      await page.mouse.click(state.x, state.y);
      clicks += 1;
      firstClickAt ??= await page.evaluate(() => window.__bench.pointerDowns.at(-1));
    } else {
      await sleep(5);
    }
  }
  const b = await page.evaluate((label) => {
    const bench = window.__bench;
    const resources = performance.getEntriesByType('resource');
    const end = (re) =>
      Math.max(0, ...resources.filter((r) => re.test(r.name)).map((r) => r.responseEnd));
    const nav = performance.getEntriesByType('navigation')[0];
    return {
      paint: bench.paint,
      loading: {
        htmlResponseEnd: nav?.responseEnd ?? null,
        bundleResponseEnd: end(/\/_expo\/static\/js\/.*\.js$/),
        domContentLoaded: nav?.domContentLoadedEventEnd ?? null,
        fontsResponseEnd: end(/OpenSans.*\.ttf$/),
        iconFontsResponseEnd: end(/KelmoraIcons.*\.ttf$/),
      },
      timerSet: bench.timerSet,
      timerFired: bench.timerFired,
      zarvoInDom: bench.zarvoInDom,
      selected: bench.selected[label],
      pointerDowns: bench.pointerDowns,
    };
  }, CONTACT_TAB);
  // The click that took effect is the last one before the tab read as selected.
  const effective = b.pointerDowns.filter((t) => t <= b.selected).at(-1) ?? null;
  const nominal = splash.inDom + HAND_OVER_MS;
  return {
    paint: b.paint,
    loading: { ...b.loading, splashInDom: splash.inDom },
    splash,
    handOver: {
      timerSetAt: b.timerSet,
      timerFiredAt: b.timerFired,
      productsInDomAt: b.zarvoInDom,
      contactSelectedAt: b.selected,
      clicks,
      firstClickAt,
      effectiveClickAt: effective,
      interactiveAfterNominalMs: b.selected - nominal,
      interactiveAfterTimerMs: b.timerFired === null ? null : b.selected - b.timerFired,
      productsInDomAfterTimerMs: b.timerFired === null ? null : b.zarvoInDom - b.timerFired,
      clickToSelectedMs: effective === null ? null : b.selected - effective,
    },
  };
}

async function showTab(page, label) {
  const state = await page.evaluate((l) => window.__bench.tabState(l), label);
  if (!state) throw new Error(`no ${label} tab`);
  if (!state.selected) await page.mouse.click(state.x, state.y);
  await page.waitForFunction((l) => window.__bench.tabState(l)?.selected, label);
}

/** Frame gaps while the wheel scrolls: a smooth programmatic scroll, then mouse-wheel bursts. */
async function fling(page) {
  await showTab(page, APPS_TAB);
  const wheel = page.getByTestId('app-wheel');
  await wheel.waitFor();
  await sleep(1500); // the tab slide, card fades and picture loads settle
  const box = await wheel.boundingBox();
  const extent = await page.evaluate(() => {
    const item = document.querySelector('[data-testid="card-0"]');
    return item ? item.getBoundingClientRect().height : 160;
  });

  const scrollTop = () =>
    page.evaluate(() => document.querySelector('[data-testid="app-wheel"]').scrollTop);
  const settle = async () => {
    let last = await scrollTop();
    let still = 0;
    for (let i = 0; i < 100 && still < 4; i++) {
      await sleep(60);
      const now = await scrollTop();
      still = Math.abs(now - last) < 0.5 ? still + 1 : 0;
      last = now;
    }
    return last;
  };
  const smoothTo = (top) =>
    page.evaluate((t) => {
      // react-native-web puts its own scrollTo({ x, y, animated }) on the node; use the DOM one.
      const el = document.querySelector('[data-testid="app-wheel"]');
      Element.prototype.scrollTo.call(el, { top: t, behavior: 'smooth' });
    }, top);

  const phases = {};
  const gaps = { all: [], moving: [] };
  const record = async (name, body) => {
    await page.evaluate(() => window.__bench.startFrames());
    const scroll = await body();
    const { frames, from, to } = await page.evaluate(() => window.__bench.stopFrames());
    const loaf = await page.evaluate(() => window.__bench.loaf);
    const { all, moving, slow, allGaps, movingGaps } = frameStats(frames);
    if (name !== 'idle') {
      gaps.all.push(...allGaps);
      gaps.moving.push(...movingGaps);
    }
    phases[name] = {
      all,
      moving,
      slow,
      ...scroll,
      durationMs: to - from,
      loaf: loafIn(loaf, from, to),
    };
  };

  // The noise floor: the same page standing still.
  await record('idle', async () => {
    await sleep(2000);
    return {};
  });

  await record('smooth', async () => {
    const start = await scrollTop();
    await smoothTo(start + 3 * extent);
    const down = await settle();
    await smoothTo(start);
    const up = await settle();
    return { scrolledTo: [down, up] };
  });

  await record('wheel', async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const ends = [];
    for (const direction of [1, 1, -1, -1]) {
      for (let i = 0; i < 6; i++) {
        await page.mouse.wheel(0, direction * (extent / 2));
        await sleep(16);
      }
      ends.push(await settle());
    }
    return { scrolledTo: ends };
  });

  const combined = {
    ...gapStats(gaps.all),
    moving: gapStats(gaps.moving),
    loafCount: phases.smooth.loaf.count + phases.wheel.loaf.count,
    loafTotalMs: phases.smooth.loaf.totalMs + phases.wheel.loaf.totalMs,
  };
  return { itemExtent: extent, phases, combined };
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  return { used: get('JSHeapUsedSize'), total: get('JSHeapTotalSize'), nodes: get('Nodes') };
}

/** Both tabs, a details dialog opened and closed, the About page and back. */
async function journey(page) {
  await showTab(page, CONTACT_TAB);
  await sleep(400);
  await showTab(page, APPS_TAB);
  await sleep(400);
  const wheel = await page.getByTestId('app-wheel').boundingBox();
  await page.mouse.click(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
  await page.getByText('About this app').waitFor({ timeout: 5000 });
  await sleep(400);
  await page.getByTestId('close-details').click();
  await page.getByText('About this app').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('about-button').click();
  await page.getByText('About Zarvo Company').waitFor({ timeout: 5000 });
  await sleep(500);
  await page.locator('[aria-label="Back"]').first().click();
  await page.getByTestId('about-us').waitFor({ state: 'detached', timeout: 5000 });
  await sleep(500);
}

/**
 * Cold starts the app `runs` times; the last run goes on to the fling and the journey.
 * Returns the raw samples; run.mjs summarises them.
 */
export async function measureRuntime({ browser, url, viewport, runs = 3, log = () => {} }) {
  const starts = [];
  let last;
  for (let i = 0; i < runs; i++) {
    const opened = await newPage(browser, url, viewport);
    try {
      log(`  start-up ${i + 1}/${runs}`);
      starts.push(await startUp(opened.page));
    } catch (error) {
      await opened.context.close();
      throw error;
    }
    if (i < runs - 1) await opened.context.close();
    else last = opened;
  }
  const { page, context, problems } = last;
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapAtProducts = await heapUsed(cdp);
    // A step that fails leaves its figures empty and the error in the result, not the run.
    const errors = {};
    const attempt = async (name, body) => {
      try {
        return await body();
      } catch (error) {
        errors[name] = String(error.message ?? error).split('\n')[0];
        log(`  ${name} failed: ${errors[name]}`);
        return null;
      }
    };
    log('  wheel fling');
    const flingResult = await attempt('fling', () => fling(page));
    log('  journey');
    const journeyDone = await attempt('journey', async () => (await journey(page)) ?? true);
    const heapAfterJourney = journeyDone ? await heapUsed(cdp) : null;
    const loaf = await page.evaluate(() => window.__bench.loaf);
    return {
      starts,
      fling: flingResult,
      heap: { atProducts: heapAtProducts, afterJourney: heapAfterJourney },
      session: { loafCount: loaf.length, loafTotalMs: loaf.reduce((s, e) => s + e.duration, 0) },
      errors,
      problems,
    };
  } finally {
    await context.close();
  }
}
