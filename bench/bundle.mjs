// Bundle builds and sizes: exports the app and the baseline app, measures the JS bundles and
// attributes the web bundle's bytes to packages through its source map.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** Runs `expo export` for one platform; resolves with the build's wall time in ms. */
export function expoExport(projectDir, platform, outDir, { sourceMaps = false, log } = {}) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const started = Date.now();
  const exported = new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => {
      if (log) writeFileSync(log, output);
      if (code === 0) resolve(Date.now() - started);
      else
        reject(
          new Error(
            `expo export --platform ${platform} in ${projectDir} failed (${code}):\n${output.slice(-3000)}`,
          ),
        );
    });
  });
  // The app's web export is complete as `npm run build:web` makes it: its pages, their content
  // policy, the drum's worker, then the service worker over the result.
  const steps = [
    ['web_pages.mjs', 'writePages'],
    ['web_csp.mjs', 'lockDownExport'],
    ['web_worker.mjs', 'writeDrumWorker'],
    ['web_sw.mjs', 'writeServiceWorker'],
  ].filter(([file]) => existsSync(path.join(projectDir, 'scripts', file)));
  if (platform !== 'web' || steps.length === 0) return exported;
  return exported.then(async (ms) => {
    for (const [file, step] of steps) {
      const script = pathToFileURL(path.join(projectDir, 'scripts', file)).href;
      await (await import(script))[step](outDir);
    }
    return ms;
  });
}

