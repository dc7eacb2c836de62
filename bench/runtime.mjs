// Runtime figures in Chromium for the app and the baseline app, interleaved: first frame,
// hand-over, touch flings, mouse-wheel bursts, a card cross-fade, scrolls hit-tested on the main
// thread, crispness after a swipe and the JS heap after a journey. Returns raw samples per
// repeat; run.mjs summarises them.
import {
  crispness,
  crossFade,
  drumDrawn,
  frameStats,
  loafStats,
  mainThreadHitTests,
  mark,
  openPage,
  picturesLoaded,
  rest,
  SLOW_NETWORK,
  sleep,
  touchFling,
  untilPageTime,
  wheelBursts,
} from './drivers.mjs';

export const PHONE = { width: 360, height: 800 };
export const RATES = [1, 4, 6];
export const HAND_OVER_RATES = [4, 6];
export const CROSS_FADE_RATE = 4;
/** Rates of the first visit's fling and mouse wheel (no service worker, a host without CORS). */
export const FIRST_VISIT_RATES = [4, 6];
/** Unthrottled cold starts per repeat for the first frame. */
export const FAST_STARTS = 3;
export const CRISP_VIEWPORTS = [PHONE, { width: 412, height: 800 }, { width: 1024, height: 1366 }];

/** The two apps measured: the app behind a splash, the baseline without one. */
export function targets(appUrl, baselineUrl) {
  return [
    { name: 'app', url: appUrl, firstScreen: 'splash-screen', splash: true },
    { name: 'baseline', url: baselineUrl, firstScreen: 'app-wheel', splash: false },
  ];
}

const bench = (page) => page.evaluate(() => window.__bench);

/**
 * Longest frame from `from` (the hand-over timer firing, or navigation start without a splash)
 * until the page has been ready for a second: the wheel shown and, behind a splash, the splash
 * gone.
 */
async function readyWindow(page, target) {
  const ready = await mark(page, 'ready', 90000);
  await untilPageTime(page, ready + 1000);
  const { frames } = await page.evaluate(() => window.__bench.stop());
  const b = await bench(page);
  const from = target.splash ? b.timerFired : 0;
  if (from === null) throw new Error('the hand-over timer never fired');
  const to = ready + 1000;
  const loaf = loafStats(b.loaf, from, to);
  return {
    ...frameStats(frames, from, to),
    loafLongest: loaf.longest,
    loafCount: loaf.count,
    readyAfterMs: ready - from,
    firstFrame: b.marks.firstFrame,
    fcp: b.paint['first-contentful-paint'] ?? null,
  };
}

/** A cold start at CPU `rate`: the hand-over (or first screen) window. */
async function handOver(browser, target, rate) {
  const p = await openPage(browser, target.url, {
    viewport: PHONE,
    cpu: rate,
    firstScreen: target.firstScreen,
  });
  try {
    return { ...(await readyWindow(p.page, target)), problems: p.problems };
  } finally {
    await p.close();
  }
}

/** A cold start, on the slow network with `slow`: the first frame of the first screen. */
async function firstFrameStart(browser, target, slow) {
  const p = await openPage(browser, target.url, {
    viewport: PHONE,
    network: slow ? SLOW_NETWORK : undefined,
    firstScreen: target.firstScreen,
  });
  try {
    return await mark(p.page, 'firstFrame', 120000);
  } finally {
    await p.close();
  }
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
}

/** App: both tabs, a details dialog opened and closed, the About page and back. */
async function appJourney(page) {
  const tab = (name) => page.getByRole('tab', { name });
  await tab('Contact Us').click();
  await sleep(500);
  await tab('Apps').click();
  await sleep(500);
  await page.getByTestId('wheel-tap-area').click();
  await page.getByText('About this app').waitFor({ timeout: 10000 });
  await page.getByTestId('close-details').click();
  await page.getByText('About this app').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('about-button').click();
  await page.getByTestId('about-us').waitFor({ timeout: 10000 });
  await sleep(500);
  await page.locator('[aria-label="Back"]').first().click();
  await page.getByTestId('about-us').waitFor({ state: 'detached', timeout: 10000 });
  await sleep(500);
}

