// Drivers for the runtime figures: a page probe (frame recorder, long animation frames, start-up
// marks), CPU and network throttling through the DevTools protocol, real touch flings and drags,
// mouse-wheel bursts, and the sharpness of a card's name in a screenshot. They work on any page
// whose scroll view is `[data-testid="app-wheel"]` with items `[data-testid="card-<i>"]`.
import sharp from 'sharp';

import { isExpectedNetworkNoise } from '../e2e/harness.mjs';

export const HAND_OVER_MS = 9000;
export const DROPPED_FRAME_MS = 25;
/** How long the wheel's scroll offset must stay put to count as at rest. */
export const REST_MS = 500;
const FRAME_MS = 1000 / 60;
// A user-timing mark the driven page makes at the start of a traced run.
const DRIVEN_MARK = 'bench:driven';

export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

/**
 * Init script, runs in the page before its own code. Keeps, in `window.__bench`: `frames`
 * ([rAF timestamp, wheel scrollTop] since document start or the last `record()`), `loaf` (long
 * animation frames), `marks` (performance.now() of start-up moments) and the times the one-shot
 * hand-over timer was set and fired.
 */
function pageProbe({ handOverMs, firstScreen }) {
  const b = { marks: {}, loaf: [], frames: [], timerSet: null, timerFired: null, lastMove: 0 };
  window.__bench = b;
  const now = () => performance.now();

  const setTimeoutNative = window.setTimeout;
  window.setTimeout = function (fn, delay, ...args) {
    if (typeof fn === 'function' && delay === handOverMs && b.timerSet === null) {
      b.timerSet = now();
      const fire = function (...a) {
        b.timerFired = now();
        return fn.apply(this, a);
      };
      return setTimeoutNative.call(window, fire, delay, ...args);
    }
    return setTimeoutNative.call(window, fn, delay, ...args);
  };

  const query = (testId) => document.querySelector(`[data-testid="${testId}"]`);
  let wheel = null;
  b.scrollTop = () => {
    if (!wheel?.isConnected) wheel = query('app-wheel');
    return wheel ? wheel.scrollTop : -1;
  };

  // Start-up marks: the first screen in the DOM, its first frame, the wheel in the DOM, and the
  // moment the wheel is there with the first screen gone (for a splash) or shown (without one).
  const check = () => {
    const m = b.marks;
    if (m.firstScreenInDom === undefined && query(firstScreen)) {
      m.firstScreenInDom = now();
      requestAnimationFrame(() => {
        m.firstFrame = now();
        requestAnimationFrame(() => (m.firstPainted = now()));
      });
    }
    if (m.wheelInDom === undefined && query('app-wheel')) m.wheelInDom = now();
    if (m.ready === undefined && m.wheelInDom !== undefined && m.firstFrame !== undefined) {
      // A splash counts as gone once it is out of the DOM or no longer laid out.
      const splash = firstScreen === 'app-wheel' ? null : query(firstScreen);
      if (!splash || splash.getClientRects().length === 0) m.ready = now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });

  // One rAF loop for the page's life; record() starts a fresh recording, stop() hands it over.
  let lastTop = null;
  b.framesSinceMove = 0;
  const tick = (t) => {
    const top = b.scrollTop();
    if (top !== lastTop) {
      lastTop = top;
      b.lastMove = now();
      b.framesSinceMove = 0;
    } else {
      b.framesSinceMove += 1;
    }
    b.frames.push([t, top]);
    if (b.marks.ready === undefined) check();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  b.record = () => {
    b.frames = [];
    return now();
  };
  b.stop = () => {
    const frames = b.frames;
    b.frames = [];
    return { frames, at: now() };
  };
  b.stillFor = () => (b.framesSinceMove >= 10 ? now() - b.lastMove : 0);

  b.paint = {};
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.paint[e.name] ??= e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // paint timing unsupported: the rAF marks still count
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        b.loaf.push({ start: e.startTime, duration: e.duration, blocking: e.blockingDuration });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    b.loafUnsupported = true;
  }
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Opens `url` in a fresh context (no cache) at `viewport`, deviceScaleFactor 2, touch, with
 * the CPU slowed `cpu` times and, with `network`, its conditions emulated from the first byte.
 * `firstScreen` is the test ID of the first thing the app draws; `serviceWorkers` 'block' keeps
 * the page on a first visit throughout.
 */
export async function openPage(
  browser,
  url,
  { viewport, cpu = 1, network, firstScreen, serviceWorkers = 'allow' },
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    serviceWorkers,
  });
  await context.addInitScript(pageProbe, { handOverMs: HAND_OVER_MS, firstScreen });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && !isExpectedNetworkNoise(text)) {
      problems.push(`console.error: ${text}`);
    }
  });
  const cdp = await context.newCDPSession(page);
  await setCpu(cdp, cpu);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, cdp, problems, close: () => context.close() };
}

