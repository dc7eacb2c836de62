// Static server for a web export on 127.0.0.1 that compresses as a web host would, so the
// first frame on a slow network is timed on the bytes a phone would download.
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportFileFor, MIME } from '../e2e/harness.mjs';

// Pictures are compressed already.
const compressible = new Set(['.html', '.js', '.json', '.css', '.ttf', '.ico']);

/** Serves `dir` as a production host would (its pages, else index.html); gzip for text and fonts. */
export async function serveExport(dir) {
  if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no web export in ${dir}`);
  const cache = new Map();
  const server = http.createServer((req, res) => {
    const file = exportFileFor(dir, req.url);
    if (!file) {
      res.writeHead(400);
      return res.end();
    }
    const ext = path.extname(file);
    const headers = { 'content-type': MIME[ext] ?? 'application/octet-stream' };
    let body = readFileSync(file);
    if (compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!cache.has(file)) cache.set(file, gzipSync(body));
      body = cache.get(file);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections?.();
        server.close(r);
      }),
  };
}
