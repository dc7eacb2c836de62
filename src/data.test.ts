import fs from 'fs';
import path from 'path';

import { company } from './company';
import {
  IMAGE_HOST,
  apps,
  articles,
  categories,
  longDescription,
  profiles,
  shortDescription,
  slugs,
  title,
} from './data';

const MYANMAR = /[\u1000-\u109F]/;
const myanmarCount = (text: string) => (text.match(/[\u1000-\u109F]/g) ?? []).length;
const latinCount = (text: string) => (text.match(/[A-Za-z]/g) ?? []).length;
const at = <T>(list: readonly T[], i: number): T => {
  const item = list[i];
  if (item === undefined) throw new Error(`no entry ${i}`);
  return item;
};

// schema.org's applicationCategory values that search engines read.
const SCHEMA_ORG_CATEGORIES = [
  'BusinessApplication',
  'CommunicationApplication',
  'EducationalApplication',
  'EntertainmentApplication',
  'FinanceApplication',
  'GameApplication',
  'HealthApplication',
  'LifestyleApplication',
  'ReferenceApplication',
  'ShoppingApplication',
  'TravelApplication',
  'UtilitiesApplication',
];

const appIndices = [0, 1, 2, 3, 4, 5, 6];
const burmeseShort = new Set([3, 6]);
const burmeseLong = new Set([3, 5, 6]);
const renamedTitles = new Set([3, 6]);

describe('catalogue lists', () => {
  test.each([
    ['apps', apps, 7],
    ['articles', articles, 7],
    ['title', title, 7],
    ['shortDescription', shortDescription, 7],
    ['longDescription', longDescription, 7],
    ['profiles', profiles, 6],
    ['categories', categories, 7],
  ] as const)('%s has %i entries and is deeply frozen', (_name, list, count) => {
    expect(list).toHaveLength(count);
    expect(Object.isFrozen(list)).toBe(true);
    for (const item of list) {
      if (typeof item === 'object') expect(Object.isFrozen(item)).toBe(true);
    }
  });

  test.each([
    ['app names', apps.map((a) => a.name)],
    ['package names', apps.map((a) => a.androidPackageName)],
    ['logos', articles.map((a) => a.image)],
    ['pictures', apps.map((a) => a.image)],
    ['App Store ids', articles.map((a) => a.appStoreId)],
    ['Facebook pages of apps 1-5', profiles.slice(0, 5).map((p) => p.facebookPageUri)],
  ])('%s are distinct', (_name, values) => {
    expect(new Set(values).size).toBe(values.length);
  });
});

describe.each(appIndices)('app entry %i', (i) => {
  const app = at(apps, i);
  const article = at(articles, i);

  test('apps and articles share name and package, differ in image form', () => {
    expect(app.name).toBe(article.name);
    expect(app.androidPackageName).toBe(article.androidPackageName);
    expect(article.androidPackageName).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(article.image).toMatch(/^assets\/logos\/[\w-]+\.png$/);
    expect(app.image.startsWith(IMAGE_HOST)).toBe(true);
    expect(app.image.slice(IMAGE_HOST.length)).toMatch(/^[\w-]+\.png$/);
  });

  test('iOS URL scheme only on the first two articles, never on the wheel items', () => {
    expect('iosUrlScheme' in app).toBe(false);
    if (i < 2) {
      expect(article.iosUrlScheme).toMatch(/^[a-z][a-z0-9+.-]*$/);
    } else {
      expect('iosUrlScheme' in article).toBe(false);
    }
  });

  test('App Store id on every article, never on the wheel items', () => {
    expect('appStoreId' in app).toBe(false);
    expect(article.appStoreId).toMatch(/^[1-9]\d{8,9}$/);
  });

  test('names and titles are one English line; titles 4 and 7 reword the name', () => {
    const text = at(title, i);
    for (const line of [article.name, text]) {
      expect(line.trim()).toBe(line);
      expect(line).toMatch(/^[^\n]+$/);
      expect(line).not.toMatch(MYANMAR);
    }
    if (renamedTitles.has(i)) {
      expect(text).not.toBe(article.name);
    } else {
      expect(text).toBe(article.name);
    }
  });

  test('short description is one line in the right language', () => {
    const text = at(shortDescription, i);
    expect(text).toMatch(/^[^\n]+$/);
    if (burmeseShort.has(i)) {
      expect(myanmarCount(text)).toBeGreaterThan(latinCount(text));
    } else {
      expect(text).not.toMatch(MYANMAR);
    }
  });

  test('long description has several paragraphs in the right language', () => {
    const text = at(longDescription, i);
    const paragraphs = text.split('\n').filter((line) => line.trim() !== '');
    expect(paragraphs.length).toBeGreaterThanOrEqual(3);
    expect(text).toContain('\n\n');
    expect(text).not.toMatch(/^\s|\s$|\n{3}/);
    if (burmeseLong.has(i)) {
      expect(myanmarCount(text)).toBeGreaterThan(latinCount(text));
      expect(text).toMatch(/[A-Za-z]{2,}/);
    } else {
      expect(text).not.toMatch(MYANMAR);
    }
  });

  test('its category is one of the kinds of app that structured data knows', () => {
    expect(SCHEMA_ORG_CATEGORIES).toContain(at(categories, i));
  });

  test('one link slug per app: unique, lowercase words joined by hyphens', () => {
    expect(slugs).toHaveLength(articles.length);
    expect(new Set(slugs).size).toBe(slugs.length);
    for (const slug of slugs) expect(slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });
});

describe('long description lists', () => {
  test('entry 1 holds a bullet list', () => {
    const bullets = at(longDescription, 0)
      .split('\n')
      .filter((line) => line.startsWith('• '));
    expect(bullets.length).toBeGreaterThanOrEqual(2);
    for (const line of bullets) expect(line.length).toBeGreaterThan(2);
  });

  test('entry 7 ends with a list numbered in Myanmar digits', () => {
    const lines = at(longDescription, 6).split('\n');
    const item = /^([\u1040-\u1049]+)\) \S/;
    let start = lines.length;
    while (start > 0 && item.test(at(lines, start - 1))) start -= 1;
    const numbers = lines
      .slice(start)
      .map((line) =>
        Number([...(item.exec(line)?.[1] ?? '')].map((d) => d.charCodeAt(0) - 0x1040).join('')),
      );
    expect(numbers.length).toBeGreaterThanOrEqual(2);
    expect(numbers).toEqual(numbers.map((_n, k) => k + 1));
  });
});