/** Waits, up to `timeout`, until the wheel's drum is drawn by its worker. */
export async function drumDrawn(page, timeout = 15000) {
  await page.waitForFunction(
    () => {
      const canvas = document.querySelector('canvas');
      return canvas !== null && getComputedStyle(canvas).visibility === 'visible';
    },
    null,
    { polling: 100, timeout },
  );
}

export const setCpu = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Waits for a start-up mark (see the probe) and returns its performance.now() time. */
export async function mark(page, name, timeout = 60000) {
  const handle = await page.waitForFunction((n) => window.__bench.marks[n], name, {
    timeout,
    polling: 50,
  });
  return handle.jsonValue();
}

/** Waits until the page's time reaches `at` (performance.now() ms). */
export async function untilPageTime(page, at) {
  await page.waitForFunction((t) => performance.now() >= t, at, { polling: 50, timeout: 60000 });
}

/** Frame gaps of a recording: count, over 25 ms, longest, within [from, to] when given. */
export function frameStats(frames, from = -Infinity, to = Infinity) {
  const gaps = [];
  for (let i = 1; i < frames.length; i++) {
    // A gap counts when the frame that ends it falls in the window.
    if (frames[i][0] < from || frames[i][0] > to) continue;
    gaps.push(frames[i][0] - frames[i - 1][0]);
  }
  return {
    frames: gaps.length,
    over25: gaps.filter((g) => g > DROPPED_FRAME_MS).length,
    longest: gaps.length ? Math.max(...gaps) : null,
  };
}

/** Longest animation frames that overlap [from, to]. */
export function loafStats(loaf, from, to) {
  const inside = loaf.filter((e) => e.start + e.duration >= from && e.start <= to);
  return {
    count: inside.length,
    longest: inside.length ? Math.max(...inside.map((e) => e.duration)) : 0,
    totalMs: inside.reduce((sum, e) => sum + e.duration, 0),
  };
}

/** Geometry of the wheel: its box, one item's extent, the scroll range. */
export function wheelBox(page) {
  return page.evaluate(() => {
    const wheel = document.querySelector('[data-testid="app-wheel"]');
    const r = wheel.getBoundingClientRect();
    return {
      x: r.left,
      y: r.top,
      width: r.width,
      height: r.height,
      extent: document.querySelector('[data-testid="card-0"]').offsetHeight,
      maxScroll: wheel.scrollHeight - wheel.clientHeight,
    };
  });
}

/** Resolves once the wheel's offset has not changed for `REST_MS`. */
export async function rest(page, timeout = 30000) {
  await page.waitForFunction((ms) => window.__bench.stillFor() >= ms, REST_MS, {
    polling: 50,
    timeout,
  });
}

/**
 * Puts the wheel on its first card with no animation and waits for it to rest and for any
 * cross-fade the jump started to end.
 */
export async function resetWheel(page) {
  await page.evaluate(() => {
    const wheel = document.querySelector('[data-testid="app-wheel"]');
    wheel.scrollTop = 0;
  });
  await rest(page);
  await sleep(700);
}

