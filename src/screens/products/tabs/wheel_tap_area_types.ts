import type { ReactNode } from 'react';

export interface WheelTapAreaProps {
  /** A tap, or activation by keyboard or screen reader: opens the centred app. */
  onTap: () => void;
  /**
   * Turns the wheel by `step` apps, on (positive) or back, for keyboards and screen readers; a
   * step past either end stops on the first or the last app.
   */
  onTurn: (step: number) => void;
  /** The centred app: its index and name, and how many there are. */
  centred: { index: number; count: number; name: string };
  children: ReactNode;
}

export const WHEEL_LABEL = 'App wheel';
export const WHEEL_HINT = 'Swipe up or down to choose an app; activate to read about it';

/** The centred app as a screen reader says it, e.g. "Pocket Ledger, 2 of 7". */
export function wheelValueText({ index, count, name }: WheelTapAreaProps['centred']): string {
  return `${name}, ${index + 1} of ${count}`;
}
