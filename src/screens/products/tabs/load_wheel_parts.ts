import type { WheelParts } from './load_wheel_parts_types';
import * as parts from './wheel_parts';

// A phone has the wheel in its one bundle.
export const loadWheelParts = (): Promise<WheelParts> => Promise.resolve(parts);

/** The wheel's parts: always in on a phone. */
export const wheelParts = (): WheelParts | undefined => parts;
