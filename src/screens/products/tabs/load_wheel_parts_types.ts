/** The wheel and the photo behind the Apps tab, as their bundle gives them. */
export type WheelParts = typeof import('./wheel_parts');
