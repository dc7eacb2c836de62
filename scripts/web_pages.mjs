// Writes the pages of a web export: the showcase (/), About (/about) and one per catalogue app
// (/apps/<slug>), each the app's shell with a head of its own for search engines and the link
// previews of chat apps; then sitemap.xml, and robots.txt's line naming it. The words come from
// src/ (the catalogue, the company, the page titles), so a change there is a change of page.
//   node scripts/web_pages.mjs [dist]
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { escapeUTF8 } from 'entities';
import { defaultTreeAdapter as tree, html, parse, serialize } from 'parse5';

import { loadSource } from './load_source.mjs';

/** Size of every preview picture, as chat apps and search engines want it. */
export const PREVIEW_SIZE = Object.freeze({ width: 1200, height: 630 });
/** Where the preview pictures live in the export (and under public/), by slug. */
export const previewFile = (slug) => `previews/${slug}.png`;
/** The showcase's own preview picture. */
export const SHOWCASE_PREVIEW = previewFile('kelmora');

// noscript is parsed as elements, so its text is escaped like any other.
const HTML_OPTIONS = { scriptingEnabled: false };

/** The sources the pages are written from, each src/ file transpiled and imported. */
export async function loadSources() {
  const [data, { company }, titles, stores, { textLanguage }] = await Promise.all([
    loadSource('data.ts'),
    loadSource('company.ts'),
    loadSource('page_titles.ts'),
    loadSource('store_pages.ts'),
    loadSource('text_language.ts'),
  ]);
  return { data, company, titles, stores, textLanguage };
}

/**
 * Every page of the export: its address, head words and picture; an app's page also carries
 * what its structured data and its no-script part name.
 */
export function sitePages({ data, company, titles, stores, textLanguage }) {
  const site = `https://${company.showcaseHost}`;
  const showcase = {
    siteName: titles.SHOWCASE_TITLE,
    title: titles.SHOWCASE_TITLE,
    image: `${site}/${SHOWCASE_PREVIEW}`,
    imageAlt: `${titles.SHOWCASE_TITLE}: ${company.showcase.tagline}`,
  };
  const page = (address, fields) => ({
    ...showcase,
    ...fields,
    path: address,
    url: site + address,
  });
  return [
    page('/', { description: company.showcase.description }),
    page('/about/', { title: titles.ABOUT_TITLE, description: company.about.company }),
    ...data.slugs.map((slug, i) => {
      const article = data.articles[i];
      const name = data.title[i];
      const description = data.shortDescription[i];
      const operatingSystems = [
        ...(article.androidPackageName ? ['Android'] : []),
        ...(article.appStoreId ? ['iOS'] : []),
      ];
      return page(`/apps/${slug}/`, {
        title: titles.appPageTitle(name),
        description,
        image: `${site}/${previewFile(slug)}`,
        imageAlt: `${name}: ${description}`,
        // Burmese words are marked as Burmese, for screen readers' voices.
        descriptionLang: textLanguage(description),
        imageAltLang: textLanguage(`${name}: ${description}`),
        app: {
          name,
          category: data.categories[i],
          operatingSystems,
          googlePlay: article.androidPackageName
            ? stores.playStorePage(article.androidPackageName)
            : undefined,
          appStore: article.appStoreId ? stores.appStorePage(article.appStoreId) : undefined,
        },
      });
    }),
  ];
}

// ---------- The page's head ----------

const attrs = (map) =>
  Object.entries(map)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ({ name, value: String(value) }));
const element = (tag, attributes = {}, text) => {
  const node = tree.createElement(tag, html.NS.HTML, attrs(attributes));
  if (text !== undefined) tree.insertText(node, text);
  return node;
};
const meta = (key, name, content) => element('meta', { [key]: name, content });
const children = (node) => tree.getChildNodes(node) ?? [];
const elements = (node, tag) =>
  children(node).filter((child) => tree.isElementNode(child) && tree.getTagName(child) === tag);
const attr = (node, name) => tree.getAttrList(node).find((a) => a.name === name)?.value;

/** Structured data as a page carries it: `<` and the like as \u escapes, so no text ends it. */
export const jsonLd = (value) =>
  JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

