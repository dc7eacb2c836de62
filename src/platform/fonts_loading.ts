import { reportError } from './error_reporting';

type _State = { kind: 'idle' | 'ready' } | { kind: 'loading'; waiting: (() => void)[] };

let _state: _State = { kind: 'idle' };

/** The one font load of the process: whatever waits for it runs when it has ended. */
export const fontsLoading = {
  track(load: Promise<unknown>): Promise<void> {
    const waiting: (() => void)[] = [];
    _state = { kind: 'loading', waiting };
    const settle = () => {
      _state = { kind: 'ready' };
      waiting.forEach((run) => run());
    };
    return load.then(settle, (error: unknown) => {
      // Text then shows in a fallback face rather than not at all.
      reportError(error, 'Fonts failed to load');
      settle();
    });
  },
};

/**
 * Runs `run` once the fonts have loaded or failed: at once when no load is in flight, so text is
 * never drawn before its face. Returns a function that cancels the wait.
 */
export function whenFontsReady(run: () => void): () => void {
  if (_state.kind !== 'loading') {
    run();
    return () => {};
  }
  const { waiting } = _state;
  let live = true;
  waiting.push(() => live && run());
  return () => {
    live = false;
  };
}
