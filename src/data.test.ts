/*
 * Checks the catalogue's records, the lists made from them and the company values. The facts table
 * states by hand what each app should have, and one group of tests per row compares that row with
 * the entries at the same index in the lists. Further groups cover the lists inside long
 * descriptions, the social profiles and the company's contact data, and a last test looks for the
 * logo files on disk. Because rows and records are paired by position, a new, moved or removed app
 * needs its row in facts changed too, along with the list lengths.
 */
import fs from 'fs';
import path from 'path';

import { company } from './company';
import {
  IMAGE_HOST,
  apps,
  articles,
  catalogue,
  categories,
  longDescription,
  profiles,
  shortDescription,
  slugs,
  title,
  type SocialLinks,
} from './data';

/**
 * Without the g flag, this pattern keeps no position between uses and can be shared by tests.
 */
const MYANMAR = /[\u1000-\u109F]/;
/**
 * With the g flag, match returns every hit, or null when there is none, hence the fallback to an
 * empty array. Vowel signs and other marks lie in the same range and count as well as letters.
 */
const myanmarCount = (text: string) => (text.match(/[\u1000-\u109F]/g) ?? []).length;
const latinCount = (text: string) => (text.match(/[A-Za-z]/g) ?? []).length;
/**
 * Turns a missing entry into an error that names the index, so a short list fails clearly and
 * callers get a value that is not undefined.
 */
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

type Language = 'English' | 'Burmese';
type Page = 'facebook' | 'instagram' | 'youtube' | 'website';

// Each app as the company describes it, in catalogue order: whether it registers an iOS scheme,
// whether its dialog title rewords its name, the languages of its texts, its own social pages.
const facts: {
  name: string;
  iosScheme: boolean;
  /**
   * True where the dialog title must differ from the name, as with Myanmar Calendar and Study
   * Mate; otherwise the two must be equal.
   */
  ownTitle: boolean;
  short: Language;
  /**
   * Kept apart from the short one because they can differ: Health Diary has an English short text
   * and a Burmese long one.
   */
  long: Language;
  /**
   * An empty list means the record must have no social entry at all, not an empty one.
   */
  pages: Page[];
}[] = [
  {
    name: 'Lingo Myanmar',
    iosScheme: true,
    ownTitle: false,
    short: 'English',
    long: 'English',
    pages: ['facebook', 'instagram', 'youtube', 'website'],
  },
  {
    name: 'Pocket Ledger',
    iosScheme: true,
    ownTitle: false,
    short: 'English',
    long: 'English',
    pages: ['facebook', 'instagram', 'youtube', 'website'],
  },
  {
    name: 'Shwe Market',
    iosScheme: false,
    ownTitle: false,
    short: 'English',
    long: 'English',
    pages: ['facebook', 'website'],
  },
  {
    name: 'Myanmar Calendar',
    iosScheme: false,
    ownTitle: true,
    short: 'Burmese',
    long: 'Burmese',
    pages: ['facebook', 'instagram', 'website'],
  },
  {
    name: 'Quick Quiz',
    iosScheme: false,
    ownTitle: false,
    short: 'English',
    long: 'English',
    pages: ['facebook', 'instagram', 'website'],
  },
  {
    name: 'Health Diary',
    iosScheme: false,
    ownTitle: false,
    short: 'English',
    long: 'Burmese',
    pages: [],
  },
  {
    name: 'Study Mate',
    iosScheme: false,
    ownTitle: true,
    short: 'Burmese',
    long: 'Burmese',
    pages: [],
  },
];

/**
 * Facebook has two fields in a record; only the page URI is mapped here, and the page test adds
 * facebookUrl itself.
 */
const _pageFields: Record<Page, keyof SocialLinks> = {
  facebook: 'facebookPageUri',
  instagram: 'instagramUrl',
  youtube: 'youtubeUrl',
  website: 'websiteUrl',
};