function structuredData(page) {
  const { app } = page;
  return {
    '@context': 'https://schema.org',
    '@type': 'MobileApplication',
    name: app.name,
    description: page.description,
    url: page.url,
    image: page.image,
    operatingSystem: app.operatingSystems.join(', '),
    applicationCategory: app.category,
    installUrl: [app.googlePlay, app.appStore].filter(Boolean),
  };
}

/** The tags a page's head gets, in order; a page of no address of its own is kept out of search. */
function headTags(page, locale) {
  const tags = [
    element('title', {}, page.title),
    meta('name', 'description', page.description),
    page.noindex
      ? meta('name', 'robots', 'noindex')
      : element('link', { rel: 'canonical', href: page.url }),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', page.siteName),
    meta('property', 'og:locale', locale),
    meta('property', 'og:title', page.title),
    meta('property', 'og:description', page.description),
    ...(page.noindex ? [] : [meta('property', 'og:url', page.url)]),
    meta('property', 'og:image', page.image),
    meta('property', 'og:image:type', 'image/png'),
    meta('property', 'og:image:width', PREVIEW_SIZE.width),
    meta('property', 'og:image:height', PREVIEW_SIZE.height),
    element('meta', { property: 'og:image:alt', content: page.imageAlt, lang: page.imageAltLang }),
    meta('name', 'twitter:card', 'summary_large_image'),
  ];
  if (page.app) {
    tags.push(element('script', { type: 'application/ld+json' }, jsonLd(structuredData(page))));
  }
  // A page that opens on the products page fetches its bundle beside the main one.
  for (const href of page.preload ?? []) {
    tags.push(element('link', { rel: 'preload', href, as: 'script' }));
  }
  return tags;
}

// Tags a page's head is given here: those the shell has of its own, or an earlier run left.
function isPageTag(node) {
  if (!tree.isElementNode(node)) return false;
  const tag = tree.getTagName(node);
  const name = attr(node, 'name') ?? '';
  return (
    tag === 'title' ||
    (tag === 'meta' &&
      (name === 'description' || name === 'robots' || name.startsWith('twitter:'))) ||
    (tag === 'meta' && (attr(node, 'property') ?? '').startsWith('og:')) ||
    (tag === 'link' && ['canonical', 'preload'].includes(attr(node, 'rel'))) ||
    (tag === 'script' && attr(node, 'type') === 'application/ld+json')
  );
}

/** Takes `node` out with the line break and indent before it. */
function detachLine(node) {
  const siblings = children(tree.getParentNode(node));
  const before = siblings[siblings.indexOf(node) - 1];
  if (before && tree.isTextNode(before) && /^\s*$/.test(tree.getTextNodeContent(before))) {
    tree.detachNode(before);
  }
  tree.detachNode(node);
}

/** What a browser without JavaScript shows of an app: its name, its line, its store pages. */
function appNoscript(noscript, page) {
  const heading = elements(noscript, 'h1')[0];
  if (!heading) throw new Error('web_pages: the shell has no <h1> in <noscript>');
  children(heading).forEach((node) => tree.detachNode(node));
  tree.insertText(heading, page.app.name);
  const stores = [
    [page.app.googlePlay, 'Google Play'],
    [page.app.appStore, 'the App Store'],
  ].filter(([href]) => href);
  const links = element('p', {}, `Get ${page.app.name} on `);
  stores.forEach(([href, label], i) => {
    if (i > 0) tree.insertText(links, ' or ');
    tree.appendChild(links, element('a', { href }, label));
  });
  tree.insertText(links, '.');
  const indent = tree.getTextNodeContent(children(noscript)[0] ?? tree.createTextNode('\n'));
  const next = children(noscript)[children(noscript).indexOf(heading) + 1] ?? null;
  const description = element('p', { lang: page.descriptionLang }, page.description);
  for (const node of [description, links]) {
    tree.insertTextBefore(noscript, indent, next);
    tree.insertBefore(noscript, node, next);
  }
}

/**
 * The page `page` (from sitePages) as HTML: the shell with its head's title, description,
 * canonical address, Open Graph and Twitter tags (and, for an app, its structured data and
 * no-script part) replaced by the page's. Pure; written over the showcase's own page, any page
 * comes out as written over the shell, so the build can run again on its export. `<html lang>`
 * gives the locale.
 */
