// Performance benchmark: the app against a bare baseline app of the same stack, measured side
// by side in one run. Prints each figure for both, the ratio and the target, and writes
// bench/results/latest.json (a run of only some groups writes partial.json).
// Usage: node bench/run.mjs [--runs N] [--app-dist DIR] [--baseline-dist DIR] [--only LIST] [--keep]
//   --runs N             repeats to take the median of (default 3)
//   --app-dist DIR       measure this web export of the app instead of building the worktree
//                        (its Android bundle is then not measured)
//   --baseline-dist DIR  a web export of bench/baseline to use instead of building it
//   --only LIST          comma-separated groups: wheel (fling, mouse wheel, cross-fade,
//                        crispness; a mouse-wheel burst and a tap in Firefox and WebKit),
//                        firstSecond (a first visit slowed from the start, turned 1 s after
//                        shown), start (first frame, hand-over), link (a first visit from a link to an
//                        app), heap, size, lighthouse
//   --skip-size, --skip-runtime  leave out the bundle sizes, or everything in the browser
//   --keep               keep the temporary builds (their folder is printed)
//   --skip-lighthouse    no Lighthouse run (it scores the app's web export)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, loadSource, serveImages } from '../e2e/harness.mjs';
import {
  expoExport,
  measureBundles,
  packageDiff,
  packageSizes,
  prepareBaseline,
} from './bundle.mjs';
import {
  attempter,
  CRISP_VIEWPORTS,
  CROSS_FADE_RATE,
  FAST_STARTS,
  FIRST_VISIT_RATES,
  HAND_OVER_RATES,
  measureRuntime,
  PHONE,
  RATES,
} from './runtime.mjs';
import { APP_PAGE, lighthouseRows, runLighthouse } from './lighthouse.mjs';
import { linkStartRows, measureLinkStart } from './link_start.mjs';
import { measureOtherEngines, OTHER_ENGINES } from './other_engines.mjs';
import { firstSecondFigures, measureFirstSecond, serveHugePicture } from './first_second.mjs';
import { serveExport } from './serve.mjs';

/**
 * ES modules have no __dirname, so the folder comes from the module's URL. The paths below hang on
 * it, not on the current directory, and the benchmark can be started from anywhere.
 */
const benchDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(benchDir, '..');
const resultsDir = path.join(benchDir, 'results');

/**
 * The default set, and the test for a full run: main writes latest.json only when each of these is
 * still selected at the end. A group added here also becomes a valid name for --only.
 */
const GROUPS = ['wheel', 'firstSecond', 'start', 'link', 'heap', 'size', 'lighthouse'];
/**
 * The groups that need both web exports served and a browser running. Selecting just one of them
 * is enough to make prepareBuilds supply both exports; --skip-runtime removes them all.
 */
const RUNTIME_GROUPS = ['wheel', 'firstSecond', 'start', 'link', 'heap'];
/**
 * Upper limits on app ÷ baseline: gzip size for this one, time to the first frame for the next.
 */
const BUNDLE_RATIO = 1.15;
const FIRST_FRAME_RATIO = 1.2;
/**
 * Two frames of a 60 Hz screen, 2 × 16.7 ms. It is held against the app's own figure, since the
 * cross-fade is not run on the baseline.
 */
const CROSS_FADE_MS = 33.4;
/**
 * A floor, where the limits around it are ceilings: the app's crispness ratio must reach it,
 * whatever the baseline scores.
 */
const CRISP_RATIO = 0.9;
const TAP_MS = 150;

/**
 * Options apply from left to right on one set of groups. --only replaces the whole set and a
 * --skip flag deletes from it, so "--skip-size --only size,heap" still measures size, while the
 * reverse order leaves heap alone.
 */