/**
 * The two languages are held to different rules. Burmese text may contain Latin words such as
 * "app" as long as Myanmar characters outnumber Latin letters, while English text may not contain
 * a single Myanmar character.
 */
function inLanguage(text: string, language: Language) {
  if (language === 'Burmese') {
    expect(myanmarCount(text)).toBeGreaterThan(latinCount(text));
  } else {
    expect(text).not.toMatch(MYANMAR);
  }
}

describe('catalogue lists', () => {
  // Profiles has 6 entries where the other lists have 7: five apps have social pages, and one
  // extra entry follows them.
  test.each([
    ['catalogue', 7, catalogue],
    ['apps', 7, apps],
    ['articles', 7, articles],
    ['title', 7, title],
    ['shortDescription', 7, shortDescription],
    ['longDescription', 7, longDescription],
    ['profiles', 6, profiles],
    ['categories', 7, categories],
    ['slugs', 7, slugs],
  ] as const)('%s has %i entries and is deeply frozen', (_name, count, list) => {
    expect(list).toHaveLength(count);
    // Object.isFrozen looks at one level only, so this walks into each array element and property
    // value. Strings and other primitives end the walk.
    const frozen = (value: unknown): void => {
      if (typeof value !== 'object' || value === null) return;
      expect(Object.isFrozen(value)).toBe(true);
      Object.values(value).forEach(frozen);
    };
    frozen(list);
  });

  test('the catalogue holds the apps in their order', () => {
    // Fixes both the number and the order of the apps, which the tests per app rely on when they
    // pair facts with records by index.
    expect(catalogue.map((app) => app.name)).toEqual(facts.map((fact) => fact.name));
  });

  // Only the first five Facebook pages are compared, because the sixth profile repeats the fifth
  // one's page on purpose.
  test.each([
    ['app names', apps.map((a) => a.name)],
    ['package names', apps.map((a) => a.androidPackageName)],
    ['logos', articles.map((a) => a.image)],
    ['pictures', apps.map((a) => a.image)],
    ['App Store ids', articles.map((a) => a.appStoreId)],
    ['Facebook pages of apps 1-5', profiles.slice(0, 5).map((p) => p.facebookPageUri)],
    ['link slugs', slugs],
  ])('%s are distinct', (_name, values) => {
    // A Set drops repeats, so one duplicate among seven values gives a size of 6 and fails.
    expect(new Set(values).size).toBe(values.length);
  });
});

