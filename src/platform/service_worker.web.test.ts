/*
 * Checks when the web build registers its service worker and what happens if it cannot.
 * `browser()` swaps the globals the registration reads, `loaded()` plays the page's load event,
 * and `afterEach` puts the saved globals back. `__DEV__` has to be set before
 * `registerServiceWorker` is called, because it is read during that call.
 */
import { registerServiceWorker, SERVICE_WORKER_URL } from './service_worker.web';

type Browser = { readyState: DocumentReadyState; register?: jest.Mock };

const scope = globalThis as unknown as Record<string, unknown>;
/**
 * Captured while the module loads, before a test replaces anything.
 */
const saved = {
  __DEV__: scope.__DEV__,
  document: scope.document,
  navigator: scope.navigator,
  addEventListener: scope.addEventListener,
};
let loadListeners: (() => void)[] = [];

/**
 * Installs a fake page in the given state. Leaving out `register` gives a navigator with no
 * `serviceWorker` at all.
 */
function browser({ readyState, register }: Browser) {
  const define = (name: string, value: unknown) =>
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  define('document', { readyState });
  define('navigator', register ? { serviceWorker: { register } } : {});
  // Emptied for each fake page, so listeners from an earlier case cannot register again.
  loadListeners = [];
  define('addEventListener', (type: string, listener: () => void) => {
    if (type === 'load') loadListeners.push(listener);
  });
}

const loaded = () => loadListeners.forEach((listener) => listener());

afterEach(() => {
  for (const [name, value] of Object.entries(saved)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
});

describe('service worker registration', () => {
  // The pair holds the expected number of registrations before and after the load event: `[0, 1]`
  // means it waited for the event, `[1, 1]` that it ran at once and the event added no second one.
  test.each([
    ['a production page still loading registers once it has loaded', false, 'loading', [0, 1]],
    ['a production page already loaded registers at once', false, 'complete', [1, 1]],
    ['the development server never registers', true, 'complete', [0, 0]],
    ['the development server never registers, even after load', true, 'loading', [0, 0]],
  ] as const)('%s', (_, dev, readyState, [before, after]) => {
    scope.__DEV__ = dev;
    const register = jest.fn(() => Promise.resolve());
    browser({ readyState, register });
    registerServiceWorker(jest.fn());
    expect(register).toHaveBeenCalledTimes(before);
    // Fired in the `complete` cases too, to show that no load listener was left behind there.
    loaded();
    expect(register).toHaveBeenCalledTimes(after);
    if (after) expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: '/' });
  });

  test('a refused registration is reported, never thrown', async () => {
    scope.__DEV__ = false;
    const refusal = new Error('SecurityError: The operation is insecure.');
    browser({ readyState: 'complete', register: jest.fn(() => Promise.reject(refusal)) });
    const report = jest.fn();
    registerServiceWorker(report);
    // The refusal reaches `report` through a promise callback, which has to run first.
    await new Promise(setImmediate);
    expect(report).toHaveBeenCalledWith(refusal, 'Offline support unavailable');
  });

  test('a browser without service workers stays online only, without a report', () => {
    scope.__DEV__ = false;
    browser({ readyState: 'complete' });
    const report = jest.fn();
    expect(() => registerServiceWorker(report)).not.toThrow();
    expect(report).not.toHaveBeenCalled();
  });
});
