/*
 * Runs the browser's portrait lock against a fake `screen`, covering a lock that is granted,
 * rejected, thrown from or absent. Each case swaps the global `screen`, passes in its own reporter
 * and checks what was reported.
 */
import { lockPortrait } from './orientation.web';

const refusal = new Error('NotSupportedError: screen.orientation.lock() is not available');

/**
 * `configurable` lets the next case redefine the property and lets `afterEach` delete it.
 */
function browserScreen(orientation: object | undefined) {
  Object.defineProperty(globalThis, 'screen', { value: { orientation }, configurable: true });
}

afterEach(() => {
  delete (globalThis as { screen?: unknown }).screen;
});

describe('lockPortrait in a browser', () => {
  test.each([
    ['grants the lock', () => Promise.resolve(), []],
    ['refuses the lock', () => Promise.reject(refusal), [refusal.message]],
    [
      'throws as it is asked',
      () => {
        // Thrown before any promise exists, so only a `try` around the call can catch it, not the
        // promise's `catch`.
        throw refusal;
      },
      [refusal.message],
    ],
  ])('asks for portrait; a browser that %s is reported, never thrown', async (_, lock, reports) => {
    const asked = jest.fn(lock);
    browserScreen({ lock: asked });
    const report = jest.fn();
    expect(() => lockPortrait(report)).not.toThrow();
    // A rejected lock is reported in a promise callback, so the reports are read only after those
    // have run.
    await new Promise(setImmediate);
    expect(asked).toHaveBeenCalledWith('portrait');
    expect(report.mock.calls.map(([error, context]) => [error.message, context])).toEqual(
      reports.map((message) => [message, 'Portrait lock refused']),
    );
  });

  test.each([
    ['no orientation lock', {}],
    ['no screen orientation', undefined],
  ])('a browser with %s reports the refusal once', (_, orientation) => {
    browserScreen(orientation);
    const report = jest.fn();
    // Without a lock function the report is made synchronously, so nothing is awaited here.
    lockPortrait(report);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[1]).toBe('Portrait lock refused');
  });
});
