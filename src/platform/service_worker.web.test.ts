/*
 * Runs `registerServiceWorker` against a fake browser set on `globalThis`, with a `report` mock as
 * the only place failures can show. A test sets `__DEV__`, calls `browser()` to replace
 * `document`, `navigator` and `addEventListener`, and only then registers, because the code reads
 * these globals when called. Worker, registration and container are all built by `target`, so a
 * test plays the browser's part by firing events on them. The globals are put back after each
 * test.
 */
import { registerServiceWorker, SERVICE_WORKER_URL } from './service_worker.web';

type Browser = { readyState: DocumentReadyState; register?: jest.Mock };
type Listener = (event: { data?: unknown }) => void;

/** A stand-in for a worker or a registration: records its listeners, fires them by type. */
function target<T extends object>(fields: T) {
  const listeners: Record<string, Listener[]> = {};
  // `Object.assign` returns `fields` itself, not a copy, so a later write to `state` or
  // `installing` is what the registered listeners read. Firing a type nobody listens to does
  // nothing.
  return Object.assign(fields, {
    addEventListener: (type: string, listener: Listener) => {
      (listeners[type] ??= []).push(listener);
    },
    fire: (type: string, event: { data?: unknown } = {}) =>
      listeners[type]?.forEach((listener) => listener(event)),
  });
}

let container: ReturnType<typeof target>;

const scope = globalThis as unknown as Record<string, unknown>;
/**
 * Read once as the module loads, before any `browser()` call, so these are the real values.
 */
const saved = {
  __DEV__: scope.__DEV__,
  document: scope.document,
  navigator: scope.navigator,
  addEventListener: scope.addEventListener,
};
let loadListeners: (() => void)[] = [];

function browser({ readyState, register }: Browser) {
  const define = (name: string, value: unknown) =>
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  define('document', { readyState });
  container = target({ register });
  // Without `register` the navigator has no `serviceWorker` key at all, which is how the code
  // detects a browser without workers.
  define('navigator', register ? { serviceWorker: container } : {});
  loadListeners = [];
  // The code calls `window.addEventListener`, so this fake is reached only where `window` is the
  // global object. The `once` option is ignored: a second `loaded()` would register again.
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
  // The pair counts `register` calls before and after the load event, cumulatively: `[1, 1]` means
  // the load added no second call.
  test.each([
    ['a production page still loading registers once it has loaded', false, 'loading', [0, 1]],
    ['a production page already loaded registers at once', false, 'complete', [1, 1]],
    ['the development server never registers', true, 'complete', [0, 0]],
    ['the development server never registers, even after load', true, 'loading', [0, 0]],
  ] as const)('%s', (_, dev, readyState, [before, after]) => {
    scope.__DEV__ = dev;
    const register = jest.fn(() => Promise.resolve(target({ installing: null })));
    browser({ readyState, register });
    registerServiceWorker(jest.fn());
    expect(register).toHaveBeenCalledTimes(before);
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
    // `setImmediate` fires after the pending promise callbacks, so the rejection has passed
    // through `then` to `catch` by the next line.
    await new Promise(setImmediate);
    expect(report).toHaveBeenCalledWith(refusal, 'Offline support unavailable');
  });

  // Without the code's check for an empty registration, reading `installing` would throw inside
  // `then` and be reported as 'Offline support unavailable'.
  test('a registration that resolves with nothing (workers blocked) is no failure', async () => {
    scope.__DEV__ = false;
    browser({ readyState: 'complete', register: jest.fn(() => Promise.resolve(undefined)) });
    const report = jest.fn();
    registerServiceWorker(report);
    await new Promise(setImmediate);
    expect(report).not.toHaveBeenCalled();
  });

  test('a browser without service workers stays online only, without a report', () => {
    scope.__DEV__ = false;
    browser({ readyState: 'complete' });
    const report = jest.fn();
    expect(() => registerServiceWorker(report)).not.toThrow();
    expect(report).not.toHaveBeenCalled();
  });

  describe('an offline copy not saved is logged once a visit', () => {
    type Worker = ReturnType<typeof target<{ state: string }>>;
    // Waits until the registration has resolved: before that the worker has no `statechange`
    // listener and its first states would go unseen.
    async function registered() {
      scope.__DEV__ = false;
      const worker: Worker = target({ state: 'installing' });
      const registration = target({ installing: worker as Worker | null });
      browser({ readyState: 'complete', register: jest.fn(() => Promise.resolve(registration)) });
      const report = jest.fn();
      registerServiceWorker(report);
      await new Promise(setImmediate);
      // The state is written before the event fires because the handler reads `worker.state`, not
      // the event.
      const goes = (w: Worker, ...states: string[]) =>
        states.forEach((state) => {
          w.state = state;
          w.fire('statechange');
        });
      return { report, worker, registration, goes };
    }
    // Compared as the whole list of calls, `[line]` also proves there was no second report.
    const line = [
      expect.objectContaining({ message: expect.any(String) }),
      'Offline copy not saved',
    ];

    test('a version whose download failed ends redundant: one line, the page runs on', async () => {
      const { report, worker, goes } = await registered();
      goes(worker, 'redundant');
      expect(report.mock.calls).toEqual([line]);
    });

    test('a later version that fails is reported once its download started', async () => {
      const { report, worker, registration, goes } = await registered();
      goes(worker, 'installed', 'activating', 'activated');
      const next: Worker = target({ state: 'installing' });
      // Set before `updatefound` fires, since the handler reads `registration.installing` at that
      // moment. The new worker gets an `installed` flag of its own, so the first one's success
      // does not hide this failure.
      registration.installing = next;
      registration.fire('updatefound');
      goes(next, 'redundant');
      expect(report.mock.calls).toEqual([line]);
    });

    test('a version replaced by a newer one once installed is no failure', async () => {
      const { report, worker, goes } = await registered();
      goes(worker, 'installed', 'redundant');
      expect(report).not.toHaveBeenCalled();
    });

    test("the worker's word that pictures were not stored: one line however many", async () => {
      const { report, worker, goes } = await registered();
      // The first of the three messages sets the visit's `told` flag. The `redundant` below would
      // report by itself, but shares that flag and stays silent.
      for (let i = 0; i < 3; i++) {
        const reason = 'QuotaExceededError: The quota has been exceeded.';
        container.fire('message', { data: { type: 'kelmora:offline-copy-not-saved', reason } });
      }
      container.fire('message', { data: { type: 'something-else' } });
      goes(worker, 'redundant');
      expect(report.mock.calls).toEqual([
        ['QuotaExceededError: The quota has been exceeded.', 'Offline copy not saved'],
      ]);
    });
  });
});
