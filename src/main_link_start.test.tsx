// A phone's cold start, as main() runs it: from an app link it opens on the app's details at
// once; from the launcher it plays the intro. The native splash stays up until the first page
// has drawn.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';

import { slugs, title } from './data';
import { main } from './main';
import { timeScale } from './platform/time_scale';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// The link the phone starts the app from: told once, a moment after start, as a phone does.
let mockStartUrl: string | null = null;
jest.mock('./platform/app_links', () => ({
  initialLink: () => Promise.resolve(mockStartUrl),
  listenForLinks: (open: (url: string) => void) => {
    void Promise.resolve().then(() => mockStartUrl !== null && open(mockStartUrl));
    return () => {};
  },
}));
jest.mock('./platform/safe_area', () => ({
  initialSafeArea: () => ({
    frame: { x: 0, y: 0, width: 360, height: 800 },
    insets: { top: 24, left: 0, right: 0, bottom: 20 },
  }),
}));

// The products page as a phone has it: in the one bundle (Jest has no bundles to fetch).
jest.mock('./screens/products/products_screen', () => {
  const { ProductsContent } = jest.requireActual('./screens/products/products');
  const ProductsScreen = () => <ProductsContent />;
  ProductsScreen.id = 'Products';
  return { ProductsScreen, loadProductsPage: () => Promise.resolve() };
});

async function advance(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
}

/** Starts the app as a phone does, from `url` (null: the launcher icon), and draws it. */
async function coldStart(url: string | null) {
  mockStartUrl = url;
  main();
  const Root = jest.mocked(registerRootComponent).mock.lastCall?.[0];
  if (!Root) throw new Error('main() registered no root component');
  render(<Root />);
  await advance(0);
  // Nothing drawn yet: the native splash is still up.
  expect(NativeSplash.hideAsync).not.toHaveBeenCalled();
}

/** The first page reports its layout, as a phone does once it has drawn it. */
function drawn(testID: string) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 700 } },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(NativeSplash.hideAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('a cold start', () => {
  test('from kelmora://apps/<slug>: the app’s details at once, no intro, at normal speed', async () => {
    const index = slugs.indexOf('study-mate');
    await coldStart('kelmora://apps/study-mate');
    expect(screen.getByTestId('app-details')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: title[index] })).toBeOnTheScreen();
    // Under them the page is on the app from the first frame: its social card, not app 1's.
    expect(screen.getByTestId(`social-card-${index}`, { includeHiddenElements: true })).toHaveStyle(
      { opacity: 1 },
    );
    expect(screen.getByTestId('social-card-0', { includeHiddenElements: true })).toHaveStyle({
      opacity: 0,
    });
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(timeScale.get()).toBe(1);
    drawn('apps-tab');
    expect(NativeSplash.hideAsync).toHaveBeenCalledTimes(1);
    // The intro never comes.
    await advance(10000);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByTestId('app-details')).toBeOnTheScreen();
  });

  test('from the launcher: the intro, and the products page at 9 s', async () => {
    await coldStart(null);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(timeScale.get()).toBe(8);
    drawn('splash-screen');
    expect(NativeSplash.hideAsync).toHaveBeenCalledTimes(1);
    await advance(9000);
    await advance(1000);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(screen.getByTestId('products-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-details')).toBeNull();
    expect(timeScale.get()).toBe(1);
  });
});
