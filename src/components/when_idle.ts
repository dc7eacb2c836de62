/**
 * Calls `callback` once the app is idle, `afterMs` from now at the soonest (within a second even
 * when it is never idle); returns the undo. Where there are no idle callbacks (Safari) it runs
 * in a task of its own.
 */
export function whenIdle(callback: () => void, afterMs = 0): () => void {
  const idles = typeof requestIdleCallback === 'function';
  let idle: ReturnType<typeof setTimeout> | number | undefined;
  const timer = setTimeout(() => {
    idle = idles ? requestIdleCallback(callback, { timeout: 1000 }) : setTimeout(callback, 0);
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle === undefined) return;
    if (idles) cancelIdleCallback(idle as number);
    else clearTimeout(idle as ReturnType<typeof setTimeout>);
  };
}