describe('social profiles', () => {
  test.each(profiles.map((p, i) => [i, p] as const))(
    'profile %i has well-formed links',
    (_i, p) => {
      expect([p.facebookIcon, p.youtubeIcon, p.websiteIcon]).toEqual([
        'assets/logos/facebook.png',
        'assets/logos/youtube.png',
        'assets/logos/website.png',
      ]);
      expect(p.facebookPageUri).toMatch(/^fb:\/\/page\/\d+$/);
      expect(p.facebookUrl).toMatch(/^https:\/\/(www\.)?facebook\.com\/\S+$/);
      expect(p.youtubeUrl).toMatch(/^https:\/\/(www\.)?youtube\.com\/\S+$/);
      expect(p.websiteUrl).toMatch(/^https?:\/\/\S+$/);
      expect(p.instagramUrl).toMatch(/^(https:\/\/(www\.)?instagram\.com\/\S+)?$/);
    },
  );

  test('only entries 3 and 6 lack Instagram', () => {
    expect(profiles.map((p) => p.instagramUrl !== '')).toEqual([
      true,
      true,
      false,
      true,
      true,
      false,
    ]);
  });

  test('entries 3 to 6 share entry 2 YouTube channel', () => {
    const channel = at(profiles, 1).youtubeUrl;
    for (const p of profiles.slice(2)) expect(p.youtubeUrl).toBe(channel);
  });

  test('entry 6 repeats entry 5 Facebook, YouTube and website links', () => {
    const { instagramUrl: _five, ...fifth } = at(profiles, 4);
    const { instagramUrl: _six, ...sixth } = at(profiles, 5);
    expect(sixth).toEqual(fifth);
  });
});

describe('company values', () => {
  test('phone numbers', () => {
    expect(company.phoneDial).toMatch(/^\+959\d{7,9}$/);
    expect(company.smsNumber).toBe(company.phoneDial);
    expect(company.phoneDisplay).toBe(
      `${company.phoneDial.slice(0, 4)} ${company.phoneDial.slice(4)}`,
    );
  });

  test('links and addresses', () => {
    expect(company.facebookPageId).toMatch(/^\d+$/);
    expect(company.facebookPageUri).toBe(`fb://page/${company.facebookPageId}`);
    expect(company.websiteUrl).toMatch(/^https:\/\/\S+$/);
    expect(company.showcaseHost).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
    expect(company.facebookUrl).toMatch(/^https:\/\/(www\.)?facebook\.com\/\S+$/);
    expect(company.instagramUrl).toMatch(/^https:\/\/(www\.)?instagram\.com\/\S+$/);
    expect(company.email).toMatch(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);
    expect(company.postalAddress).toMatch(/^[^\n]+$/);
  });

  test('about paragraphs are single paragraphs; the services are a comma list', () => {
    expect(company.about.company).toMatch(/^[^\n]+$/);
    expect(company.about.technology).toMatch(/^[^\n]+$/);
    expect(company.about.technology.split(',').length).toBeGreaterThanOrEqual(3);
  });

  test.each(['vision', 'mission'] as const)('%s is one sentence in spaced curly quotes', (key) => {
    expect(company.about[key]).toMatch(/^“ [^“”.!?\n]+[.!?] ”$/);
  });

  test('is frozen', () => {
    expect(Object.isFrozen(company)).toBe(true);
    expect(Object.isFrozen(company.about)).toBe(true);
  });
});

test('every logo asset exists on disk', () => {
  const missing = articles
    .map((a) => a.image)
    .filter((image) => !fs.existsSync(path.join(__dirname, '..', image)));
  expect(missing).toEqual([]);
});
