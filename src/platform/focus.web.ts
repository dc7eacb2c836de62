import type { View } from 'react-native';

/**
 * Moves the keyboard focus to `target`, as when a page or a dialog changes, so it never falls
 * back to the page's body; the page does not scroll to it.
 */
export function moveFocus(target: View | null): void {
  (target as unknown as HTMLElement | null)?.focus({ preventScroll: true });
}

/** Whether the focus is nowhere, or on a control just made inert (hidden, out of reach). */
export function focusLost(): boolean {
  const el = document.activeElement;
  return !el || el === document.body || el.closest('[inert]') !== null;
}

/** Names the tab list inside `bar` for screen readers. */
export function nameTabList(bar: View | null, name: string): void {
  (bar as unknown as HTMLElement | null)
    ?.querySelector('[role="tablist"]')
    ?.setAttribute('aria-label', name);
}
