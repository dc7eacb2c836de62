/*
 * Checks how browser addresses and page stack states turn into each other, calling the linking
 * functions directly with no navigator mounted. Each createLinking result remembers whether it has
 * read an address yet, so tests about the first read make their own, while the others share the
 * exported one.
 */
import { takeAppLinks } from './app_links';
import { createLinking, linking, linkingConfig } from './linking';
import { routes } from './routes';

const toPath = (state: object) => linking.getPathFromState!(state as never, linkingConfig);
const toState = (path: string) => linking.getStateFromPath!(path, linkingConfig);

describe('page addresses', () => {
  test.each([
    ['the splash', { routes: [{ name: routes.splash }] }, '/'],
    ['the products page', { routes: [{ name: routes.products }] }, '/'],
    [
      'the products page on Contact Us',
      {
        routes: [
          {
            name: routes.products,
            state: { index: 1, routes: [{ name: 'Apps' }, { name: 'Contact Us' }] },
          },
        ],
      },
      '/',
    ],
    [
      'About over the products page',
      { index: 1, routes: [{ name: routes.products }, { name: routes.about }] },
      '/about/',
    ],
  ])('%s shows %j', (_name, state, path) => {
    expect(toPath(state)).toBe(path);
  });

  test('the address a visit opens with starts on the splash only when it is home', () => {
    const fresh = createLinking();
    // The first read uses up the opening: undefined leaves the start to the navigator's own first
    // page, and the same address then gives a state.
    expect(fresh.getStateFromPath!('/', linkingConfig)).toBeUndefined();
    // Later, e.g. back to a home entry from before a reload: the products page.
    expect(fresh.getStateFromPath!('/', linkingConfig)?.routes).toMatchObject([
      { name: routes.products },
    ]);
    // Also a first read, but not of home, so it keeps its state, with About at index 1 above the
    // products page.
    expect(createLinking().getStateFromPath!('/about', linkingConfig)?.index).toBe(1);
  });

  test.each(['/about', '/about/'])('%s opens About over the products page', (path) => {
    expect(toState(path)?.routes.map((r) => r.name)).toEqual([routes.products, routes.about]);
  });
});

describe('app links in the address', () => {
  test.each([
    ['/apps/quick-quiz', { index: 4, details: true }],
    ['/apps/no-such-app', { index: 0, details: false }],
    ['/apps/javascript:alert(1)', { index: 0, details: false }],
  ])('%s while the app runs: the products page, and the Apps tab is asked for %j', (path, link) => {
    const take = jest.fn();
    const stop = takeAppLinks(take);
    const state = createLinking().getStateFromPath!(path, linkingConfig);
    // Stops before the checks, so a failing one leaves no handler behind for the next case.
    stop();
    expect(state?.routes.map((r) => r.name)).toEqual([routes.products]);
    // An unknown app still asks for the tab, once, with index 0 and no details.
    expect(take.mock.calls).toEqual([[link]]);
  });
});
