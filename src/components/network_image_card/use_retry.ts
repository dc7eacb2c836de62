import { useEffect } from 'react';

import { onReconnect } from '@/platform/reconnect';

const FIRST_WAIT_MS = 2000;
const LONGEST_WAIT_MS = 60000;

/** How long the retry after `failures` failures in a row waits: 2 s, doubling, at most 60 s. */
export const retryWait = (failures: number) =>
  Math.min(FIRST_WAIT_MS * 2 ** Math.max(0, failures - 1), LONGEST_WAIT_MS);

/**
 * While `failed`, calls `retry` (kept the same across renders) once: after the backoff for `failures`, or at once when the
 * connection is back or the app is in front again. Nothing once unmounted.
 */
export function useRetry(failed: boolean, failures: number, retry: () => void): void {
  useEffect(() => {
    if (!failed) return;
    let done = false;
    const again = () => {
      if (done) return;
      done = true;
      retry();
    };
    const timer = setTimeout(again, retryWait(failures));
    const unsubscribe = onReconnect(again);
    return () => {
      done = true;
      clearTimeout(timer);
      unsubscribe();
    };
  }, [failed, failures, retry]);
}
