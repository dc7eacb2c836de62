// Writes the export's headers file (`_headers`, read by Netlify and Cloudflare Pages): no other
// site may frame the app, files are taken only as the type they are served with, hashed files are
// cached for good and everything else is asked for again. Hosts without such a file take the same
// rules from their own configuration (nginx: docs/web.md).
//   node scripts/web_hosts.mjs [dist]
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folders whose files have a content hash in their names. */
export const HASHED = ['/_expo/static/', '/assets/'];

const FOR_GOOD = 'public, max-age=31536000, immutable';

/**
 * `_headers`: the security headers on every answer; one cache rule per address, as both hosts
 * join the values of every rule that matches.
 */
export function headersFile() {
  const rule = (pattern, headers) => [pattern, ...headers.map((h) => `  ${h}`)].join('\n');
  return [
    rule('/*', [
      "Content-Security-Policy: frame-ancestors 'none'",
      'X-Content-Type-Options: nosniff',
    ]),
    ...HASHED.map((folder) => rule(`${folder}*`, [`Cache-Control: ${FOR_GOOD}`])),
    ...[
      '/',
      '/index.html',
      '/about/*',
      '/apps/*',
      '/previews/*',
      '/404.html',
      '/sitemap.xml',
      '/sw.js',
    ].map((pattern) => rule(pattern, ['Cache-Control: no-cache'])),
    '',
  ].join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  writeFileSync(path.join(dir, '_headers'), headersFile());
  console.log('web_hosts: _headers');
}
