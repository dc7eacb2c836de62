import type { WheelParts } from './load_wheel_parts_types';

let loaded: WheelParts | undefined;
let loading: Promise<WheelParts> | undefined;

// In a browser the wheel and the photo are a bundle of their own, fetched once a link's details
// have painted (on a plain start, while the splash plays).
export function loadWheelParts(): Promise<WheelParts> {
  loading ??= import('./wheel_parts').then((module) => (loaded = module));
  return loading;
}

/** The wheel's bundle, if it is in. */
export const wheelParts = (): WheelParts | undefined => loaded;
