/*
 * Checks the wait for fonts against the module's one shared state, which no test resets. The first
 * test needs the state the module starts in; the later ones overwrite it through `track` or
 * `defer` and end with their load settled. Each of those hands over callbacks while the load is
 * pending, settles it by hand and counts the calls.
 */
import { fontsLoading, startFontLoad, whenFontsReady } from './fonts_loading';

/**
 * `setImmediate` fires after the pending promise callbacks, so a load that had wrongly settled
 * would show by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('whenFontsReady', () => {
  test('runs at once when no font load is in flight', () => {
    const run = jest.fn();
    whenFontsReady(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  test.each`
    outcome
    ${'loaded'}
    ${'failed'}
  `('waits for a load in flight and runs once it has $outcome', async ({ outcome }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let settle: { resolve: () => void; reject: (e: Error) => void } = {
      resolve: () => {},
      reject: () => {},
    };
    // The executor runs synchronously, so `settle` already holds the real functions when the next
    // line runs.
    const load = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    const done = fontsLoading.track(load);
    const run = jest.fn();
    const cancelled = jest.fn();
    whenFontsReady(run);
    // Cancelled at once: its entry stays in the waiting list, but turns into a no-op when the list
    // is run.
    whenFontsReady(cancelled)();
    await flush();
    expect(run).not.toHaveBeenCalled();

    if (outcome === 'loaded') settle.resolve();
    else settle.reject(new Error('font file missing'));
    // Resolves for a failed load too, since `track` handles the rejection itself; a throw here
    // would mean it leaked.
    await done;
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    // A failure is reported, and text then shows in a fallback face rather than never.
    expect(warn).toHaveBeenCalledTimes(outcome === 'failed' ? 1 : 0);
    if (outcome === 'failed') expect(String(warn.mock.calls[0])).toContain('font file missing');

    const later = jest.fn();
    whenFontsReady(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  test.each`
    asker               | ask
    ${'startFontLoad'}  | ${() => startFontLoad()}
    ${'whenFontsReady'} | ${() => whenFontsReady(() => {})}
  `('a deferred load starts once, when $asker asks for it', async ({ ask }) => {
    // Replaced only when `start` runs, so calling it earlier would settle nothing.
    let loaded = () => {};
    const start = jest.fn(() => {
      void fontsLoading.track(new Promise<void>((resolve) => (loaded = resolve)));
    });
    fontsLoading.defer(start);
    const early = jest.fn();
    expect(start).not.toHaveBeenCalled();

    (ask as () => void)();
    expect(start).toHaveBeenCalledTimes(1);
    // Text asked for before the load started still waits for its end.
    whenFontsReady(early);
    // The state is now loading, no longer deferred, so this second request must leave `start`
    // alone.
    startFontLoad();
    expect(start).toHaveBeenCalledTimes(1);
    expect(early).not.toHaveBeenCalled();

    loaded();
    await flush();
    expect(early).toHaveBeenCalledTimes(1);
  });
});
