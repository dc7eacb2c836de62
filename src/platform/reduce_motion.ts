import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { scaled } from './time_scale';

/**
 * Whether the system asks for reduced motion (the phone's accessibility setting, the browser's
 * `prefers-reduced-motion`), kept current by its change event.
 */
let reduced = readNow();
const listeners = new Set<() => void>();

// Browsers answer at once; phones answer through the promise below.
function readNow(): boolean {
  const media = typeof window !== 'undefined' ? window.matchMedia : undefined;
  return typeof media === 'function' && media('(prefers-reduced-motion: reduce)').matches;
}

function update(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  listeners.forEach((listener) => listener());
}

AccessibilityInfo.isReduceMotionEnabled().then(update, () => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', update);

export const reduceMotion = {
  get: (): boolean => reduced,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The setting, re-rendering the component when it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reduceMotion.subscribe, reduceMotion.get, reduceMotion.get);
}

/** A movement's duration: `scaled(ms)`, or 0 (instant) while reduced motion is asked for. */
export function motionDuration(ms: number): number {
  return reduced ? 0 : scaled(ms);
}
