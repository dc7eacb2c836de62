import type { ReactNode } from 'react';

export interface DrumProps {
  /** Each item's size along the drum. */
  itemExtent: number;
  /** The drum's diameter divided by its height on screen. */
  diameterRatio: number;
  /** The items, in list order; each is drawn on a face of the drum. */
  items: readonly ReactNode[];
  /** The drum's height on screen, 0 until it is known. */
  height: number;
  /** The measured height; a hidden drum measures 0 and does not report. */
  onHeight: (height: number) => void;
  /** The scroll offset whenever the drum turns. A hidden drum does not report. */
  onOffset: (offset: number) => void;
  /** A person took hold of the drum: a finger or the mouse on it, or a notch of a mouse wheel. */
  onGrab: () => void;
}

/** What the wheel asks of its drum. */
export interface DrumHandle {
  /** Turns to a scroll offset; without `animated` it jumps there. */
  scrollTo(offset: number, animated: boolean): void;
}
