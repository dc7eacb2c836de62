// Performance benchmark: bundle sizes against a baseline app of the same stack, start-up and
// hand-over times, wheel frame gaps and JS heap. Prints a table, writes bench/results/latest.json.
// Usage: node bench/run.mjs [--runs N] [--skip-runtime] [--skip-size] [--skip-lighthouse] [--keep]
//   --runs N        cold starts to take the median of (default 3)
//   --skip-size     no bundle builds; the runtime part uses KELMORA_DIST or builds a web export
//   --keep          keep the temporary builds (their folder is printed)
//   --skip-lighthouse  no Lighthouse run (it uses the web export built here, else dist/)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, PHONE, serveApp, serveImages } from '../e2e/harness.mjs';
import { lockDownExport } from '../scripts/web_csp.mjs';
import {
  expoExport,
  measureBundles,
  packageDiff,
  packageSizes,
  prepareBaseline,
} from './bundle.mjs';
import { lighthouseRows, runLighthouse } from './lighthouse.mjs';
import { HAND_OVER_MS, measureRuntime } from './runtime.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(benchDir, '..');
const resultsDir = path.join(benchDir, 'results');

const TARGETS = {
  bundleRatio: 1.15,
  splashFirstFrameMs: 1000,
  handOverMs: 300,
  flingP95Ms: 17.5,
  flingOver25: 0,
};

