// The wheel as a person meets it on a first visit to a slow phone: the CPU slowed from
// navigation start, the gesture 1 s after the products page (the baseline: its first screen)
// shows, or, from a link to an app, as soon as its details close, whatever the drum's state; how
// long the drum's worker takes to draw it; a catalogue with one 8000 × 8000 picture; the drum's
// bitmap memory by width.
import path from 'node:path';

import sharp from 'sharp';

import { fixturesDir, serveImages } from '../e2e/harness.mjs';
import {
  drumDrawn,
  loafStats,
  mark,
  openPage,
  touchFling,
  untilPageTime,
  wheelBursts,
} from './drivers.mjs';
import { PHONE, targets } from './runtime.mjs';

export const SOON_RATES = [4, 6];
export const DRAWN_RATES = [1, 4, 6];
export const HUGE_RATE = 4;
export const HUGE_TASK_MS = 100;
export const MEMORY_VIEWPORTS = [PHONE, { width: 412, height: 800 }, { width: 1024, height: 1366 }];
export const MEMORY_MB = 16;
const SOON_MS = 1000;
/** A link start: the app's details, closed 1 s after they are painted. */
const LINK_PAGE = '/apps/pocket-ledger/';
// The drum's diameter to the wheel's height, by width tier (drum_geometry.ts).
const DIAMETER_RATIOS = [
  [400, 1.04],
  [800, 1.01],
  [Infinity, 1.1],
];

/** A picture host whose first app's picture is 8000 × 8000 px (256 MB once decoded). */
export async function serveHugePicture(firstPictureUrl) {
  const name = path.basename(new URL(firstPictureUrl).pathname);
  const huge = await sharp(path.join(fixturesDir, name))
    .resize(8000, 8000, { fit: 'fill' })
    .png({ compressionLevel: 1 })
    .toBuffer();
  return serveImages({ pictures: { [name]: huge } });
}

/**
 * A first visit (no service worker) at CPU `rate` from navigation start; resolves at 'ready'. A
 * link start resolves once its details, closed by Escape 1 s after they are painted, are gone.
 */
async function firstVisit(browser, target, rate, viewport = PHONE) {
  const p = await openPage(browser, target.url, {
    viewport,
    cpu: rate,
    firstScreen: target.firstScreen,
    serviceWorkers: 'block',
  });
  try {
    if (target.link) {
      await untilPageTime(p.page, (await mark(p.page, 'firstPainted', 120000)) + SOON_MS);
      await p.page.keyboard.press('Escape');
    }
    return { ...p, ready: await mark(p.page, 'ready', 120000) };
  } catch (error) {
    await p.close();
    throw error;
  }
}

/** The page's time once the drum's canvas shows, polled a frame at a time. */
const drawnAt = (page) =>
  page.evaluate(async () => {
    for (;;) {
      const canvas = document.querySelector('canvas');
      if (canvas && getComputedStyle(canvas).visibility === 'visible') return performance.now();
      await new Promise(requestAnimationFrame);
    }
  });

/**
 * Bytes the drum's bitmaps take while it turns, drawn at CSS px: the faces in reach at the
 * offset that has most (the worker keeps the others as PNG files), the one shaded copy, and two
 * canvases (the one shown and the one frame on its way).
 */
const drumBytes = (page, ratios) =>
  page.evaluate((ratios) => {
    const px = (w, h) => Math.ceil(w) * Math.ceil(h) * 4;
    const cards = [...document.querySelectorAll('[data-testid^="card-"]')];
    const faces = cards.map((card) => {
      const r = card.firstElementChild.getBoundingClientRect();
      return px(r.width + 32, r.height + 32);
    });
    const wheel = document.querySelector('[data-testid="app-wheel"]');
    const extent = cards[0].offsetHeight;
    const ratio = ratios.find(([below]) => innerWidth < below)[1];
    const reach = ((ratio * wheel.getBoundingClientRect().height) / 2) * (Math.PI / 2);
    let inReach = 0;
    for (let offset = 0; offset <= (cards.length - 1) * extent; offset += extent / 8) {
      const held = faces.filter((_, i) => Math.abs(i * extent - offset) < reach);
      inReach = Math.max(
        inReach,
        held.reduce((a, b) => a + b, 0),
      );
    }
    const screen = px(wheel.clientWidth, wheel.clientHeight);
    return inReach + Math.max(0, ...faces) + 2 * screen;
  }, ratios);

/**
 * One repeat into `s.app` and `s.baseline` (objects of samples by key). `browser`'s picture host
 * allows CORS; `hugeBrowser`'s serves the first app's picture at 8000 × 8000.
 */
