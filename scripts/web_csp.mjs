// Locks down the web export: a Content-Security-Policy and a referrer policy in every page.
// The pictures' hosts come from the catalogue, so a new host needs no edit here.
//   node scripts/web_csp.mjs [dist]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadSource } from './load_source.mjs';

/** Origins of every web picture in the catalogue, sorted. */
export function pictureOrigins(catalogue) {
  const origins = new Set();
  for (const list of Object.values(catalogue)) {
    if (!Array.isArray(list)) continue;
    for (const record of list) {
      if (typeof record?.image !== 'string' || !/^https?:\/\//.test(record.image)) continue;
      origins.add(new URL(record.image).origin);
    }
  }
  return [...origins].sort();
}

/** The policy, one directive per entry. */
export function policyDirectives(imageOrigins) {
  return [
    "default-src 'none'",
    "script-src 'self'",
    // react-native-web and expo-font write <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self'", ...imageOrigins].join(' '),
    "font-src 'self'",
    // The drum's worker reads the pictures with fetch.
    ["connect-src 'self'", ...imageOrigins].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
}

const escapeAttr = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * Puts the policy and referrer metas first in <head> (right after the charset), replacing any
 * left by an earlier run, so running twice gives the same page.
 */
export function lockDownHtml(html, imageOrigins) {
  const cleaned = html.replace(
    /\n?[ \t]*<meta (http-equiv="Content-Security-Policy"|name="referrer")[^>]*>/gi,
    '',
  );
  const charset = /^([ \t]*)<meta charset="[^"]*"\s*\/?>/im.exec(cleaned);
  if (!charset) throw new Error('web_csp: a page has no <meta charset> to put the policy after');
  const indent = `\n${charset[1]}`;
  const policy = escapeAttr(policyDirectives(imageOrigins).join('; '));
  const metas =
    `${indent}<meta http-equiv="Content-Security-Policy" content="${policy}" />` +
    `${indent}<meta name="referrer" content="no-referrer" />`;
  const at = charset.index + charset[0].length;
  return cleaned.slice(0, at) + metas + cleaned.slice(at);
}

/** The export's pages: every .html file under `dir`. */
const exportPages = (dir) =>
  readdirSync(dir, { recursive: true }).filter((name) => name.endsWith('.html'));

/** Rewrites every page of `<dir>`; resolves with the policy written and the pages. */
export async function lockDownExport(dir) {
  const origins = pictureOrigins(await loadSource('data.ts'));
  const pages = exportPages(dir);
  for (const page of pages) {
    const file = path.join(dir, page);
    writeFileSync(file, lockDownHtml(readFileSync(file, 'utf8'), origins));
  }
  return { directives: policyDirectives(origins), pages };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { directives, pages } = await lockDownExport(dir);
  console.log(`web_csp: ${pages.length} pages in ${dir}: ${directives.join('; ')}`);
}
