// Firefox and WebKit, where the CPU cannot be slowed: a mouse-wheel burst on the wheel of the app
// and of the baseline in the same engine, for information. Driven through the browser tests'
// engine drivers (e2e/engines/).
import { ENGINE_VIEWPORTS, launchEngine } from '../e2e/engines/index.mjs';
import { DROPPED_FRAME_MS, frameStats, REST_MS } from './drivers.mjs';

export const OTHER_ENGINES = ['firefox', 'webkit'];
const NOTCHES = 10;
const DELTA_Y = 100;

/** In the page: a frame recorder with the wheel's offset, and how long that has stood still. */
function recorder() {
  const wheel = document.querySelector('[data-testid="app-wheel"]');
  const b = { frames: [], on: true, lastMove: performance.now(), lastTop: wheel.scrollTop };
  window.__burst = b;
  const tick = (t) => {
    if (wheel.scrollTop !== b.lastTop) {
      b.lastTop = wheel.scrollTop;
      b.lastMove = performance.now();
    }
    b.frames.push([t, wheel.scrollTop]);
    if (b.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const stillFor = (ms) => performance.now() - window.__burst.lastMove >= ms;

/** The page's time once the products page (or the baseline's wheel) is shown, the splash gone. */
const shownAt = (page) =>
  page.waitForFunction(
    () => {
      const wheel = document.querySelector('[data-testid="app-wheel"]');
      return (
        !document.querySelector('[data-testid="splash-screen"]') &&
        wheel?.clientHeight > 0 &&
        performance.now()
      );
    },
    null,
    { timeout: 60000 },
  );

/**
 * Opens `url`, waits for the wheel with its pictures on screen and a second's rest (settled), or
 * only 1 s after it shows (`soon`), and bursts it down and up.
 */
async function burst(engine, url, viewport, { soon = false } = {}) {
  const page = await engine.open(url, { viewport });
  try {
    if (soon) {
      const shown = await shownAt(page);
      await page.evaluate(recorder);
      await page.waitForFunction((t) => performance.now() >= t, shown + 1000, { timeout: 30000 });
    } else await settle(page);
    const box = await page.evaluate(() => {
      const r = document.querySelector('[data-testid="app-wheel"]').getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    const from = await page.evaluate(() => performance.now());
    for (const sign of [1, -1]) {
      for (let k = 0; k < NOTCHES; k++) await page.wheel(box.x, box.y, sign * DELTA_Y);
      await page.waitForFunction(stillFor, REST_MS, { timeout: 30000 });
    }
    const frames = await page.evaluate(() => {
      window.__burst.on = false;
      return window.__burst.frames;
    });
    return frameStats(frames, from);
  } finally {
    await page.close();
  }
}

/**
 * A tap on the wheel 1 s after the products page shows: ms from the tap's event until the frame
 * that first shows the details, in the page, and as the driver waited for it.
 */
async function tapAnswer(engine, url, viewport) {
  const page = await engine.open(url, { viewport });
  try {
    const shown = await shownAt(page);
    await page.waitForFunction((t) => performance.now() >= t, shown + 1000, { timeout: 30000 });
    await page.evaluate(() => {
      const t = { tap: null, shown: null };
      window.__tap = t;
      addEventListener('pointerdown', (e) => (t.tap ??= e.timeStamp), { capture: true });
      new MutationObserver(() => {
        if (t.shown === null && document.querySelector('[data-testid="app-details"]')) {
          t.shown = 0;
          requestAnimationFrame((at) => (t.shown = at));
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const box = await page.evaluate(() => {
      const r = document.querySelector('[data-testid="app-wheel"]').getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    const started = Date.now();
    await page.click(box.x, box.y);
    const t = await page.waitForFunction(() => window.__tap.shown > 0 && window.__tap, null, {
      timeout: 60000,
    });
    return { inPage: t.shown - t.tap, driver: Date.now() - started };
  } finally {
    await page.close();
  }
}

/** Waits for the wheel with its pictures on screen, then for a second of rest. */
async function settle(page) {
  await page.waitForFunction(
    () => {
      const wheel = document.querySelector('[data-testid="app-wheel"]');
      const imgs = [...(wheel?.querySelectorAll('img') ?? [])].filter((img) => {
        const r = img.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && r.width > 0;
      });
      return (
        !document.querySelector('[data-testid="splash-screen"]') &&
        wheel?.clientHeight > 0 &&
        imgs.length > 0 &&
        imgs.every((img) => img.complete)
      );
    },
    null,
    { timeout: 60000 },
  );
  await page.evaluate(recorder);
  await page.waitForFunction(stillFor, 1000, { timeout: 30000 });
}

/**
 * `runs` bursts per engine and target, alternating who goes first, settled and 1 s after shown;
 * samples as { firefox: { app: [...], baseline: [...] }, webkit: ... }, each { frames, over25,
 * longest }, and `soon` the same. With `hugeImages` (a host whose first picture is 8000 px),
 * `taps` has the app's tap answers with it and with `images`: { firefox: { huge, normal } }.
 */
export async function measureOtherEngines({ urls, images, hugeImages, runs, log = () => {} }) {
  const samples = {};
  const soon = {};
  const taps = {};
  const versions = {};
  const errors = [];
  const attempt = async (label, body) => {
    try {
      return await body();
    } catch (error) {
      errors.push(`${label}: ${String(error?.message ?? error).split('\n')[0]}`);
      return null;
    }
  };
  for (const name of OTHER_ENGINES) {
    samples[name] = { app: [], baseline: [] };
    soon[name] = { app: [], baseline: [] };
    taps[name] = { huge: [], normal: [] };
    const viewport = ENGINE_VIEWPORTS[name];
    let engine;
    let hugeEngine;
    try {
      engine = await launchEngine(name, { images });
      if (hugeImages) hugeEngine = await launchEngine(name, { images: hugeImages });
      for (let run = 0; run < runs; run++) {
        const order = run % 2 ? ['baseline', 'app'] : ['app', 'baseline'];
        const tag = `[${run + 1}/${runs}] ${name}`;
        for (const target of order) {
          log(`  ${tag} ${target}: mouse-wheel burst`);
          const settled = await attempt(`${name} ${target}`, () =>
            burst(engine, urls[target], viewport),
          );
          if (settled) samples[name][target].push(settled);
          log(`  ${tag} ${target}: mouse-wheel burst 1 s after shown`);
          const early = await attempt(`${name} ${target} soon`, () =>
            burst(engine, urls[target], viewport, { soon: true }),
          );
          if (early) soon[name][target].push(early);
        }
        for (const [key, e] of hugeEngine
          ? [
              ['normal', engine],
              ['huge', hugeEngine],
            ]
          : []) {
          log(`  ${tag} app: a tap 1 s after shown, ${key} pictures`);
          const answer = await attempt(`${name} tap ${key}`, () =>
            tapAnswer(e, urls.app, viewport),
          );
          if (answer) taps[name][key].push(answer);
        }
      }
      versions[name] = engine.version;
    } catch (error) {
      errors.push(`${name}: ${String(error?.message ?? error).split('\n')[0]}`);
    } finally {
      await hugeEngine?.close();
      await engine?.close();
    }
  }
  return { samples, soon, taps, versions, errors, droppedAboveMs: DROPPED_FRAME_MS };
}