describe.each(facts.map((fact, i) => ({ ...fact, i })))('$name', (fact) => {
  const { i } = fact;
  // These lookups run while the tests are being collected, so a missing entry stops the file
  // before its tests run.
  const record = at(catalogue, i);
  const app = at(apps, i);
  const article = at(articles, i);

  test('its wheel item and its article share name and package, differ in image form', () => {
    expect(app.name).toBe(record.name);
    expect(article.name).toBe(record.name);
    expect(app.androidPackageName).toBe(record.androidPackageName);
    expect(article.androidPackageName).toBe(record.androidPackageName);
    // At least two lowercase segments joined by dots, each starting with a letter.
    expect(article.androidPackageName).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(article.image).toBe(record.logo);
    expect(article.image).toMatch(/^assets\/logos\/[\w-]+\.png$/);
    // The picture's address is a plain concatenation, so IMAGE_HOST has to end with its slash and
    // the record must hold a bare file name.
    expect(app.image).toBe(IMAGE_HOST + record.picture);
    expect(record.picture).toMatch(/^[\w-]+\.png$/);
  });

  test('an iOS URL scheme on its article where it registers one, never on its wheel item', () => {
    // The in operator asks whether the key exists, so a key present with the value undefined would
    // fail here as well.
    expect('iosUrlScheme' in app).toBe(false);
    if (fact.iosScheme) {
      expect(article.iosUrlScheme).toMatch(/^[a-z][a-z0-9+.-]*$/);
      expect(article.iosUrlScheme).toBe(record.iosUrlScheme);
    } else {
      expect('iosUrlScheme' in article).toBe(false);
    }
  });

  test('an App Store id on its article, never on its wheel item', () => {
    expect('appStoreId' in app).toBe(false);
    // Nine or ten digits with no leading zero, kept as a string.
    expect(article.appStoreId).toMatch(/^[1-9]\d{8,9}$/);
    expect(article.appStoreId).toBe(record.appStoreId);
  });

  test(`its name and title are one English line; ${fact.ownTitle ? 'the title rewords the name' : 'the title is the name'}`, () => {
    const text = at(title, i);
    expect(text).toBe(record.title);
    for (const line of [article.name, text]) {
      // Trimming must change nothing, so spaces at either end are refused.
      expect(line.trim()).toBe(line);
      expect(line).toMatch(/^[^\n]+$/);
      expect(line).not.toMatch(MYANMAR);
    }
    if (fact.ownTitle) {
      expect(text).not.toBe(article.name);
    } else {
      expect(text).toBe(article.name);
    }
  });

  test(`its short description is one line in ${fact.short}`, () => {
    const text = at(shortDescription, i);
    expect(text).toBe(record.shortDescription);
    expect(text).toMatch(/^[^\n]+$/);
    inLanguage(text, fact.short);
  });

  test(`its long description has several paragraphs in ${fact.long}`, () => {
    const text = at(longDescription, i);
    expect(text).toBe(record.longDescription);
    // Blank lines are only spacing and are not counted. Shwe Market's text, for example, has 7
    // lines, 2 of them blank, which leaves 5 paragraphs.
    const paragraphs = text.split('\n').filter((line) => line.trim() !== '');
    expect(paragraphs.length).toBeGreaterThanOrEqual(3);
    expect(text).toContain('\n\n');
    // Refuses whitespace at either end and three newlines in a row, so at most one empty line
    // stands between paragraphs.
    expect(text).not.toMatch(/^\s|\s$|\n{3}/);
    inLanguage(text, fact.long);
    // The Burmese long texts are expected to mix scripts, with at least one run of two Latin
    // letters.
    if (fact.long === 'Burmese') expect(text).toMatch(/[A-Za-z]{2,}/);
  });

  test('its category is one of the kinds of app that structured data knows', () => {
    expect(at(categories, i)).toBe(record.category);
    expect(SCHEMA_ORG_CATEGORIES).toContain(record.category);
  });

  test('its link slug is lowercase words joined by hyphens', () => {
    expect(at(slugs, i)).toBe(record.slug);
    // Hyphens may stand only between words: not at either end, and not doubled.
    expect(record.slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });

  test(`its social pages: ${fact.pages.join(', ') || 'none'}`, () => {
    const links = record.social;
    if (fact.pages.length === 0) {
      expect(links).toBeUndefined();
      return;
    }
    // Compares the exact set of keys, so an unexpected page fails just as a missing one does.
    // Sorting removes the order in which the record lists them.
    expect(Object.keys(links ?? {}).sort()).toEqual(
      [...fact.pages.map((page) => _pageFields[page]), 'facebookUrl'].sort(),
    );
  });
});

describe('long description lists', () => {
  test('Lingo Myanmar holds a bullet list', () => {
    const bullets = at(longDescription, 0)
      .split('\n')
      .filter((line) => line.startsWith('• '));
    expect(bullets.length).toBeGreaterThanOrEqual(2);
    // The bullet and its space are 2 characters, so a longer line has something after them.
    for (const line of bullets) expect(line.length).toBeGreaterThan(2);
  });

  test('Study Mate ends with a list numbered in Myanmar digits', () => {
    const lines = at(longDescription, 6).split('\n');
    // One or more Myanmar digits, a closing bracket, one space, then text.
    const item = /^([\u1040-\u1049]+)\) \S/;
    let start = lines.length;
    // Walks back from the end while lines are still list items. Study Mate's text has 10 lines, so
    // start goes from 10 to 7 and stops below the heading line.
    while (start > 0 && item.test(at(lines, start - 1))) start -= 1;
    // Myanmar digits run in order from U+1040, so subtracting 0x1040 gives 0 to 9. The digits are
    // joined before conversion, so ၁၂ becomes "12" and then 12, not 3.
    const numbers = lines
      .slice(start)
      .map((line) =>
        Number([...(item.exec(line)?.[1] ?? '')].map((d) => d.charCodeAt(0) - 0x1040).join('')),
      );
    expect(numbers.length).toBeGreaterThanOrEqual(2);
    // The numbers must run 1, 2, 3 and so on, with no gap or repeat.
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
      // The outer optional group also accepts an empty string, which is how a profile says it has
      // no Instagram page.
      expect(p.instagramUrl).toMatch(/^(https:\/\/(www\.)?instagram\.com\/\S+)?$/);
    },
  );

  // The company's channel is the one Pocket Ledger shows.
  const companyChannel = at(catalogue, 1).social?.youtubeUrl;

  test.each(facts.slice(0, 5).map((fact, i) => [fact.name, i] as const))(
    "%s's profile carries its own pages, the company's channel where it has none",
    (_name, i) => {
      const links = at(catalogue, i).social;
      // Fallbacks are written out here instead of being read from the profile code. For Shwe
      // Market that means an empty Instagram link and the company's channel. The icon fields are
      // left to the test above, since toMatchObject ignores properties not named.
      expect(at(profiles, i)).toMatchObject({
        facebookPageUri: links?.facebookPageUri,
        facebookUrl: links?.facebookUrl,
        websiteUrl: links?.websiteUrl,
        instagramUrl: links?.instagramUrl ?? '',
        youtubeUrl: links?.youtubeUrl ?? companyChannel,
      });
    },
  );

  test('only Shwe Market and the unshown sixth profile lack Instagram', () => {
    expect(profiles.map((p) => p.instagramUrl !== '')).toEqual([
      true,
      true,
      false,
      true,
      true,
      false,
    ]);
  });

  test("every profile after Pocket Ledger's names the company's channel", () => {
    for (const p of profiles.slice(2)) expect(p.youtubeUrl).toBe(companyChannel);
  });

  test("the sixth profile repeats Quick Quiz's Facebook, YouTube and website links", () => {
    // Instagram is taken out of both before comparing, because Quick Quiz has a page there and the
    // sixth profile does not.
    const { instagramUrl: _five, ...fifth } = at(profiles, 4);
    const { instagramUrl: _six, ...sixth } = at(profiles, 5);
    expect(sixth).toEqual(fifth);
  });
});

describe('company values', () => {
  test('phone numbers', () => {
    expect(company.phoneDial).toMatch(/^\+959\d{7,9}$/);
    expect(company.smsNumber).toBe(company.phoneDial);
    // The first four characters are +959, so the displayed form is that prefix, one space and the
    // remaining digits.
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
    // One space inside each quote mark and one closing punctuation mark. The inner class excludes
    // sentence endings, so a second sentence fails.
    expect(company.about[key]).toMatch(/^“ [^“”.!?\n]+[.!?] ”$/);
  });

  test('is frozen', () => {
    expect(Object.isFrozen(company)).toBe(true);
    // Checked separately because freezing the outer object does not freeze the one nested in it.
    expect(Object.isFrozen(company.about)).toBe(true);
  });
});

test('every logo asset exists on disk', () => {
  // Logo paths are relative to the folder above this one. Collecting the missing paths makes a
  // failure list all of them at once.
  const missing = articles
    .map((a) => a.image)
    .filter((image) => !fs.existsSync(path.join(__dirname, '..', image)));
  expect(missing).toEqual([]);
});