/** Waits until the wheel's pictures on screen have loaded. */
export async function picturesLoaded(page, timeout = 30000) {
  await page.waitForFunction(
    () => {
      // Pictures further down may be lazy and never load until scrolled to.
      const imgs = [...document.querySelectorAll('[data-testid="app-wheel"] img')].filter((img) => {
        const r = img.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight;
      });
      return imgs.length > 0 && imgs.every((img) => img.complete);
    },
    null,
    { polling: 100, timeout },
  );
}

function touch(cdp, type, x, y) {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }],
  });
}

/**
 * A finger on the wheel: down at `fromY`, `steps` moves a frame apart (or `durationMs` spread)
 * to `toY`, an optional still `holdMs`, then up. Events are sent on a wall-clock schedule
 * without waiting for the page to handle each, as a finger would.
 */
export async function swipe(cdp, { x, fromY, toY, durationMs, holdMs = 0 }) {
  const steps = Math.max(1, Math.round(durationMs / FRAME_MS));
  const sent = [touch(cdp, 'touchStart', x, fromY)];
  const t0 = Date.now();
  for (let k = 1; k <= steps; k++) {
    const wait = t0 + k * (durationMs / steps) - Date.now();
    if (wait > 0) await sleep(wait);
    sent.push(touch(cdp, 'touchMove', x, fromY + ((toY - fromY) * k) / steps));
  }
  if (holdMs) {
    // Still moves keep the finger down without velocity, so the release does not fling.
    const end = Date.now() + holdMs;
    while (Date.now() < end) {
      await sleep(FRAME_MS);
      sent.push(touch(cdp, 'touchMove', x, toY));
    }
  }
  sent.push(touch(cdp, 'touchEnd', x, toY));
  await Promise.all(sent);
}

/** Touch points that stay on screen and on the wheel's column for a drag of `distance` up. */
function dragPath(box, viewport, distance) {
  const x = box.x + box.width / 2;
  const fromY = Math.min(box.y + box.height - 8, viewport.height - 8);
  const toY = Math.max(fromY - distance, 4);
  return { x, fromY, toY };
}

/** Runs `body` with the frame recorder on; returns its frames, times and long animation frames. */
async function recorded(page, body) {
  const from = await page.evaluate(() => window.__bench.record());
  const extra = await body();
  const { frames, at, loaf } = await page.evaluate(() => ({
    ...window.__bench.stop(),
    loaf: window.__bench.loaf,
  }));
  return { frames, from, to: at, extra, loaf: loafStats(loaf, from, at) };
}

/**
 * Runs `body` with Chromium traced in `categories` and returns its result with the trace events
 * of the driven page's process that `keep` takes. Tracing takes in every page of the browser;
 * a user-timing mark names the process of this one. `events` is null when the trace missed the
 * run, which is no count at all.
 */
async function traced(cdp, categories, keep, body) {
  const kept = [];
  const marks = [];
  const collect = ({ value }) => {
    for (const e of value) {
      if (e.name === DRIVEN_MARK) marks.push(e);
      else if (keep(e)) kept.push(e);
    }
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['-*', ...categories, 'blink.user_timing'] },
    transferMode: 'ReportEvents',
  });
  let result;
  try {
    await cdp.send('Runtime.evaluate', { expression: `performance.mark('${DRIVEN_MARK}')` });
    result = await body();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const pid = marks[0]?.pid;
  return { result, events: pid === undefined ? null : kept.filter((e) => e.pid === pid) };
}

/**
 * Runs `body` with Chromium's frame reporter traced (its `benchmark` category only, light
 * enough not to move the page's own frames) and counts the frames on screen that it says hurt
 * smoothness: dropped, or shown without an update the page was making (a pose, a fade step).
 * The page's own frame gaps count the main thread's frames; these count what the screen showed,
 * where a list scrolled on the compositor stays smooth however late the main thread is.
 */
