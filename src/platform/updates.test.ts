/*
 * Drives `watchUpdates` with a fake updates module passed through its `load` parameter, so the
 * native one is never required. `watch` starts it and waits for the module promise to settle;
 * after that `emit` plays state changes and the `report` mock holds the outcome.
 */
import { watchUpdates } from './updates';

/**
 * Unwrapped from the type of the optional `load` parameter, so the fake follows the signature of
 * `watchUpdates`.
 */
type Module = Awaited<ReturnType<NonNullable<Parameters<typeof watchUpdates>[1]>>>;
type Context = Module['latestContext'];
type Listener = Parameters<Module['addUpdatesStateChangeListener']>[0];

const idle: Context = {
  isStartupProcedureRunning: false,
  isUpdateAvailable: false,
  isUpdatePending: false,
  isChecking: false,
  isDownloading: false,
  isRestarting: false,
  restartCount: 0,
  sequenceNumber: 0,
  downloadProgress: 0,
};

/** A stand-in for the updates module: its context at load, and a way to play native events. */
function fakeUpdates({ isEnabled = true, latest = {} as Partial<Context> } = {}) {
  const listeners: Listener[] = [];
  const reloadAsync = jest.fn();
  const module = {
    isEnabled,
    latestContext: { ...idle, ...latest },
    addUpdatesStateChangeListener: jest.fn((listener: Listener) => {
      listeners.push(listener);
      return { remove: () => {} };
    }),
    reloadAsync,
  } as unknown as Module;
  // Each event is built afresh from `idle`: an error from an earlier event is gone unless it is
  // passed again.
  const emit = (context: Partial<Context>) =>
    listeners.forEach((listener) => listener({ context: { ...idle, ...context } }));
  return { module, emit, reloadAsync, listeners };
}

async function watch(module: Promise<Module>) {
  const report = jest.fn();
  expect(() => watchUpdates(report, () => module)).not.toThrow();
  // The module loads in the background: let its promise settle.
  await new Promise(process.nextTick);
  return report;
}

describe('watchUpdates', () => {
  test('reports each failed check or download once, from the launch on, and nothing else', async () => {
    const updates = fakeUpdates({ latest: { checkError: new Error('offline') } });
    const report = await watch(Promise.resolve(updates.module));
    // Reported before any event, from the context the module already held when it loaded.
    expect(report.mock.calls).toStrictEqual([['offline', 'Update check failed']]);

    // A new Error object with the same text: repeats are told apart by message, so this adds no
    // call.
    updates.emit({ isChecking: true, checkError: new Error('offline') });
    updates.emit({ isDownloading: true, downloadProgress: 0.5 });
    updates.emit({ downloadError: new Error('asset hash mismatch') });
    updates.emit({ downloadError: new Error('asset hash mismatch') });
    updates.emit({ isUpdateAvailable: true, isUpdatePending: true });
    expect(report.mock.calls).toStrictEqual([
      ['offline', 'Update check failed'],
      ['asset hash mismatch', 'Update download failed'],
    ]);
    // A downloaded update waits for the next start.
    expect(updates.reloadAsync).not.toHaveBeenCalled();
  });

  test('with updates off (no EAS project, development) it follows nothing', async () => {
    // The context carries an error on purpose: silence shows that `isEnabled` is checked before
    // the context is read.
    const updates = fakeUpdates({ isEnabled: false, latest: { checkError: new Error('x') } });
    const report = await watch(Promise.resolve(updates.module));
    expect(updates.listeners).toHaveLength(0);
    expect(report).not.toHaveBeenCalled();
  });

  test('a build without the native module reports it, never throws', async () => {
    const missing = new Error("Cannot find native module 'ExpoUpdates'");
    const report = await watch(Promise.reject(missing));
    // A load failure passes on the error object itself, while check and download failures pass
    // only the message.
    expect(report.mock.calls).toStrictEqual([[missing, 'Updates unavailable']]);
  });
});
