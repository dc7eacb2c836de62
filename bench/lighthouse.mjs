// Lighthouse on a web export, as its mobile preset sees it (a mid-range phone on a slow 4G
// network, simulated), served locally the way a production host serves it: compressed, hashed
// files cached for good. The catalogue's pictures come from the local stand-in of their host.
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import {
  chromiumPath,
  exportFileFor,
  IMAGE_HOST,
  loadSource,
  serveImages,
  MIME,
} from '../e2e/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');

export const LIGHTHOUSE_TARGETS = {
  performance: 90,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};

/**
 * A page of the export scored besides the home page: a link to an app, as search engines and a
 * person who taps it see it. It opens on its details: those are its largest paint, and it stays
 * at its own address.
 */
export const APP_PAGE = {
  page: '/apps/pocket-ledger/',
  categories: ['performance', 'seo'],
  targets: { performance: 98, seo: 100 },
  lcpMs: 2500,
  detailsOf: 'pocket-ledger',
};

const compress = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (body) => gzipSync(body, { level: 9 }),
};
const compressible = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.ttf', '.ico']);

/** Static host for an export: its pages, else index.html; brotli or gzip, long caching for hashed names. */
function serveExport(dir) {
  // Compressed up front, as a host's build step would: never while Lighthouse waits.
  const compressed = new Map();
  for (const name of readdirSync(dir, { recursive: true })) {
    const file = path.join(dir, name);
    if (compressible.has(path.extname(file)) && statSync(file).isFile()) {
      const body = readFileSync(file);
      compressed.set(file, { br: compress.br(body), gzip: compress.gzip(body) });
    }
  }
  const server = http.createServer((req, res) => {
    const file = exportFileFor(dir, req.url);
    if (!file) {
      res.writeHead(400);
      return res.end();
    }
    let body = readFileSync(file);
    const headers = {
      'content-type': MIME[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': /[.-][0-9a-f]{32}(@\dx)?\.\w+$/.test(file)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    const accepted = req.headers['accept-encoding'] ?? '';
    const encoding = ['br', 'gzip'].find((name) => new RegExp(`\\b${name}\\b`).test(accepted));
    if (compressed.has(file) && encoding) {
      body = compressed.get(file)[encoding];
      headers['content-encoding'] = encoding;
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((r) => server.close(r)),
      }),
    ),
  );
}

/** Whether `label` (Lighthouse's node label, cut short with "…") is a text of app `slug`'s details. */
async function isDetailsText(slug, label = '') {
  const catalogue = await loadSource('data.ts');
  const i = catalogue.slugs.indexOf(slug);
  const texts = [
    catalogue.title[i],
    'About this app',
    `- ${catalogue.shortDescription[i]}`,
    catalogue.longDescription[i],
  ];
  const start = label.replace(/…$/, '').trim();
  return (
    start !== '' &&
    texts.some((text) => text.replace(/\s+/g, ' ').startsWith(start.replace(/\s+/g, ' ')))
  );
}

/**
 * Runs Lighthouse (mobile preset) once on the page at `page` of the export in `dir` with Debian's
 * Chromium headless. Returns the scores (0–100) of `categories` (all four by default), the audits
 * each category lost points on, the main metrics and the versions used; `reportFile` keeps
 * Lighthouse's full JSON report.
 */
export async function runLighthouse(
  dir,
  {
    log = () => {},
    reportFile,
    page = '/',
    categories = Object.keys(LIGHTHOUSE_TARGETS),
    detailsOf,
  } = {},
) {
  const app = await serveExport(path.resolve(dir));
  const images = await serveImages();
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kelmora-lighthouse-'));
  const report = path.join(tmp, 'report.json');
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    `--host-resolver-rules="MAP ${IMAGE_HOST} 127.0.0.1:${images.port}"`,
    `--ignore-certificate-errors-spki-list=${images.spki}`,
  ];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  try {
    const url = new URL(page, app.url).href;
    log(`Lighthouse on ${url}…`);
    await promisify(execFile)(
      process.execPath,
      [
        cli,
        url,
        '--form-factor=mobile',
        `--only-categories=${categories.join(',')}`,
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
        `--chrome-flags=${chromeFlags.join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
    );
    if (reportFile) {
      mkdirSync(path.dirname(reportFile), { recursive: true });
      copyFileSync(report, reportFile);
    }
    const lhr = JSON.parse(readFileSync(report, 'utf8'));
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores = {};
    const lost = {};
    for (const [id, category] of Object.entries(lhr.categories)) {
      scores[id] = Math.round(category.score * 100);
      lost[id] = category.auditRefs
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id);
    }
    const metrics = Object.fromEntries(
      ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index']
        .filter((id) => lhr.audits[id])
        .map((id) => [id, lhr.audits[id].numericValue]),
    );
    const lcpItem = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0];
    const lcpNode = lcpItem?.items?.[0]?.node ?? lcpItem?.node;
    const lcpElement = lcpNode ? { label: lcpNode.nodeLabel, snippet: lcpNode.snippet } : null;
    if (lcpElement && detailsOf)
      lcpElement.inDetails = await isDetailsText(detailsOf, lcpNode.nodeLabel);
    return {
      lcpElement,
      finalUrl: lhr.finalDisplayedUrl ?? lhr.finalUrl,
      requestedUrl: lhr.requestedUrl,
      scores,
      lost,
      metrics,
      lighthouseVersion: lhr.lighthouseVersion,
      userAgent: lhr.environment?.hostUserAgent,
      warnings: lhr.runWarnings,
    };
  } catch (error) {
    // A benchmark reports a failed run; it never stops the others.
    return { error: String(error.message ?? error).split('\n')[0], scores: {}, lost: {} };
  } finally {
    rmSync(tmp, { recursive: true, force: true });
    await images.close();
    await app.close();
  }
}

/**
 * Table rows for bench/run.mjs: one per category scored against its target, then the paint
 * times; a page other than the home page is named in its rows.
 */
export function lighthouseRows(
  result,
  { page = '/', categories = Object.keys(LIGHTHOUSE_TARGETS), targets = {}, lcpMs } = {},
) {
  const on = page === '/' ? '' : `, ${page}`;
  const rows = categories.map((id) => {
    const target = targets[id] ?? LIGHTHOUSE_TARGETS[id];
    const score = result.scores[id];
    const lost = result.lost[id]?.length ? ` (lost: ${result.lost[id].join(', ')})` : '';
    return {
      metric: `Lighthouse ${id} (mobile${on})`,
      value: result.error ? `error: ${result.error}` : `${score}${lost}`,
      target: target === 100 ? '100' : `≥ ${target}`,
      pass: typeof score === 'number' && score >= target,
    };
  });
  const m = result.metrics;
  if (m && lcpMs !== undefined) {
    const lcp = m['largest-contentful-paint'];
    const element = result.lcpElement;
    // Lighthouse 12.2 cannot name the element with this Chromium (its TraceElements gatherer
    // fails): the link-start group reads it in the page itself.
    rows.push({
      metric: `  … simulated LCP${on}, its element`,
      value: `${(lcp / 1000).toFixed(2)} s, ${element ? `"${element.label.slice(0, 30)}"` : 'element not reported'}`,
      target: `≤ ${(lcpMs / 1000).toFixed(1)} s`,
      pass: lcp <= lcpMs && element?.inDetails !== false,
    });
    const own = new URL(result.finalUrl).pathname === page;
    rows.push({
      metric: `  … final URL${on}`,
      value: new URL(result.finalUrl).pathname,
      target: page,
      pass: own,
    });
  }
  if (m && categories.includes('performance')) {
    const s = (id) => `${(m[id] / 1000).toFixed(1)} s`;
    rows.push({
      metric: '  … simulated FCP / LCP / speed index, TBT',
      value: `${s('first-contentful-paint')} / ${s('largest-contentful-paint')} / ${s('speed-index')}, ${Math.round(m['total-blocking-time'])} ms`,
      target: '—',
      pass: null,
    });
  }
  return rows;
}
