import type { View } from 'react-native';

/**
 * Moves the keyboard focus to `target`, as when a page or a dialog changes, so it never falls
 * back to the page's body; the page does not scroll to it.
 */
export function moveFocus(target: View | null): void {
  (target as unknown as HTMLElement | null)?.focus({ preventScroll: true });
}