export function pageHtml(shell, page) {
  const document = parse(shell, HTML_OPTIONS);
  const [htmlElement] = elements(document, 'html');
  const [head] = elements(htmlElement, 'head');
  const [body] = elements(htmlElement, 'body');
  const lang = attr(htmlElement, 'lang') ?? 'en-US';
  children(head).filter(isPageTag).forEach(detachLine);

  // After the metas that come first (charset, policy, viewport), before the links, each tag on
  // a line of its own at the anchor's indent.
  const anchor = elements(head, 'link')[0] ?? null;
  const before = anchor && children(head)[children(head).indexOf(anchor) - 1];
  const indent = before && tree.isTextNode(before) ? tree.getTextNodeContent(before) : '\n';
  for (const tag of headTags(page, lang.replace('-', '_'))) {
    tree.insertBefore(head, tag, anchor);
    tree.insertTextBefore(head, indent, anchor);
  }

  if (page.app) {
    const [noscript] = elements(body, 'noscript');
    if (!noscript) throw new Error('web_pages: the shell has no <noscript>');
    appNoscript(noscript, page);
  }
  return serialize(document, HTML_OPTIONS);
}

// ---------- The export ----------

/** The file hosts answer unknown addresses with (status 404): the app's shell, out of search. */
export const NOT_FOUND_FILE = '404.html';

/** The 404 page: the showcase's shell, which opens the products page, marked noindex. */
export const notFoundHtml = (shell, pages) =>
  pageHtml(shell, { ...pages.find((page) => page.path === '/'), noindex: true });

/** sitemap.xml: every page's absolute address. */
export function sitemapXml(pages) {
  const urls = pages.map((page) => `  <url><loc>${escapeUTF8(page.url)}</loc></url>`);
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ...urls,
    '</urlset>',
    '',
  ].join('\n');
}

/** robots.txt with one `Sitemap:` line, naming `sitemapUrl`. */
export function robotsTxt(robots, sitemapUrl) {
  const rules = robots
    .split('\n')
    .filter((line) => !/^sitemap:/i.test(line))
    .join('\n')
    .trimEnd();
  return `${rules}\n\nSitemap: ${sitemapUrl}\n`;
}

/** The address of the products page's bundle in the export in `dir`. */
function productsBundle(dir) {
  const js = path.join('_expo', 'static', 'js', 'web');
  const [file, ...more] = readdirSync(path.join(dir, js)).filter((name) =>
    /^products-[0-9a-f]+\.js$/.test(name),
  );
  if (!file || more.length > 0) throw new Error(`web_pages: no one products bundle in ${js}`);
  return `/${js.split(path.sep).join('/')}/${file}`;
}

/**
 * Writes every page of the export in `dir` from its index.html (a page's address `/a/b/` as
 * `a/b/index.html`), 404.html, sitemap.xml and robots.txt's line. Resolves with the pages written.
 */
export async function writePages(dir) {
  const sources = await loadSources();
  // An app's page opens on the products page at once: its bundle is fetched from the start.
  const products = productsBundle(dir);
  const pages = sitePages(sources).map((page) =>
    page.app ? { ...page, preload: [products] } : page,
  );
  const shell = readFileSync(path.join(dir, 'index.html'), 'utf8');
  for (const page of pages) {
    const picture = path.join(dir, new URL(page.image).pathname);
    if (!existsSync(picture)) {
      throw new Error(`web_pages: no ${path.relative(dir, picture)}: run "npm run assets"`);
    }
    const file = path.join(dir, page.path, 'index.html');
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, pageHtml(shell, page));
  }
  writeFileSync(path.join(dir, NOT_FOUND_FILE), notFoundHtml(shell, pages));
  const site = `https://${sources.company.showcaseHost}`;
  writeFileSync(path.join(dir, 'sitemap.xml'), sitemapXml(pages));
  const robots = path.join(dir, 'robots.txt');
  writeFileSync(robots, robotsTxt(readFileSync(robots, 'utf8'), `${site}/sitemap.xml`));
  return pages;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const pages = await writePages(dir);
  console.log(
    `web_pages: ${pages.length} pages, sitemap.xml: ${pages.map((p) => p.path).join(' ')}`,
  );
}