function parseArgs(argv) {
  const options = { runs: 3, runtime: true, size: true, keep: false, lighthouse: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--runs') options.runs = Math.max(1, Number(argv[++i]) || 1);
    else if (arg === '--skip-runtime') options.runtime = false;
    else if (arg === '--skip-size') options.size = false;
    else if (arg === '--keep') options.keep = true;
    else if (arg === '--skip-lighthouse') options.lighthouse = false;
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

const log = (message) => process.stderr.write(`${message}\n`);
const kb = (bytes) =>
  bytes === null || bytes === undefined ? '—' : `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) =>
  bytes === null || bytes === undefined ? '—' : `${(bytes / 1048576).toFixed(2)} MB`;
const ms = (value) => (value === null || value === undefined ? '—' : `${value.toFixed(1)} ms`);
const median = (values) => {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

async function measureSizes(tmp) {
  const out = (name) => path.join(tmp, name);
  const builds = {};
  const build = async (label, projectDir, platform, dir, sourceMaps) => {
    log(`building ${label} (${platform})…`);
    builds[`${label}-${platform}`] = await expoExport(projectDir, platform, dir, {
      sourceMaps,
      log: `${dir}.log`,
    });
  };
  await build('app', root, 'web', out('app-web'), true);
  await lockDownExport(out('app-web'));
  await build('app', root, 'android', out('app-android'), false);
  const baselineDir = prepareBaseline(root, path.join(benchDir, 'baseline'), out('baseline'));
  await build('baseline', baselineDir, 'web', out('baseline-web'), true);
  await build('baseline', baselineDir, 'android', out('baseline-android'), false);

  const app = {
    web: measureBundles(out('app-web'), 'web'),
    android: measureBundles(out('app-android'), 'android'),
  };
  const baseline = {
    web: measureBundles(out('baseline-web'), 'web'),
    android: measureBundles(out('baseline-android'), 'android'),
  };
  const appPackages = packageSizes(app.web.files[0]);
  const baselinePackages = packageSizes(baseline.web.files[0]);
  const strip = ({ raw, gzip }) => ({ raw, gzip });
  return {
    buildMs: builds,
    appWebDir: out('app-web'),
    app: { web: strip(app.web), android: strip(app.android) },
    baseline: { web: strip(baseline.web), android: strip(baseline.android) },
    ratio: {
      webGzip: app.web.gzip / baseline.web.gzip,
      webRaw: app.web.raw / baseline.web.raw,
      androidGzip: app.android.gzip / baseline.android.gzip,
      androidRaw: app.android.raw / baseline.android.raw,
    },
    webPackages: packageDiff(appPackages, baselinePackages),
  };
}

function row(metric, value, target, pass) {
  return { metric, value, target: target ?? '—', pass: pass === undefined ? null : pass };
}

function sizeRows(s) {
  const ratio = (r) => `${r.toFixed(3)}×`;
  const t = TARGETS.bundleRatio;
  return [
    row('web JS bundle, raw (app / baseline)', `${kb(s.app.web.raw)} / ${kb(s.baseline.web.raw)}`),
    row(
      'web JS bundle, gzip -9 (app / baseline)',
      `${kb(s.app.web.gzip)} / ${kb(s.baseline.web.gzip)}`,
    ),
    row(
      'web bundle ratio app/baseline (gzip)',
      ratio(s.ratio.webGzip),
      `≤ ${t}×`,
      s.ratio.webGzip <= t,
    ),
    row(
      'Android .hbc, raw (app / baseline)',
      `${mb(s.app.android.raw)} / ${mb(s.baseline.android.raw)}`,
    ),
    row(
      'Android .hbc, gzip -9 (app / baseline)',
      `${kb(s.app.android.gzip)} / ${kb(s.baseline.android.gzip)}`,
    ),
    row(
      'Android bundle ratio app/baseline (gzip)',
      ratio(s.ratio.androidGzip),
      `≤ ${t}×`,
      s.ratio.androidGzip <= t,
    ),
  ];
}

function summariseRuntime(r) {
  const starts = r.starts;
  const pick = (f) => median(starts.map(f));
  return {
    runs: starts.length,
    splashFirstFrameMs: pick((s) => s.splash.frame),
    splashPaintedMs: pick((s) => s.splash.painted),
    splashInDomMs: pick((s) => s.splash.inDom),
    firstPaintMs: pick((s) => s.paint['first-paint']),
    firstContentfulPaintMs: pick((s) => s.paint['first-contentful-paint']),
    interactiveAfterNominalMs: pick((s) => s.handOver.interactiveAfterNominalMs),
    interactiveAfterTimerMs: pick((s) => s.handOver.interactiveAfterTimerMs),
    productsInDomAfterTimerMs: pick((s) => s.handOver.productsInDomAfterTimerMs),
    clickToSelectedMs: pick((s) => s.handOver.clickToSelectedMs),
    largestContentfulPaintMs: pick((s) => s.paint['largest-contentful-paint']),
    loading: Object.fromEntries(
      Object.keys(starts[0]?.loading ?? {}).map((k) => [k, pick((s) => s.loading[k])]),
    ),
    timerDriftMs: pick((s) =>
      s.handOver.timerFiredAt === null
        ? null
        : s.handOver.timerFiredAt - s.splash.inDom - HAND_OVER_MS,
    ),
  };
}

function runtimeRows(sum, r) {
  const note = `median of ${sum.runs} cold start${sum.runs > 1 ? 's' : ''}`;
  const rows = [
    row(
      `splash first frame (rAF probe, ${note})`,
      ms(sum.splashFirstFrameMs),
      `≤ ${TARGETS.splashFirstFrameMs} ms`,
      sum.splashFirstFrameMs <= TARGETS.splashFirstFrameMs,
    ),
    // The splash is a plain page until its logo grows at about 4 s, and paint timing does not
    // count a plain background as content: FCP marks the logo's first pixels, not the splash.
    row("first-contentful-paint (the logo's first pixels)", ms(sum.firstContentfulPaintMs), 'info'),
    row('first-paint (the page background, before the app runs)', ms(sum.firstPaintMs), 'info'),
    row(
      'products interactive after 9 s (from splash shown)',
      ms(sum.interactiveAfterNominalMs),
      `≤ ${TARGETS.handOverMs} ms`,
      sum.interactiveAfterNominalMs <= TARGETS.handOverMs,
    ),
    row('  … after the hand-over timer fired', ms(sum.interactiveAfterTimerMs)),
    row('  … products page in the DOM after the timer', ms(sum.productsInDomAfterTimerMs)),
    row('  … Contact Us click → tab selected', ms(sum.clickToSelectedMs)),
  ];
  const f = r.fling?.combined;
  if (f) {
    const idle = r.fling.phases.idle.all;
    rows.push(
      row('wheel fling frame gap, median', ms(f.median)),
      row(
        'wheel fling frame gap, p95',
        ms(f.p95),
        `≤ ${TARGETS.flingP95Ms} ms`,
        f.p95 <= TARGETS.flingP95Ms,
      ),
      row('wheel fling frame gap, max', ms(f.max)),
      row('  … p95 / max over frames the wheel moved', `${ms(f.moving.p95)} / ${ms(f.moving.max)}`),
      row(
        `wheel fling frames over 25 ms (of ${f.gaps})`,
        String(f.over25),
        `${TARGETS.flingOver25}`,
        f.over25 <= TARGETS.flingOver25,
      ),
      row(
        '  … idle page, same recorder: p95 / max / over 25 ms',
        `${ms(idle.p95)} / ${ms(idle.max)} / ${idle.over25}`,
      ),
      row(
        'wheel fling long-animation-frames (count, total)',
        `${f.loafCount}, ${ms(f.loafTotalMs)}`,
      ),
    );
  } else {
    rows.push(
      row('wheel fling', `error: ${r.errors.fling}`, `p95 ≤ ${TARGETS.flingP95Ms} ms`, false),
    );
  }
  rows.push(
    row(
      'JS heap used after full journey (after GC)',
      r.heap.afterJourney ? mb(r.heap.afterJourney.used) : `error: ${r.errors.journey}`,
    ),
    row('JS heap used on products page (after GC)', mb(r.heap.atProducts.used)),
  );
  return rows;
}

function printTable(rows) {
  const cells = rows.map((r) => [
    r.metric,
    r.value,
    r.target,
    r.pass === null ? '' : r.pass ? 'pass' : 'MISS',
  ]);
  const header = ['metric', 'value', 'target', 'result'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => v.padEnd(widths[i])).join(' | ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const c of cells) console.log(line(c));
}

function printPackages(diff) {
  console.log(
    '\nweb bundle by package, app vs baseline (raw bytes of minified code; gzip of the package alone):',
  );
  const top = diff.filter((d) => d.extraRaw > 1024).slice(0, 12);
  const cells = top.map((d) => [
    d.name,
    kb(d.appRaw),
    kb(d.appGzip),
    kb(d.baselineRaw),
    `${d.extraRaw >= 0 ? '+' : ''}${kb(d.extraRaw)}`,
    `${d.appModules}`,
  ]);
  const header = ['package', 'app', 'app gzip', 'baseline', 'extra', 'modules'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  console.log(header.map((h, i) => h.padEnd(widths[i])).join('  '));
  for (const c of cells) console.log(c.map((v, i) => v.padEnd(widths[i])).join('  '));
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kelmora-bench-'));
  const result = {
    date: new Date().toISOString(),
    machine: {
      cpu: os.cpus()[0]?.model ?? 'unknown',
      cores: os.cpus().length,
      memoryGB: Math.round(os.totalmem() / 2 ** 30),
      os: `${os.type()} ${os.release()}`,
      node: process.version,
      chromium: null,
    },
    viewport: PHONE,
    targets: TARGETS,
  };
  const rows = [];
  try {
    let appWebDir = process.env.KELMORA_DIST;
    if (options.size) {
      const sizes = await measureSizes(tmp);
      appWebDir = sizes.appWebDir;
      delete sizes.appWebDir;
      result.sizes = sizes;
      rows.push(...sizeRows(sizes));
    }
    if (options.runtime) {
      if (!appWebDir) {
        log('building app (web)…');
        appWebDir = path.join(tmp, 'app-web');
        await expoExport(root, 'web', appWebDir, { log: `${appWebDir}.log` });
        await lockDownExport(appWebDir);
      }
      log('measuring in Chromium…');
      const app = await serveApp(appWebDir);
      const images = await serveImages();
      const browser = await launchBrowser({ images });
      try {
        result.machine.chromium = browser.browser.version();
        const runtime = await measureRuntime({
          browser,
          url: app.url,
          viewport: PHONE,
          runs: options.runs,
          log,
        });
        result.runtime = { summary: summariseRuntime(runtime), ...runtime };
        rows.push(...runtimeRows(result.runtime.summary, runtime));
      } finally {
        await browser.close();
        await images.close();
        await app.close();
      }
    }
    if (options.lighthouse) {
      const reportFile = path.join(resultsDir, 'lighthouse.json');
      result.lighthouse = await runLighthouse(appWebDir ?? path.join(root, 'dist'), {
        log,
        reportFile,
      });
      rows.push(...lighthouseRows(result.lighthouse));
    }
  } finally {
    if (options.keep) log(`builds kept in ${tmp}`);
    else rmSync(tmp, { recursive: true, force: true });
  }

  result.rows = rows;
  result.misses = rows.filter((r) => r.pass === false).map((r) => r.metric);
  // Only a full run replaces latest.json, the figures the README quotes.
  const resultFile = path.join(
    resultsDir,
    options.size && options.runtime ? 'latest.json' : 'partial.json',
  );
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(resultFile, `${JSON.stringify(result, null, 2)}\n`);

  const m = result.machine;
  console.log(
    `\nKelmora benchmark — ${result.date} — ${m.cpu}, ${m.cores} cores, Node ${m.node}, Chromium ${m.chromium ?? '—'}\n`,
  );
  printTable(rows);
  if (result.runtime) {
    const l = result.runtime.summary.loading;
    console.log(
      `\nstart-up (ms since navigation start): html ${ms(l.htmlResponseEnd)}, JS bundle ${ms(l.bundleResponseEnd)}, ` +
        `DOMContentLoaded ${ms(l.domContentLoaded)}, text fonts ${ms(l.fontsResponseEnd)}, splash in DOM ${ms(l.splashInDom)}`,
    );
  }
  if (result.sizes) printPackages(result.sizes.webPackages);
  if (result.runtime?.problems.length) {
    console.log(`\npage problems during the run:\n  ${result.runtime.problems.join('\n  ')}`);
  }
  if (result.misses.length) {
    console.log(`\nMISSED ${result.misses.length} target(s):\n  - ${result.misses.join('\n  - ')}`);
  } else {
    console.log('\nall targets met');
  }
  console.log(`\nwritten: ${path.relative(root, resultFile)}`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