function parseArgs(argv) {
  const options = {
    runs: 3,
    only: new Set(GROUPS),
    keep: false,
    appDist: null,
    baseDist: null,
  };
  // Callers pass ++i, which also moves the loop past the value so that it is not read as an option
  // itself. A flag at the end of the line throws here.
  const value = (i, name) => {
    if (i >= argv.length) throw new Error(`${name} needs a value`);
    return argv[i];
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Zero, a negative number or text that is not a number ends up as 1, so the medians have at
    // least one repeat to work on.
    if (arg === '--runs') options.runs = Math.max(1, Number(value(++i, arg)) || 1);
    else if (arg === '--app-dist') options.appDist = path.resolve(value(++i, arg));
    else if (arg === '--baseline-dist') options.baseDist = path.resolve(value(++i, arg));
    else if (arg === '--only') {
      const groups = value(++i, arg).split(',').filter(Boolean);
      // A misspelt group stops the run here, before any build, instead of quietly measuring
      // nothing.
      const unknown = groups.filter((g) => !GROUPS.includes(g));
      if (unknown.length) throw new Error(`unknown group ${unknown.join(', ')}`);
      options.only = new Set(groups);
    } else if (arg === '--skip-size') options.only.delete('size');
    else if (arg === '--skip-runtime') RUNTIME_GROUPS.forEach((g) => options.only.delete(g));
    else if (arg === '--keep') options.keep = true;
    else if (arg === '--skip-lighthouse') options.only.delete('lighthouse');
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

/**
 * Progress goes to stderr, which leaves stdout to the table and the summary, so they can be piped
 * or saved alone.
 */
const log = (message) => process.stderr.write(`${message}\n`);
/**
 * The loose comparison catches undefined as well as null; zero still prints as 0.0 KB.
 */
const kb = (bytes) => (bytes == null ? '—' : `${(bytes / 1024).toFixed(1)} KB`);
const mb = (bytes) => (bytes == null ? '—' : `${(bytes / 1048576).toFixed(2)} MB`);

/**
 * Failed steps leave null or undefined in the samples; these are dropped, so the median covers the
 * repeats that worked: [12, null, 10, 20] gives 12 and [10, 20] gives 15. With nothing left it
 * returns null, which callers show as a dash. The filter makes a new array, so sorting leaves the
 * caller's order alone.
 */
function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** Builds what the run needs; returns the web export folders and, with sizes, the builds. */
async function prepareBuilds(options, tmp) {
  const out = (name) => path.join(tmp, name);
  const needsRuntime = RUNTIME_GROUPS.some((g) => options.only.has(g));
  const sizes = options.only.has('size');
  const scored = options.only.has('lighthouse');
  // A folder given on the command line is already in place here, and the checks below then skip
  // its build.
  const dirs = { appWeb: options.appDist, baseWeb: options.baseDist };
  const build = async (label, projectDir, platform, dir) => {
    log(`building ${label} (${platform})…`);
    // Only the web bundles are broken down by package later, so only they get source maps. The
    // build log lands beside the output folder, inside the temporary folder, and goes with it
    // unless --keep is given.
    await expoExport(projectDir, platform, dir, {
      sourceMaps: platform === 'web',
      log: `${dir}.log`,
    });
    return dir;
  };
  let baseProject = null;
  // Prepared on first use and then shared by the web and Android builds. When neither is needed,
  // as with --baseline-dist and no Android build, the baseline project is never set up.
  const baseline = () =>
    (baseProject ??= prepareBaseline(root, path.join(benchDir, 'baseline'), out('baseline')));
  // Lighthouse scores the app alone, so it asks for this export but not for the baseline's below.
  if (!dirs.appWeb && (needsRuntime || sizes || scored)) {
    dirs.appWeb = await build('app', root, 'web', out('app-web'));
  }
  if (!dirs.baseWeb && (needsRuntime || sizes)) {
    dirs.baseWeb = await build('baseline', baseline(), 'web', out('baseline-web'));
  }
  // A web export passed with --app-dist has no Android bundle to go with it, so neither side is
  // built and sizeRows reports the figure as not measured. --baseline-dist covers only the web, so
  // the baseline's Android build still runs.
  if (sizes && !options.appDist) {
    dirs.appAndroid = await build('app', root, 'android', out('app-android'));
    dirs.baseAndroid = await build('baseline', baseline(), 'android', out('baseline-android'));
  }
  return dirs;
}

/** The first-second group: its own repeats, beside the others' in the same browser. */
async function runFirstSecond(browser, hugeImages, appUrl, baselineUrl, options) {
  // This browser belongs to the function and is closed in the finally block; the one passed in
  // stays open for its owner, main.
  const huge = await launchBrowser({ images: hugeImages });
  const samples = { app: [], baseline: [] };
  const errors = [];
  // A step run through this records its error and yields null, so one failure costs a figure and
  // not the remaining repeats.
  const attempt = attempter(errors, log);
  try {
    for (let run = 0; run < options.runs; run++) {
      // Handed to measureFirstSecond to be filled in place. The samples keep the shape
      // measureRuntime returns, one object per repeat for each app, which lets runtimeRows
      // summarise both.
      const s = { app: {}, baseline: {} };
      await measureFirstSecond({
        browser,
        hugeBrowser: huge.browser,
        urls: { app: appUrl, baseline: baselineUrl },
        order: run,
        s,
        tag: `[${run + 1}/${options.runs}]`,
        attempt,
        log,
      });
      samples.app.push(s.app);
      samples.baseline.push(s.baseline);
    }
  } finally {
    await huge.close();
  }
  return { samples, errors };
}

/**
 * Measures Android only when prepareBuilds made that pair; otherwise strip turns the absent entry
 * into null, which sizeRows checks for.
 */
function measureSizes(dirs) {
  const app = { web: measureBundles(dirs.appWeb, 'web') };
  const baseline = { web: measureBundles(dirs.baseWeb, 'web') };
  if (dirs.appAndroid) {
    app.android = measureBundles(dirs.appAndroid, 'android');
    baseline.android = measureBundles(dirs.baseAndroid, 'android');
  }
  // Keeps the totals for the results file and leaves out the files, which are needed only for the
  // package comparison below.
  const strip = (m) => (m ? { raw: m.raw, gzip: m.gzip } : null);
  return {
    app: { web: strip(app.web), android: strip(app.android) },
    baseline: { web: strip(baseline.web), android: strip(baseline.android) },
    webPackages: packageDiff(packageSizes(app.web.files), packageSizes(baseline.web.files)),
  };
}

/**
 * The figures and their targets. `pick(sample)` takes one repeat's figure from the samples;
 * `target` is 'baseline' (≤ the baseline's), { ratio } (≤ ratio × the baseline's),
 * { max } or { min } (on the app's own figure), or none (for information).
 */
function figures() {
  // The order of the calls is the order of the printed rows. Labels that start with "  …" detail
  // the row above them, so keep them directly after it.
  const list = [];
  // Pass false for baseline when only the app has the figure: its column then shows a dash and no
  // ratio is worked out.
  const add = (group, label, pick, target, format = 'count', baseline = true) =>
    list.push({ group, label, pick, target, format, baseline });
  // A failed step is null in the sample and a step that never ran is undefined; the optional
  // chaining turns both into undefined, which median ignores.
  const frames = (key) => (s) => s[key]?.over25;
  for (const rate of RATES) {
    // Unthrottled figures are for information; only the slowed rates, 4× and 6×, are judged
    // against the baseline.
    const target = rate === 1 ? undefined : 'baseline';
    add('wheel', `touch fling, frames over 25 ms, ${rate}×`, frames(`fling${rate}`), target);
    add('wheel', `  … longest frame, ${rate}×`, (s) => s[`fling${rate}`]?.longest, undefined, 'ms');
    add('wheel', `  … frames recorded, ${rate}×`, (s) => s[`fling${rate}`]?.frames);
    add('wheel', `  … frames the screen missed, ${rate}×`, (s) => s[`fling${rate}`]?.screenMissed);
  }
  for (const rate of RATES) {
    const target = rate === 1 ? undefined : 'baseline';
    add('wheel', `mouse wheel, frames over 25 ms, ${rate}×`, frames(`wheel${rate}`), target);
    add('wheel', `  … of frames, ${rate}×`, (s) => s[`wheel${rate}`]?.frames);
    add('wheel', `  … frames the screen missed, ${rate}×`, (s) => s[`wheel${rate}`]?.screenMissed);
  }
  // These keys are a prefix and a gesture, and with the rate added they must match what
  // measureRuntime stores, such as firstCorsFling4. A key that differs throws nothing; its row
  // just stays empty.
  for (const [key, what] of [
    ['firstCorsFling', 'touch fling, host with CORS'],
    ['firstCorsWheel', 'mouse wheel, host with CORS'],
    ['firstFling', 'touch fling, host without CORS'],
    ['firstWheel', 'mouse wheel, host without CORS'],
  ]) {
    for (const rate of FIRST_VISIT_RATES) {
      const label = `first visit (settled: pictures in, drum drawn, 1 s), ${what}, frames over 25 ms, ${rate}×`;
      add('wheel', label, frames(`${key}${rate}`), 'baseline');
      add(
        'wheel',
        `  … longest frame, ${rate}×`,
        (s) => s[`${key}${rate}`]?.longest,
        undefined,
        'ms',
      );
      add(
        'wheel',
        `  … frames the screen missed, ${rate}×`,
        (s) => s[`${key}${rate}`]?.screenMissed,
      );
    }
  }
  add('wheel', 'scrolls hit-tested on the main thread, of 11, 1×', (s) => s.hitTests1?.askedMain);
  // Gives crossFade4, the name measureRuntime builds from the step and its rate. Changing the
  // constant moves both together.
  const xf = `crossFade${CROSS_FADE_RATE}`;
  add(
    'wheel',
    `card cross-fade, longest frame (3 turns), ${CROSS_FADE_RATE}×`,
    (s) => s[xf]?.longest,
    { max: CROSS_FADE_MS },
    'ms',
    false,
  );
  add(
    'wheel',
    `  … frames over 25 ms, ${CROSS_FADE_RATE}×`,
    (s) => s[xf]?.over25,
    undefined,
    'count',
    false,
  );
  // One key per width, such as crisp412, so two viewports of the same width would overwrite each
  // other's figure.
  for (const v of CRISP_VIEWPORTS) {
    const key = `crisp${v.width}`;
    add(
      'wheel',
      `crispness after a swipe, ${v.width} wide`,
      (s) => s[key]?.ratio,
      { min: CRISP_RATIO },
      'ratio',
    );
    add('wheel', '  … sharpest step before any swipe', (s) => s[key]?.before, undefined, 'step');
    add('wheel', '  … sharpest step after', (s) => s[key]?.after, undefined, 'step');
  }
  for (const rate of HAND_OVER_RATES) {
    add(
      'start',
      `longest frame at the hand-over (baseline: first screen), ${rate}×`,
      (s) => s[`handOver${rate}`]?.longest,
      'baseline',
      'ms',
    );
    add(
      'start',
      `  … longest animation frame, ${rate}×`,
      (s) => s[`handOver${rate}`]?.loafLongest,
      undefined,
      'ms',
    );
  }
  // Taken from the unthrottled start that also opens the page for the wheel and heap steps, not
  // from a cold start of its own as at the slowed rates.
  add(
    'start',
    'longest frame at the hand-over (first screen), 1×',
    (s) => s.handOver1?.longest,
    undefined,
    'ms',
  );
  // A median of medians: with three repeats of three starts, each repeat is first reduced to its
  // middle start, then runtimeRows takes the middle of those three.
  add(
    'start',
    `first frame, unthrottled (${FAST_STARTS} starts a repeat)`,
    (s) => median(s.firstFrames ?? []),
    { ratio: FIRST_FRAME_RATIO },
    'ms',
  );
  add(
    'start',
    'first frame, slow network',
    (s) => s.slowFirstFrame,
    { ratio: FIRST_FRAME_RATIO },
    'ms',
  );
  add('start', '  … first-contentful-paint, unthrottled', (s) => s.handOver1?.fcp, undefined, 'ms');
  add('heap', 'JS heap after a journey (after GC)', (s) => s.heap?.afterJourney, undefined, 'mb');
  // The first-second module defines its own figures; this adapter only puts the group name in
  // front, with the same defaults as add.
  firstSecondFigures((label, pick, target, format = 'count', baseline = true) =>
    add('firstSecond', label, pick, target, format, baseline),
  );
  return list;
}

/**
 * Keyed by the format given to add. The functions expect a number, so null has to be replaced by a
 * dash before they are called. Counts keep one decimal because the median of an even number of
 * repeats can fall on a half.
 */
const formats = {
  count: (v) => String(Math.round(v * 10) / 10),
  ms: (v) => `${v.toFixed(1)} ms`,
  ratio: (v) => v.toFixed(2),
  step: (v) => String(Math.round(v)),
  mb,
};

/**
 * Goes through text and back, so the number compared with a target is the one printed. Null passes
 * through for a figure without samples.
 */
const rounded = (v, places) => (v === null ? null : Number(v.toFixed(places)));

/**
 * Leaving met undefined marks a row as information, with an empty result. Any other falsy value,
 * null included, becomes MISS, and main counts misses by that word.
 */
function row(figure, app, baseline, ratio, target, met) {
  return {
    figure,
    app,
    baseline,
    ratio,
    target,
    result: met === undefined ? '' : met ? 'MET' : 'MISS',
  };
}

/**
 * Reduces the repeats to one row per figure of the chosen groups. Pass only groups whose figures
 * are in these samples: a group measured elsewhere would come out as empty rows, its targets
 * marked MISS.
 */
function runtimeRows(samples, only) {
  const rows = [];
  for (const f of figures()) {
    if (!only.has(f.group)) continue;
    // Compared at the precision shown: a 33.40001 ms frame is still two frames.
    const places = f.format === 'ratio' ? 2 : 1;
    const app = rounded(median(samples.app.map(f.pick)), places);
    const base = f.baseline ? rounded(median(samples.baseline.map(f.pick)), places) : null;
    const show = (v) => (v === null ? '—' : formats[f.format](v));
    let ratio = null;
    // A zero baseline cannot be divided by: zero against zero counts as equal and shows 1.00×,
    // while anything above zero becomes infinite and fails every ratio target.
    if (app !== null && base !== null) ratio = base === 0 ? (app === 0 ? 1 : Infinity) : app / base;
    let target = '—';
    let met;
    if (f.target === 'baseline') {
      target = '≤ baseline';
      // When either side has no figure the target counts as missed, so a step that failed in every
      // repeat cannot pass unnoticed.
      met = app !== null && base !== null ? app <= base : false;
    } else if (f.target?.ratio) {
      target = `≤ ${f.target.ratio}× baseline`;
      // The ratio comes from the rounded figures: 120.0 ms against 100.0 ms is exactly 1.2 and
      // meets a 1.2 target.
      met = ratio !== null ? ratio <= f.target.ratio : false;
    } else if (f.target?.max !== undefined) {
      target = `≤ ${f.target.max} ms`;
      met = app !== null && app <= f.target.max;
    } else if (f.target?.maxMb !== undefined) {
      target = `≤ ${f.target.maxMb} MB`;
      met = app !== null && app <= f.target.maxMb * 1048576;
    } else if (f.target?.min !== undefined) {
      target = `≥ ${f.target.min}`;
      met = app !== null && app >= f.target.min;
    }
    const ratioText = ratio === null ? '—' : ratio === Infinity ? '∞' : `${ratio.toFixed(2)}×`;
    rows.push(row(f.label, show(app), f.baseline ? show(base) : '—', ratioText, target, met));
  }
  return rows;
}

/** The mouse-wheel bursts in Firefox and WebKit, unthrottled: figures for information. */
function otherEngineRows({ samples, soon = {}, taps = {}, versions }) {
  const rows = [];
  const show = (v, format) => (v === null ? '—' : format(v));
  for (const name of OTHER_ENGINES) {
    // Strips a leading word and slash, so that Name/1.2 prints as 1.2. With no version at all, the
    // trim below removes the space left after the engine's name.
    const version = String(versions[name] ?? '').replace(/^\w+\//, '');
    const label = `${{ firefox: 'Firefox', webkit: 'WebKit' }[name]} ${version}`.trim();
    const pick = (key) => (s) => s[key];
    // The settled bursts are for information; those one second after the page is shown are held to
    // the baseline. An engine without samples for either is skipped.
    for (const [when, set, target] of [
      ['settled', samples[name], undefined],
      ['1 s after shown', soon[name], 'baseline'],
    ]) {
      if (!set) continue;
      for (const [text, key, format] of [
        [`mouse wheel, ${label}, ${when}, longest frame, 1×`, 'longest', formats.ms],
        ['  … frames over 25 ms, 1×', 'over25', formats.count],
        ['  … of frames, 1×', 'frames', formats.count],
      ]) {
        const app = rounded(median(set.app.map(pick(key))), 1);
        const base = rounded(median(set.baseline.map(pick(key))), 1);
        // A zero baseline shows a dash here, not the infinity sign of runtimeRows; the target is
        // still judged, on the figures themselves.
        const ratio = app !== null && base ? `${(app / base).toFixed(2)}×` : '—';
        const judged = target && key !== 'frames';
        // Unlike in runtimeRows, a missing figure leaves the result empty and does not count as a
        // miss.
        const met = judged && app !== null && base !== null ? app <= base : undefined;
        rows.push(
          row(text, show(app, format), show(base, format), ratio, judged ? '≤ baseline' : '—', met),
        );
      }
    }
    // Taps are measured on the app alone, so both rows have no baseline. The time taken in the
    // page is the one judged; the driver's wait is shown beside it for comparison.
    for (const key of ['huge', 'normal']) {
      const answers = taps[name]?.[key] ?? [];
      if (answers.length === 0) continue;
      const inPage = rounded(median(answers.map((a) => a.inPage)), 1);
      const driver = rounded(median(answers.map((a) => a.driver)), 1);
      const what = key === 'huge' ? 'one 8000 px picture' : 'the normal catalogue';
      rows.push(
        row(
          `tap 1 s after shown until the details show, ${label}, ${what}, in the page`,
          show(inPage, formats.ms),
          '—',
          '—',
          `≤ ${TAP_MS} ms`,
          inPage === null ? undefined : inPage <= TAP_MS,
        ),
        row('  … as the driver waited', show(driver, formats.ms), '—', '—', '—'),
      );
    }
  }
  return rows;
}

function sizeRows(s) {
  const rows = [];
  const add = (label, platform, format) => {
    const a = s.app[platform];
    const b = s.baseline[platform];
    if (!a || !b) {
      rows.push(row(label, 'not measured (--app-dist)', '—', '—', `≤ ${BUNDLE_RATIO}×`));
      return;
    }
    // Judged before rounding: a ratio of 1.1504 prints as 1.150× and still misses the 1.15 target.
    const ratio = a.gzip / b.gzip;
    rows.push(
      row(
        label,
        format(a.gzip),
        format(b.gzip),
        `${ratio.toFixed(3)}×`,
        `≤ ${BUNDLE_RATIO}×`,
        ratio <= BUNDLE_RATIO,
      ),
    );
  };
  add('web JS bundle, gzip -9', 'web', kb);
  add('Android Hermes bundle, gzip -9', 'android', kb);
  return rows;
}

/**
 * Each column is as wide as its longest cell or its heading. Cells must be strings, because their
 * length is read and they are padded.
 */
function printTable(rows) {
  const header = ['figure', 'app', 'baseline', 'ratio', 'target', 'result'];
  const cells = rows.map((r) => header.map((h) => r[h]));
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((v, i) => v.padEnd(widths[i])).join(' | ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const c of cells) console.log(line(c));
}

function printPackages(diff) {
  console.log('\nweb bundle by package, app vs baseline (raw bytes of minified code):');
  // Lists only packages that add more than 1 KB over the baseline, twelve at most, in the order
  // packageDiff gives them.
  const top = diff.filter((d) => d.extraRaw > 1024).slice(0, 12);
  for (const d of top) {
    console.log(
      `  ${d.name.padEnd(44)} ${kb(d.appRaw).padStart(10)} vs ${kb(d.baselineRaw).padStart(10)}`,
    );
  }
}

/**
 * Builds, measures and reports in turn, each group adding its raw data to result and its table
 * rows to rows. A failure that reaches this level still cleans up through the finally blocks, but
 * skips the report, so the results of an earlier run are not overwritten.
 */
async function main() {
  // Parsed before the temporary folder is made, so a wrong option leaves nothing behind.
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
      loadAverage: os.loadavg(),
    },
    options: { runs: options.runs, only: [...options.only], appDist: options.appDist },
    viewport: { ...PHONE, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
  };
  const rows = [];
  const started = Date.now();
  try {
    const dirs = await prepareBuilds(options, tmp);
    if (options.only.has('size')) {
      result.sizes = measureSizes(dirs);
      rows.push(...sizeRows(result.sizes));
    }
    if (RUNTIME_GROUPS.some((g) => options.only.has(g))) {
      log('measuring in Chromium…');
      const app = await serveExport(dirs.appWeb);
      const baseline = await serveExport(dirs.baseWeb);
      const images = await serveImages();
      const browser = await launchBrowser({ images });
      // A first visit: a picture host that sends no CORS header.
      const plainImages = await serveImages({ cors: false });
      const firstVisit = await launchBrowser({ images: plainImages });
      // A catalogue whose first picture is 8000 × 8000 px.
      const hugeImages = await serveHugePicture((await loadSource('data.ts')).apps[0].image);
      try {
        result.machine.chromium = browser.browser.version();
        result.runtime = await measureRuntime({
          browser: browser.browser,
          firstVisit: firstVisit.browser,
          urls: { app: app.url, baseline: baseline.url },
          runs: options.runs,
          only: options.only,
          log,
        });
        // The first-second samples come from a separate call below. Left in this set, the group
        // would be looked up in samples that lack it and its targets would be reported as missed.
        const others = new Set([...options.only].filter((g) => g !== 'firstSecond'));
        rows.push(...runtimeRows(result.runtime.samples, others));
        if (options.only.has('firstSecond')) {
          result.firstSecond = await runFirstSecond(
            browser.browser,
            hugeImages,
            app.url,
            baseline.url,
            options,
          );
          rows.push(...runtimeRows(result.firstSecond.samples, new Set(['firstSecond'])));
        }
        if (options.only.has('link')) {
          result.linkStart = await measureLinkStart({
            browser: browser.browser,
            urls: { app: app.url, baseline: baseline.url },
            runs: options.runs,
            log,
          });
          rows.push(...linkStartRows(result.linkStart));
        }
        if (options.only.has('wheel')) {
          log('measuring in Firefox and WebKit…');
          result.otherEngines = await measureOtherEngines({
            urls: { app: app.url, baseline: baseline.url },
            images,
            hugeImages,
            runs: options.runs,
            log,
          });
          rows.push(...otherEngineRows(result.otherEngines));
        }
      } finally {
        // Closed in the reverse of the order they were opened, so each browser goes before the
        // picture server it was launched with.
        await hugeImages.close();
        await firstVisit.close();
        await plainImages.close();
        await browser.close();
        await images.close();
        await baseline.close();
        await app.close();
      }
    }
    // The browsers and servers above are closed by now and do not compete with Lighthouse for the
    // processor.
    if (options.only.has('lighthouse') && dirs.appWeb) {
      result.lighthouse = await runLighthouse(dirs.appWeb, {
        log,
        reportFile: path.join(resultsDir, 'lighthouse.json'),
      });
      result.lighthouseAppPage = await runLighthouse(dirs.appWeb, {
        log,
        ...APP_PAGE,
        reportFile: path.join(resultsDir, 'lighthouse_app_page.json'),
      });
      // Scores have no baseline: shown as the app's figure beside the target.
      for (const r of [
        ...lighthouseRows(result.lighthouse),
        ...lighthouseRows(result.lighthouseAppPage, APP_PAGE),
      ]) {
        // A null pass becomes undefined and so an empty result; handed on as null it would be
        // shown as MISS.
        rows.push(row(r.metric, r.value, '—', '—', r.target, r.pass ?? undefined));
      }
    }
  } finally {
    // Runs after a failure too, so with --keep the builds and their logs can still be inspected.
    if (options.keep) log(`builds kept in ${tmp}`);
    else rmSync(tmp, { recursive: true, force: true });
  }

  result.durationS = Math.round((Date.now() - started) / 1000);
  result.rows = rows;
  result.misses = rows.filter((r) => r.result === 'MISS').map((r) => r.figure);
  // Depends on the selected groups alone: a run with --runs 1 or --app-dist still replaces
  // latest.json as long as no group was left out.
  const full = GROUPS.every((g) => options.only.has(g));
  const resultFile = path.join(resultsDir, full ? 'latest.json' : 'partial.json');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(resultFile, `${JSON.stringify(result, null, 2)}\n`);

  const m = result.machine;
  console.log(
    `\nKelmora benchmark — ${result.date} — ${m.cpu}, ${m.cores} cores, Node ${m.node}, ` +
      `Chromium ${m.chromium ?? '—'}; median of ${options.runs}, ${result.durationS} s\n`,
  );
  printTable(rows);
  if (result.sizes) printPackages(result.sizes.webPackages);
  // The optional chaining covers groups that were not selected, whose results are absent.
  if (result.runtime?.errors.length) {
    console.log(`\nsteps that failed:\n  ${result.runtime.errors.join('\n  ')}`);
  }
  if (result.otherEngines?.errors.length) {
    console.log(
      `\nFirefox and WebKit steps that failed:\n  ${result.otherEngines.errors.join('\n  ')}`,
    );
  }
  if (result.linkStart?.errors.length) {
    console.log(`\nlink-start steps that failed:\n  ${result.linkStart.errors.join('\n  ')}`);
  }
  // These come from the pages themselves while they were measured, apart from the failed steps
  // listed above; measureRuntime has already removed duplicates.
  if (result.runtime?.problems.length) {
    console.log(`\npage problems during the run:\n  ${result.runtime.problems.join('\n  ')}`);
  }
  console.log(
    result.misses.length
      ? `\nMISSED ${result.misses.length} target(s):\n  - ${result.misses.join('\n  - ')}`
      : '\nall targets met',
  );
  console.log(`\nwritten: ${path.relative(root, resultFile)}`);
}

// A benchmark: a missed target is a figure, not a failure; only a crash exits non-zero.
main().catch((error) => {
  console.error(error);
  // Sets the code without calling process.exit, which could cut off output still being written.
  process.exitCode = 1;
});
