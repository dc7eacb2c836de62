// The link-start group: a first visit (no service worker) that opens on a link to an app, timed
// from navigation until the app's name in its details is painted, at 4× and 6× CPU and on the
// slow network, beside the baseline's first screen in the same conditions and the same run; and
// the longest frames while the page builds.
import { frameStats, mark, openPage, SLOW_NETWORK } from './drivers.mjs';
import { PHONE } from './runtime.mjs';

/** The link measured, an app page's announced address. */
export const LINK_PAGE = '/apps/pocket-ledger/';
export const LINK_RATES = [4, 6];
/** The targets: a ratio of the baseline's first screen, by condition; frames at 4×. */
export const LINK_RATIOS = { slow: 1.2, 4: 1.5 };
export const LINK_LONG_FRAME_MS = 50;

const CONDITIONS = [
  ...LINK_RATES.map((rate) => ({ key: `cpu${rate}`, label: `${rate}× CPU`, cpu: rate })),
  { key: 'slow', label: 'slow network', network: SLOW_NETWORK },
];

/**
 * When the details' text was painted: the first largest-contentful-paint candidate inside the
 * dialog (its name and its text come in one frame, once their font is in), else the first frame
 * after the dialog was in the page.
 */
async function detailsPainted(page) {
  await mark(page, 'firstPainted', 120000);
  await page.waitForFunction(() => document.fonts.status === 'loaded', null, {
    polling: 100,
    timeout: 120000,
  });
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const inDialog = [];
        let last = null;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            last = entry;
            if (entry.element?.closest('[data-testid="app-details"]'))
              inDialog.push(entry.startTime);
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        const done = () =>
          resolve({
            painted: inDialog[0] ?? window.__bench.marks.firstPainted,
            // The page's largest paint so far: in the details, not a splash.
            lcpInDetails: last?.element?.closest('[data-testid="app-details"]') != null,
          });
        setTimeout(done, 300);
      }),
  );
}

/** One start: the app from the link (its details painted), the baseline its first screen. */
async function start(browser, target, condition) {
  const app = target.name === 'app';
  const p = await openPage(browser, new URL(app ? LINK_PAGE : '/', target.url).href, {
    viewport: PHONE,
    cpu: condition.cpu ?? 1,
    network: condition.network,
    firstScreen: app ? 'app-details' : 'app-wheel',
    serviceWorkers: 'block',
  });
  try {
    const { painted, lcpInDetails = null } = app
      ? await detailsPainted(p.page)
      : { painted: await mark(p.page, 'firstFrame', 120000) };
    const { frames } = await p.page.evaluate(() => window.__bench.stop());
    const built = frameStats(frames, -Infinity, painted);
    const over50 = frames.filter(
      (f, i) => i > 0 && f[0] <= painted && f[0] - frames[i - 1][0] > LINK_LONG_FRAME_MS,
    ).length;
    return {
      painted,
      lcpInDetails,
      longest: built.longest,
      over25: built.over25,
      over50,
      problems: p.problems,
    };
  } finally {
    await p.close();
  }
}

/** `runs` repeats of every condition, app and baseline in turns. */
export async function measureLinkStart({ browser, urls, runs, log = () => {} }) {
  const targets = [
    { name: 'app', url: urls.app },
    { name: 'baseline', url: urls.baseline },
  ];
  const samples = { app: [], baseline: [] };
  const errors = [];
  const problems = new Set();
  for (let run = 0; run < runs; run++) {
    const order = run % 2 ? [...targets].reverse() : targets;
    const s = { app: {}, baseline: {} };
    for (const condition of CONDITIONS) {
      for (const t of order) {
        log(`  [${run + 1}/${runs}] ${t.name}: link start, ${condition.label}`);
        try {
          const result = await start(browser, t, condition);
          result.problems.forEach((problem) => problems.add(`${t.name}: ${problem}`));
          s[t.name][condition.key] = result;
        } catch (error) {
          errors.push(
            `${t.name} link start ${condition.label}: ${String(error?.message ?? error).split('\n')[0]}`,
          );
        }
      }
    }
    samples.app.push(s.app);
    samples.baseline.push(s.baseline);
  }
  return { samples, errors, problems: [...problems] };
}

function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** Table rows, in bench/run.mjs's shape. */
export function linkStartRows({ samples }) {
  const pick = (who, key, field) => median(samples[who].map((s) => s[key]?.[field]));
  const ms = (v) => (v === null ? '—' : `${v.toFixed(1)} ms`);
  const rows = [];
  for (const condition of CONDITIONS) {
    const app = pick('app', condition.key, 'painted');
    const base = pick('baseline', condition.key, 'painted');
    const ratio = app !== null && base ? app / base : null;
    const limit = LINK_RATIOS[condition.cpu ?? condition.key];
    rows.push({
      figure: `link start ${LINK_PAGE}, details painted (baseline: first screen), ${condition.label}`,
      app: ms(app),
      baseline: ms(base),
      ratio: ratio === null ? '—' : `${ratio.toFixed(2)}×`,
      target: limit ? `≤ ${limit}× baseline` : '—',
      result: limit ? (ratio !== null && ratio <= limit ? 'MET' : 'MISS') : '',
    });
    const over50 = pick('app', condition.key, 'over50');
    const frameTarget = condition.cpu === 4;
    rows.push({
      figure: `  … frames over ${LINK_LONG_FRAME_MS} ms while it builds, ${condition.label}`,
      app: over50 === null ? '—' : String(over50),
      baseline: String(pick('baseline', condition.key, 'over50') ?? '—'),
      ratio: '—',
      target: frameTarget ? '0' : '—',
      result: frameTarget ? (over50 === 0 ? 'MET' : 'MISS') : '',
    });
    rows.push({
      figure: `  … longest frame while it builds, ${condition.label}`,
      app: ms(pick('app', condition.key, 'longest')),
      baseline: ms(pick('baseline', condition.key, 'longest')),
      ratio: '—',
      target: '—',
      result: '',
    });
  }
  const starts = samples.app.flatMap((s) => Object.values(s));
  const inDetails = starts.filter((r) => r.lcpInDetails).length;
  rows.push({
    figure: '  … largest contentful paint in the details, of the starts',
    app: `${inDetails} of ${starts.length}`,
    baseline: '—',
    ratio: '—',
    target: 'all',
    result: starts.length > 0 && inDetails === starts.length ? 'MET' : 'MISS',
  });
  return rows;
}