/** Baseline: both tabs. */
async function baselineJourney(page) {
  const tab = (name) => page.getByRole('tab', { name });
  await tab('Contact Us').click();
  await sleep(500);
  await tab('Apps').click();
  await sleep(500);
}

/** A step runner: a failed step leaves its figure empty and its error in `errors`, not the run. */
export function attempter(errors, log) {
  return async (label, body) => {
    try {
      return await body();
    } catch (error) {
      const message = String(error?.message ?? error).split('\n')[0];
      errors.push(`${label}: ${message}`);
      log(`    ${label} failed: ${message}`);
      return null;
    }
  };
}

/**
 * Measures `runs` repeats. `only` is the set of groups to run: 'start' (first frames and
 * hand-overs), 'wheel' (flings, mouse wheel, cross-fade, crispness) and 'heap'. `firstVisit` is
 * a browser whose picture host sends no CORS header: the wheel group then also flings and turns
 * the mouse wheel on a first visit there, the service worker blocked.
 */
export async function measureRuntime({ browser, firstVisit, urls, runs, only, log = () => {} }) {
  const list = targets(urls.app, urls.baseline);
  const samples = { app: [], baseline: [] };
  const errors = [];
  const problems = new Set();
  const attempt = attempter(errors, log);

  for (let run = 0; run < runs; run++) {
    // Alternate who goes first, so a drift in the machine's load falls on both.
    const order = run % 2 ? [...list].reverse() : list;
    const s = { app: {}, baseline: {} };
    const tag = `[${run + 1}/${runs}]`;

    if (only.has('start')) {
      // The unthrottled first frame is short and jittery: a few starts each, taken in turns.
      for (let k = 0; k < FAST_STARTS; k++) {
        for (const t of order) {
          log(`  ${tag} ${t.name}: first frame ${k + 1}/${FAST_STARTS}`);
          const at = await attempt(`${t.name} start`, () => firstFrameStart(browser, t, false));
          (s[t.name].firstFrames ??= []).push(at);
        }
      }
      for (const t of order) {
        log(`  ${tag} ${t.name}: first frame on the slow network`);
        s[t.name].slowFirstFrame = await attempt(`${t.name} slow start`, () =>
          firstFrameStart(browser, t, true),
        );
      }
      for (const rate of HAND_OVER_RATES) {
        for (const t of order) {
          log(`  ${tag} ${t.name}: ${t.splash ? 'hand-over' : 'first screen'} at ${rate}×`);
          s[t.name][`handOver${rate}`] = await attempt(`${t.name} hand-over ${rate}×`, () =>
            handOver(browser, t, rate),
          );
        }
      }
    }

    if (only.has('start') || only.has('wheel') || only.has('heap')) {
      // One unthrottled start per app gives its first frame; its products page then takes
      // the wheel measurements, the CPU slowed for each.
      const pages = {};
      for (const t of order) {
        log(`  ${tag} ${t.name}: unthrottled start`);
        await attempt(`${t.name} start`, async () => {
          const p = await openPage(browser, t.url, { viewport: PHONE, firstScreen: t.firstScreen });
          pages[t.name] = p;
          s[t.name].handOver1 = await readyWindow(p.page, t);
          await rest(p.page);
          await picturesLoaded(p.page);
          await sleep(1000);
        });
      }
      const live = order.filter((t) => pages[t.name]);
      if (only.has('wheel')) {
        const steps = [
          ...RATES.map((rate) => ['fling', rate, touchFling]),
          ...RATES.map((rate) => ['wheel', rate, wheelBursts]),
          ['crossFade', CROSS_FADE_RATE, crossFade],
          ['hitTests', 1, mainThreadHitTests],
        ];
        for (const [name, rate, driver] of steps) {
          for (const t of live) {
            if (name === 'crossFade' && !t.splash) continue;
            log(`  ${tag} ${t.name}: ${name} at ${rate}×`);
            const p = pages[t.name];
            s[t.name][`${name}${rate}`] = await attempt(`${t.name} ${name} ${rate}×`, () =>
              driver(p.page, p.cdp, { rate, viewport: PHONE }),
            );
          }
        }
      }
      if (only.has('heap')) {
        for (const t of live) {
          log(`  ${tag} ${t.name}: journey`);
          const p = pages[t.name];
          s[t.name].heap = await attempt(`${t.name} journey`, async () => {
            await p.cdp.send('Performance.enable');
            const atStart = await heapUsed(p.cdp);
            await (t.splash ? appJourney(p.page) : baselineJourney(p.page));
            return { atStart, afterJourney: await heapUsed(p.cdp) };
          });
        }
      }
      for (const t of live) {
        for (const problem of pages[t.name].problems) problems.add(`${t.name}: ${problem}`);
        await pages[t.name].close();
      }
    }

    // First visits (no service worker): a picture host with CORS, as the app asks of it, and one
    // without, whose pictures the drum's worker may not have.
    const visits = [
      ['first', firstVisit, 'a host without CORS'],
      ['firstCors', browser, 'a host with CORS'],
    ];
    for (const [prefix, visitBrowser, host] of only.has('wheel') && firstVisit ? visits : []) {
      for (const t of order) {
        log(`  ${tag} ${t.name}: first visit, no service worker, ${host}`);
        const p = await attempt(`${t.name} first visit, ${host}`, async () => {
          const opened = await openPage(visitBrowser, t.url, {
            viewport: PHONE,
            firstScreen: t.firstScreen,
            serviceWorkers: 'block',
          });
          await readyWindow(opened.page, t);
          await rest(opened.page);
          await picturesLoaded(opened.page);
          // The drum as the visit goes on: drawn by its worker once it has taken every card (a
          // build whose worker never takes over is measured with the list's own faces).
          if (t.splash) {
            await drumDrawn(opened.page).catch(() =>
              log(
                `    ${t.name}: the drum's worker did not draw; the list's own faces are measured`,
              ),
            );
          }
          await sleep(1000);
          return opened;
        });
        if (!p) continue;
        for (const [name, driver] of [
          [`${prefix}Fling`, touchFling],
          [`${prefix}Wheel`, wheelBursts],
        ]) {
          for (const rate of FIRST_VISIT_RATES) {
            log(`  ${tag} ${t.name}: ${name} at ${rate}×`);
            s[t.name][`${name}${rate}`] = await attempt(`${t.name} ${name} ${rate}×`, () =>
              driver(p.page, p.cdp, { rate, viewport: PHONE }),
            );
          }
        }
        for (const problem of p.problems) problems.add(`${t.name}: ${problem}`);
        await p.close();
      }
    }

    if (only.has('wheel')) {
      for (const t of order) {
        log(`  ${tag} ${t.name}: crispness at ${CRISP_VIEWPORTS.map((v) => v.width).join(', ')}`);
        // Nothing here is timed, so the widths run side by side.
        const results = await Promise.all(
          CRISP_VIEWPORTS.map((viewport) =>
            attempt(`${t.name} crispness ${viewport.width}`, async () => {
              const p = await openPage(browser, t.url, { viewport, firstScreen: t.firstScreen });
              try {
                await mark(p.page, 'ready', 90000);
                return await crispness(p.page, p.cdp, { viewport });
              } finally {
                for (const problem of p.problems) problems.add(`${t.name}: ${problem}`);
                await p.close();
              }
            }),
          ),
        );
        CRISP_VIEWPORTS.forEach((v, i) => (s[t.name][`crisp${v.width}`] = results[i]));
      }
    }

    samples.app.push(s.app);
    samples.baseline.push(s.baseline);
  }
  return { samples, errors, problems: [...problems] };
}
