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

/** Opens `url`, waits for the wheel with its pictures on screen, and burst it down and up. */
async function burst(engine, url, viewport) {
  const page = await engine.open(url, { viewport });
  try {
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
 * `runs` bursts per engine and target, alternating who goes first; samples as
 * { firefox: { app: [...], baseline: [...] }, webkit: ... }, each { frames, over25, longest }.
 */
export async function measureOtherEngines({ urls, images, runs, log = () => {} }) {
  const samples = {};
  const versions = {};
  const errors = [];
  for (const name of OTHER_ENGINES) {
    samples[name] = { app: [], baseline: [] };
    let engine;
    try {
      engine = await launchEngine(name, { images });
      for (let run = 0; run < runs; run++) {
        const order = run % 2 ? ['baseline', 'app'] : ['app', 'baseline'];
        for (const target of order) {
          log(`  [${run + 1}/${runs}] ${name} ${target}: mouse-wheel burst`);
          try {
            samples[name][target].push(await burst(engine, urls[target], ENGINE_VIEWPORTS[name]));
          } catch (error) {
            errors.push(`${name} ${target}: ${String(error?.message ?? error).split('\n')[0]}`);
          }
        }
      }
      versions[name] = engine.version;
    } catch (error) {
      errors.push(`${name}: ${String(error?.message ?? error).split('\n')[0]}`);
    } finally {
      await engine?.close();
    }
  }
  return { samples, versions, errors, droppedAboveMs: DROPPED_FRAME_MS };
}
