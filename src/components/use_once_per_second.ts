import { useCallback, useEffect, useRef } from 'react';

/** Least time between two hand-offs from one control. */
export const TAP_GUARD_MS = 1000;

/**
 * Wraps a control's press handler so a double tap hands off once: a call within
 * `TAP_GUARD_MS` of the last one that went through is dropped. The returned function keeps its
 * identity; it always calls the latest `fn`.
 */
export function useOncePerSecond<A extends unknown[]>(
  fn: (...args: A) => void,
): (...args: A) => void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  const last = useRef(-Infinity);
  return useCallback((...args: A) => {
    const now = Date.now();
    if (now - last.current < TAP_GUARD_MS) return;
    last.current = now;
    latest.current(...args);
  }, []);
}