async function screenFrames(cdp, body) {
  const report = (e) => e.name === 'PipelineReporter' && e.ph === 'b';
  const { result, events } = await traced(cdp, ['benchmark'], report, body);
  const hosts = new Map();
  for (const e of events ?? []) {
    const r = e.args?.frame_reporter ?? {};
    const host = hosts.get(r.layer_tree_host_id) ?? [];
    host.push(r);
    hosts.set(r.layer_tree_host_id, host);
  }
  const driven = [...hosts.values()].sort((a, b) => b.length - a.length)[0];
  // Nothing from the driven page: the trace missed the run, which is no count at all.
  if (!driven) return { ...result, screenReports: 0, screenMissed: null, screenDropped: null };
  const hurt = driven.filter((r) => r.affects_smoothness);
  return {
    ...result,
    screenReports: driven.length,
    screenMissed: hurt.length,
    screenDropped: hurt.filter((r) => r.state === 'STATE_DROPPED').length,
  };
}

/**
 * Scrolls of the wheel whose first hit test the compositor hands to the page's main thread, which
 * then holds the scroll: unthrottled, 10 mouse-wheel notches 200 ms apart (each starts a scroll)
 * and a touch fling. A layer over the list that the compositor cannot see through (a canvas,
 * even one that takes no pointer) makes every scroll ask.
 */
export async function mainThreadHitTests(page, cdp, { viewport }) {
  await resetWheel(page);
  const box = await wheelBox(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const asked = (e) => e.args?.src_func === 'FindScrollTargetOnMainThread';
  const { events } = await traced(cdp, ['toplevel'], asked, async () => {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    for (let k = 0; k < 10; k++) {
      const deltaY = k < 5 ? 100 : -100;
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY });
      await sleep(200);
    }
    await rest(page);
    await swipe(cdp, { ...dragPath(box, viewport, 2 * box.extent), durationMs: 100 });
    await rest(page);
  });
  return { scrolls: 11, askedMain: events?.length ?? null };
}

/**
 * A fast flick up across `items` cards in about 100 ms, from the first card (put there and
 * left to rest unless `reset` is false), at CPU `rate`;
 * frames from the touch start until the wheel rests. A wheel too short for the whole flick gets
 * a shorter one at the same speed.
 */
export async function touchFling(
  page,
  cdp,
  { rate, viewport, items = 3.5, durationMs = 100, reset = true },
) {
  if (reset) await resetWheel(page);
  const box = await wheelBox(page);
  const intended = items * box.extent;
  const path = dragPath(box, viewport, intended);
  const dragged = path.fromY - path.toY;
  await setCpu(cdp, rate);
  try {
    return await screenFrames(cdp, async () => {
      const r = await recorded(page, async () => {
        await swipe(cdp, { ...path, durationMs: (durationMs * dragged) / intended });
        await rest(page);
      });
      const endTop = r.frames.at(-1)?.[1] ?? null;
      return {
        ...frameStats(r.frames),
        loaf: r.loaf,
        draggedItems: dragged / box.extent,
        restedOn: endTop === null ? null : endTop / box.extent,
      };
    });
  } finally {
    await setCpu(cdp, 1);
  }
}

/**
 * Mouse-wheel bursts over the wheel at CPU `rate`: `events` notches of `deltaY` a frame apart
 * down from the first card, a rest, then the same back up; frames over the whole.
 */