export async function measureFirstSecond({
  browser,
  hugeBrowser,
  urls,
  order,
  s,
  tag,
  attempt,
  log,
}) {
  const list = targets(urls.app, urls.baseline);
  const sequence = order % 2 ? [...list].reverse() : list;
  // From a link: the app's details closed; the baseline as from its plain start.
  const link = {
    ...list[0],
    url: new URL(LINK_PAGE, urls.app).href,
    firstScreen: 'app-details',
    link: true,
  };
  const linkSequence = sequence.map((t) => (t.name === 'app' ? link : t));
  for (const [start, starts] of [
    ['soon', sequence],
    ['soonLink', linkSequence],
  ]) {
    for (const rate of SOON_RATES) {
      for (const [gesture, driver] of [
        ['Fling', touchFling],
        ['Wheel', wheelBursts],
      ]) {
        const name = `${start}${gesture}`;
        for (const t of starts) {
          log(
            `  ${tag} ${t.name}: ${name} ${t.link ? 'as the details close' : `${SOON_MS} ms after shown`}, ${rate}× from the start`,
          );
          s[t.name][`${name}${rate}`] = await attempt(`${t.name} ${name} ${rate}×`, async () => {
            const p = await firstVisit(browser, t, rate);
            try {
              if (!t.link) await untilPageTime(p.page, p.ready + SOON_MS);
              const drawn = t.splash
                ? await p.page.evaluate(
                    () =>
                      getComputedStyle(document.querySelector('canvas') ?? document.body)
                        .visibility === 'visible',
                  )
                : null;
              const r = await driver(p.page, p.cdp, { rate, viewport: PHONE, reset: false });
              return { ...r, drawnBefore: drawn };
            } finally {
              await p.close();
            }
          });
        }
      }
    }
  }
  const app = list[0];
  for (const rate of DRAWN_RATES) {
    log(`  ${tag} app: drawn by its worker, ${rate}× from the start`);
    s.app[`drawnAfter${rate}`] = await attempt(`app drawn ${rate}×`, async () => {
      const p = await firstVisit(browser, app, rate);
      try {
        return (await drawnAt(p.page)) - p.ready;
      } finally {
        await p.close();
      }
    });
  }
  for (const [key, b] of [
    ['normalTasks', browser],
    ['hugeTasks', hugeBrowser],
  ]) {
    log(`  ${tag} app: main-thread work after the hand-over, ${key}, ${HUGE_RATE}×`);
    s.app[key] = await attempt(`app ${key}`, async () => {
      const p = await firstVisit(b, app, HUGE_RATE);
      try {
        const drawn = await drumDrawn(p.page, 60000).then(() =>
          p.page.evaluate(() => performance.now()),
        );
        await untilPageTime(p.page, drawn + 1000);
        const loaf = await p.page.evaluate(() => window.__bench.loaf);
        return { ...loafStats(loaf, p.ready, drawn + 1000), drawnAfterMs: drawn - p.ready };
      } finally {
        await p.close();
      }
    });
  }
  for (const viewport of MEMORY_VIEWPORTS) {
    s.app[`drumMemory${viewport.width}`] = await attempt(
      `app memory ${viewport.width}`,
      async () => {
        const p = await firstVisit(browser, app, 1, viewport);
        try {
          await drumDrawn(p.page, 60000);
          return await drumBytes(p.page, DIAMETER_RATIOS);
        } finally {
          await p.close();
        }
      },
    );
  }
}

/** The rows of the group, for run.mjs's table: `add(label, pick, target, format, baseline)`. */
export function firstSecondFigures(add) {
  for (const [key, what] of [
    ['soonFling', 'touch fling 1 s after shown'],
    ['soonWheel', 'mouse wheel 1 s after shown'],
    ['soonLinkFling', `link start ${LINK_PAGE}: touch fling as the details close`],
    ['soonLinkWheel', `link start ${LINK_PAGE}: mouse wheel as the details close`],
  ]) {
    for (const rate of SOON_RATES) {
      add(
        `first second: ${what}, ${rate}× from the start, frames over 25 ms`,
        (s) => s[`${key}${rate}`]?.over25,
        'baseline',
      );
      add(
        `  … longest frame, ${rate}×`,
        (s) => s[`${key}${rate}`]?.longest,
        rate === 4 ? { max: 33.4 } : undefined,
        'ms',
      );
      add(
        `  … the worker had drawn the drum (1 = yes), ${rate}×`,
        (s) =>
          s[`${key}${rate}`]?.drawnBefore == null ? null : Number(s[`${key}${rate}`].drawnBefore),
        undefined,
        'count',
        false,
      );
    }
  }
  for (const rate of DRAWN_RATES) {
    add(
      `first visit: shown until the drum is drawn by its worker, ${rate}× from the start`,
      (s) => s[`drawnAfter${rate}`],
      undefined,
      'ms',
      false,
    );
  }
  add(
    `8000 px picture: longest animation frame after the hand-over (0: none over 50 ms), ${HUGE_RATE}×`,
    (s) => s.hugeTasks?.longest,
    { max: HUGE_TASK_MS },
    'ms',
    false,
  );
  add(
    `  … the normal catalogue, ${HUGE_RATE}×`,
    (s) => s.normalTasks?.longest,
    { max: HUGE_TASK_MS },
    'ms',
    false,
  );
  add(
    `  … shown until the drum is drawn, 8000 px picture, ${HUGE_RATE}×`,
    (s) => s.hugeTasks?.drawnAfterMs,
    undefined,
    'ms',
    false,
  );
  for (const v of MEMORY_VIEWPORTS) {
    add(
      `drum bitmap memory, ${v.width} wide`,
      (s) => s[`drumMemory${v.width}`],
      v.width === 1024 ? { maxMb: MEMORY_MB } : undefined,
      'mb',
      false,
    );
  }
}
