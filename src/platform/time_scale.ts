import { Easing } from 'react-native';
import { useSyncExternalStore } from 'react';

/**
 * Process-wide animation time scale: 8 while the splash plays, 1 otherwise.
 * Every timed animation in the app takes its duration through `scaled()`, read when
 * the animation starts, so a change applies to animations started after it.
 */
let factor = 1;
const listeners = new Set<() => void>();

export const timeScale = {
  get: (): number => factor,
  set(next: number): void {
    if (!(next > 0)) throw new RangeError(`time scale must be positive, got ${next}`);
    if (next === factor) return;
    factor = next;
    listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** A nominal duration in milliseconds, stretched by the current time scale. */
export function scaled(ms: number): number {
  return ms * factor;
}

const _unsubscribed = () => () => {};

/**
 * `scaled(ms)` for a duration handed to a component before the animation starts (a fade the
 * component runs when its content arrives): the component renders again when the scale changes,
 * while `live`, so the duration it holds is the one of the moment it starts.
 */
export function useScaled(ms: number, live = true): number {
  const current = useSyncExternalStore(live ? timeScale.subscribe : _unsubscribed, timeScale.get);
  return ms * current;
}

/** The app's ease curve, CSS `ease` = cubic-bezier(0.25, 0.1, 0.25, 1); RN's `Easing.ease` is another curve. */
export const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