export async function wheelBursts(page, cdp, { rate, events = 10, deltaY = 100, reset = true }) {
  if (reset) await resetWheel(page);
  const box = await wheelBox(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  const burst = async (sign) => {
    const sent = [];
    const t0 = Date.now();
    for (let k = 0; k < events; k++) {
      const wait = t0 + k * FRAME_MS - Date.now();
      if (wait > 0) await sleep(wait);
      sent.push(
        cdp.send('Input.dispatchMouseEvent', {
          type: 'mouseWheel',
          x,
          y,
          deltaX: 0,
          deltaY: sign * deltaY,
          pointerType: 'mouse',
        }),
      );
    }
    await Promise.all(sent);
    await rest(page);
  };
  await setCpu(cdp, rate);
  try {
    return await screenFrames(cdp, async () => {
      const r = await recorded(page, async () => {
        await burst(1);
        const down = await page.evaluate(() => window.__bench.scrollTop());
        await burst(-1);
        return { down };
      });
      return { ...frameStats(r.frames), loaf: r.loaf, turnedItems: r.extra.down / box.extent };
    });
  } finally {
    await setCpu(cdp, 1);
  }
}

/**
 * Turns the wheel card by card, `turns` times, each with a short touch drag at CPU `rate`, and
 * takes the frames of the 500 ms after each change of the centred card: the cross-fades of the
 * card under the wheel. Longest frame and frames over 25 ms over all of them.
 */
export async function crossFade(page, cdp, { rate, viewport, turns = 3, windowMs = 500 }) {
  await resetWheel(page);
  const box = await wheelBox(page);
  const path = dragPath(box, viewport, box.extent);
  await setCpu(cdp, rate);
  try {
    let longest = 0;
    let over25 = 0;
    let frames = 0;
    const loaf = [];
    for (let turn = 0; turn < turns; turn++) {
      const r = await recorded(page, async () => {
        await swipe(cdp, { ...path, durationMs: 250, holdMs: 100 });
        await rest(page);
      });
      const change = r.frames.find(([, top]) => Math.round(top / box.extent) !== turn);
      if (!change) throw new Error(`the wheel did not turn on from card ${turn}`);
      const f = frameStats(r.frames, change[0], change[0] + windowMs);
      longest = Math.max(longest, f.longest ?? 0);
      over25 += f.over25;
      frames += f.frames;
      loaf.push(r.loaf);
      await sleep(windowMs);
    }
    return { frames, over25, longest, turns, loaf };
  } finally {
    await setCpu(cdp, 1);
  }
}

/**
 * The sharpest brightness step between horizontally adjacent pixels (luminance, 0..255) in a
 * screenshot of the name on card `index`.
 */
export async function nameSharpness(page, index) {
  const clip = await page.evaluate((i) => {
    const card = document.querySelector(`[data-testid="card-${i}"]`);
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    let best = null;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent.trim().length > (best?.textContent.trim().length ?? 0)) best = n;
    }
    if (!best) return null;
    const range = document.createRange();
    range.selectNodeContents(best);
    const r = range.getBoundingClientRect();
    const x = Math.max(0, r.left - 2);
    const y = Math.max(0, r.top - 2);
    return {
      x,
      y,
      width: Math.min(window.innerWidth, r.right + 2) - x,
      height: Math.min(window.innerHeight, r.bottom + 2) - y,
    };
  }, index);
  if (!clip || clip.width < 4 || clip.height < 4) throw new Error(`no name on card ${index}`);
  const png = await page.screenshot({ clip, scale: 'device', caret: 'hide' });
  return sharpestStep(png);
}

/** Max absolute luminance difference of horizontally adjacent pixels in an image. */
export async function sharpestStep(image) {
  const { data, info } = await sharp(image)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  let max = 0;
  for (let y = 0; y < height; y++) {
    let prev = null;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * channels;
      const lum = 0.2126 * data[o] + 0.7152 * data[o + 1] + 0.0722 * data[o + 2];
      if (prev !== null) max = Math.max(max, Math.abs(lum - prev));
      prev = lum;
    }
  }
  return Math.round(max);
}

/**
 * The first card's name before any swipe, then after a swipe to the next card and back once
 * the wheel has rested for a second: after / before.
 */
export async function crispness(page, cdp, { viewport }) {
  await rest(page);
  await picturesLoaded(page);
  await sleep(1000);
  const before = await nameSharpness(page, 0);
  const box = await wheelBox(page);
  const away = dragPath(box, viewport, box.extent);
  await swipe(cdp, { ...away, durationMs: 250, holdMs: 100 });
  await rest(page);
  await sleep(1000);
  const nextCard = await nameSharpness(page, 1);
  await swipe(cdp, { x: away.x, fromY: away.toY, toY: away.fromY, durationMs: 250, holdMs: 100 });
  await rest(page);
  await sleep(1000);
  const after = await nameSharpness(page, 0);
  const top = await page.evaluate(() => window.__bench.scrollTop());
  return { before, after, nextCard, ratio: before ? after / before : null, restTop: top };
}
