import { Easing } from 'react-native';

/**
 * Process-wide animation time scale: 8 while the splash plays, 1 otherwise.
 * Every timed animation in the app takes its duration through `scaled()`, read when
 * the animation starts, so a change applies to animations started after it.
 */
let factor = 1;

export const timeScale = {
  get: (): number => factor,
  set(next: number): void {
    if (!(next > 0)) throw new RangeError(`time scale must be positive, got ${next}`);
    factor = next;
  },
};

/** A nominal duration in milliseconds, stretched by the current time scale. */
export function scaled(ms: number): number {
  return ms * factor;
}

/** The app's ease curve, CSS `ease` = cubic-bezier(0.25, 0.1, 0.25, 1); RN's `Easing.ease` is another curve. */
export const ease = Easing.bezier(0.25, 0.1, 0.25, 1);
