import { linking, linkingConfig } from './linking';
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
      '/about',
    ],
  ])('%s shows %j', (_name, state, path) => {
    expect(toPath(state)).toBe(path);
  });

  test('the address a visit opens with starts on the splash only when it is home', () => {
    jest.isolateModules(() => {
      const fresh: typeof import('./linking') = require('./linking');
      expect(fresh.linking.getStateFromPath!('/', fresh.linkingConfig)).toBeUndefined();
      // Later, e.g. back to a home entry from before a reload: the products page.
      expect(fresh.linking.getStateFromPath!('/', fresh.linkingConfig)?.routes).toMatchObject([
        { name: routes.products },
      ]);
    });
  });

  test.each(['/about', '/about/'])('%s opens About over the products page', (path) => {
    expect(toState(path)?.routes.map((r) => r.name)).toEqual([routes.products, routes.about]);
  });
});
