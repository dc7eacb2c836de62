import { reportError } from './error_reporting';

type _State =
  | { kind: 'idle' | 'ready' }
  | { kind: 'deferred'; start: () => void; fetchFiles: () => void }
  | { kind: 'loading'; waiting: (() => void)[] };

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

  /**
   * Holds the load (`start`, which tracks it) until `startFontLoad()` or the first
   * `whenFontsReady()` asks for it; `fetchFiles` downloads the files before that, on
   * `fetchFontFiles()`, so the load itself then only reads them in.
   */
  defer(start: () => void, fetchFiles: () => void = () => {}): void {
    _state = { kind: 'deferred', start, fetchFiles };
  },
};

/** Downloads the files of a deferred font load, once; does nothing when none is held. */
export function fetchFontFiles(): void {
  if (_state.kind !== 'deferred') return;
  const { fetchFiles } = _state;
  _state = { ..._state, fetchFiles: () => {} };
  fetchFiles();
}

/** Starts a deferred font load; does nothing when none is held. */
export function startFontLoad(): void {
  if (_state.kind !== 'deferred') return;
  const { start } = _state;
  _state = { kind: 'idle' };
  start();
}

/**
 * Runs `run` once the fonts have loaded or failed (starting a deferred load): at once when no
 * load is in flight, so text is never drawn before its face. Returns a function that cancels
 * the wait.
 */
export function whenFontsReady(run: () => void): () => void {
  startFontLoad();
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
