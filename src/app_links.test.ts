/*
 * Checks how app links are parsed and how they reach the Apps tab. The parsing tests run tables of
 * addresses through the pure functions, and the later ones send links through openAppLink to a
 * taker, with the platform listener mocked. The waiting link and the taker are module state that
 * outlasts a test, so each test stops its taker and leaves no link waiting.
 */
import {
  appIndexOfPath,
  appIndexOfUrl,
  followAppLinks,
  isAppPath,
  isAppUrl,
  openAppLink,
  showcaseUrl,
  takeAppLinks,
  watchAppLinks,
} from './app_links';
import { company } from './company';
import { slugs } from './data';

let mockOpenUrl: (url: string) => void = () => {};
const mockStop = jest.fn();
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// begin with mock. They are touched only when listenForLinks is called, after both are
// initialised.
jest.mock('./platform/app_links', () => ({
  listenForLinks: (open: (url: string) => void) => {
    mockOpenUrl = open;
    return mockStop;
  },
}));

describe('link parsing', () => {
  test.each(slugs.map((slug, index) => [slug, index] as const))(
    '%s is app %i in a path and in the scheme',
    (slug, index) => {
      for (const path of [`/apps/${slug}`, `/apps/${slug}/`, `/apps/${slug}?ref=x#top`]) {
        expect(appIndexOfPath(path)).toBe(index);
      }
      expect(appIndexOfUrl(`kelmora://apps/${slug}`)).toBe(index);
      expect(showcaseUrl(index)).toBe(`https://${company.showcaseHost}/apps/${slug}/`);
    },
  );

  // Links to no app: an app link still (the products page on app 1), or no app link at all.
  test.each([
    ['/apps/no-such-app', true],
    ['/apps/', true],
    ['/apps/Pocket-Ledger', true],
    ['/apps/pocket%2Dledger', true],
    ['/apps/pocket-ledger/more', false],
    ['/apps/javascript:alert(1)', true],
    ['/apps/https:%2F%2Fevil.example', true],
    ['/apps/https://evil.example/pocket-ledger', false],
    ['/apps/constructor', true],
    ['/apps/toString', true],
    ['/about', false],
    ['/pocket-ledger', false],
  ])('path %s matches no app (app link: %s)', (path, appLink) => {
    // The slug is compared whole and as written, so a capital letter or %2D matches nothing, and
    // inherited names such as constructor find no index.
    expect(appIndexOfPath(path)).toBeUndefined();
    expect(isAppPath(path)).toBe(appLink);
  });

  test.each([
    ['kelmora://apps/no-such-app', true],
    ['kelmora://apps/javascript:alert(1)', true],
    ['kelmora://apps/pocket-ledger/more', true],
    ['kelmora://about', false],
    ['javascript:kelmora://apps/pocket-ledger', false],
    ['https://evil.example/kelmora://apps/pocket-ledger', false],
    ['https://www.zarvo.com.mm/apps/pocket-ledger', false],
    ['exp+kelmora://expo-development-client/?url=x', false],
  ])('url %s matches no app (app link: %s)', (url, appLink) => {
    // isAppUrl accepts pocket-ledger/more because it only checks how the address begins;
    // appIndexOfPath then rejects the extra segment.
    expect(appIndexOfUrl(url)).toBeUndefined();
    expect(isAppUrl(url)).toBe(appLink);
  });
});

describe('the link waiting for the Apps tab', () => {
  test('waits until taken, goes to the taker while there is one; watchers hear each link', () => {
    const watch = jest.fn();
    const unwatch = watchAppLinks(watch);
    openAppLink(2);
    openAppLink(undefined);
    const take = jest.fn();
    const stop = takeAppLinks(take);
    // Only the last one waits; a link to no app centres app 1 without its details.
    expect(take.mock.calls).toEqual([[{ index: 0, details: false }]]);
    openAppLink(5);
    expect(take).toHaveBeenLastCalledWith({ index: 5, details: true });
    stop();
    openAppLink(3);
    expect(take).toHaveBeenCalledTimes(2);
    // The links were 2, undefined, 5 and 3: watchers hear one even when no taker is set.
    expect(watch).toHaveBeenCalledTimes(4);
    unwatch();
    const later = jest.fn();
    // Taking and stopping at once empties the waiting link, so the next test starts with none.
    takeAppLinks(later)();
    expect(later).toHaveBeenCalledWith({ index: 3, details: true });
  });
});

describe('followAppLinks', () => {
  test('hands each link of the app scheme on; other links are left alone', () => {
    const take = jest.fn();
    const stopTaking = takeAppLinks(take);
    const stop = followAppLinks();
    mockOpenUrl('https://www.zarvo.com.mm/apps/quick-quiz');
    mockOpenUrl('exp+kelmora://expo-development-client/?url=x');
    mockOpenUrl('kelmora://apps/quick-quiz');
    // This has the scheme but an unknown slug, so it arrives as index 0 without details, while the
    // first two addresses never reach openAppLink.
    mockOpenUrl('kelmora://apps/nothing');
    expect(take.mock.calls).toEqual([
      [{ index: 4, details: true }],
      [{ index: 0, details: false }],
    ]);
    stop();
    stopTaking();
    expect(mockStop).toHaveBeenCalledTimes(1);
  });
});