// The source-map trailer is not part of the shipped code.
function stripMapComments(buffer) {
  return Buffer.from(
    buffer.toString('utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, ''),
  );
}

/** Raw and gzip (level 9) bytes of the bundles of one platform in an export directory. */
export function measureBundles(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const ext = platform === 'web' ? '.js' : '.hbc';
  const files = readdirSync(dir).filter((f) => f.endsWith(ext));
  if (files.length === 0) throw new Error(`no ${ext} bundle in ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    let bytes = readFileSync(path.join(dir, file));
    if (ext === '.js') bytes = stripMapComments(bytes);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.map((f) => path.join(dir, f)), raw, gzip };
}

/**
 * Copies the baseline app into a fresh project folder that borrows the repository's
 * node_modules through a symlink (Metro follows it: modules resolve to their real paths).
 */
export function prepareBaseline(repoRoot, templateDir, projectDir) {
  mkdirSync(projectDir, { recursive: true });
  cpSync(templateDir, projectDir, { recursive: true });
  const repoPackage = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8'));
  const pkg = {
    name: 'kelmora-bench-baseline',
    version: '1.0.0',
    private: true,
    main: repoPackage.main,
    dependencies: repoPackage.dependencies,
  };
  writeFileSync(path.join(projectDir, 'package.json'), JSON.stringify(pkg, null, 2));
  // Same Babel setup as the app, so the comparison is of the code only.
  const babel = path.join(repoRoot, 'babel.config.js');
  if (existsSync(babel)) cpSync(babel, path.join(projectDir, 'babel.config.js'));
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  return projectDir;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_INDEX = new Map([...BASE64].map((c, i) => [c, i]));

function decodeVlq(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64_INDEX.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The same from an index map, which Metro writes since SDK 58: one section per module, from its
 * offset to the next section's.
 */
function bytesBySection(code, sections) {
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const at = ({ line, column }) => (lineStarts[line] ?? code.length) + column;
  const totals = new Map();
  sections.forEach((section, i) => {
    const next = sections[i + 1];
    const text = code.slice(at(section.offset), next ? at(next.offset) : code.length);
    if (!text) return;
    const key = section.map?.sources?.[0] ?? '(unmapped)';
    const entry = totals.get(key) ?? { raw: 0, chunks: [] };
    entry.raw += Buffer.byteLength(text);
    entry.chunks.push(text);
    totals.set(key, entry);
  });
  return totals;
}

/**
 * Bytes of generated code per source file, from a bundle and its source map. Metro writes one
 * module per line, in the order of `map.sources`; a line without mappings (a JSON module) is
 * given to the unmapped sources that stand between its neighbours, in order.
 */
export function bytesBySource(code, map) {
  if (map.sections) return bytesBySection(code, map.sections);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const parsed = [];
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    let column = 0;
    const starts = [];
    for (const seg of (mappingLines[l] ?? '').split(',')) {
      if (!seg) continue;
      const v = decodeVlq(seg);
      column += v[0];
      if (v.length >= 4) source += v[1];
      starts.push([column, v.length >= 4 ? source : -1]);
    }
    const sources = starts.map((s) => s[1]).filter((s) => s >= 0);
    parsed.push({
      starts,
      min: sources.length ? Math.min(...sources) : null,
      max: sources.length ? Math.max(...sources) : null,
    });
  }
  // Unmapped lines take the next unseen source below the next mapped line's first one.
  let seen = -1;
  for (let l = 0; l < parsed.length; l++) {
    const line = parsed[l];
    if (line.max !== null) {
      seen = Math.max(seen, line.max);
      continue;
    }
    if (!lines[l].startsWith('__d(')) continue;
    let next = map.sources.length;
    for (let k = l + 1; k < parsed.length; k++) {
      if (parsed[k].min !== null) {
        next = parsed[k].min;
        break;
      }
    }
    if (seen + 1 < next) {
      seen += 1;
      line.owner = seen;
    }
  }
  const totals = new Map();
  const add = (index, text) => {
    if (!text) return;
    const key =
      index === undefined || index < 0 ? '(unmapped)' : (map.sources[index] ?? '(unknown)');
    const entry = totals.get(key) ?? { raw: 0, chunks: [] };
    entry.raw += Buffer.byteLength(text);
    entry.chunks.push(text);
    totals.set(key, entry);
  };
  for (let l = 0; l < lines.length; l++) {
    const text = lines[l];
    const { starts, min, owner } = parsed[l];
    // The module wrapper and unmapped pieces count for the line's own module.
    const lineOwner = owner ?? min ?? -1;
    if (starts.length === 0) {
      add(lineOwner, text);
      continue;
    }
    add(lineOwner, text.slice(0, starts[0][0]));
    for (let i = 0; i < starts.length; i++) {
      const end = i + 1 < starts.length ? starts[i + 1][0] : text.length;
      add(starts[i][1] >= 0 ? starts[i][1] : lineOwner, text.slice(starts[i][0], end));
    }
  }
  return totals;
}

/** Groups a source path: a package name for node_modules, the folder for app code. */
export function packageOf(source) {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at >= 0) {
    const parts = source.slice(at + marker.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (source.startsWith('(')) return source;
  const parts = source
    .replace(/^(\.\.\/)+/, '')
    .replace(/^\//, '')
    .split('/');
  return parts.length > 2 ? `(app) ${parts.slice(0, 2).join('/')}` : `(app) ${parts.join('/')}`;
}

/** Package table of a web export built with source maps, over all its bundles. */
export function packageSizes(bundleFiles) {
  const packages = new Map();
  for (const bundleFile of [bundleFiles].flat()) {
    const mapFile = `${bundleFile}.map`;
    if (!existsSync(mapFile)) return null;
    const code = readFileSync(bundleFile, 'utf8');
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    for (const [source, { raw, chunks }] of bytesBySource(code, map)) {
      const name = packageOf(source);
      const entry = packages.get(name) ?? { raw: 0, modules: 0, chunks: [] };
      entry.raw += raw;
      entry.modules += 1;
      entry.chunks.push(...chunks);
      packages.set(name, entry);
    }
  }
  const result = {};
  for (const [name, { raw, modules, chunks }] of packages) {
    // Gzip of the package's code on its own: a rough share, not additive.
    result[name] = { raw, gzip: gzipSync(chunks.join(''), { level: 9 }).length, modules };
  }
  return result;
}

/** Per-package comparison of two package tables, largest extra weight first. */
export function packageDiff(app, baseline) {
  const names = new Set([...Object.keys(app ?? {}), ...Object.keys(baseline ?? {})]);
  return [...names]
    .map((name) => {
      const a = app?.[name] ?? { raw: 0, gzip: 0, modules: 0 };
      const b = baseline?.[name] ?? { raw: 0, gzip: 0, modules: 0 };
      return {
        name,
        appRaw: a.raw,
        appGzip: a.gzip,
        appModules: a.modules,
        baselineRaw: b.raw,
        baselineModules: b.modules,
        extraRaw: a.raw - b.raw,
      };
    })
    .sort((x, y) => y.extraRaw - x.extraRaw);
}
