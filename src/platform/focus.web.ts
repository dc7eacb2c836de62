import type { HostInstance } from 'react-native';

/** Frames a page coming back into view may stay hidden (the stack shows it as it moves). */
const _framesToShow = 30;

/**
 * Moves the keyboard focus to `target`, as when a page or a dialog changes, so it never falls
 * back to the page's body; the page does not scroll to it. A target still hidden takes it once
 * it shows, unless the focus has gone elsewhere meanwhile.
 */
export function moveFocus(target: HostInstance | null, frames = _framesToShow): void {
  const el = target as unknown as HTMLElement | null;
  if (!el || !el.isConnected) return;
  const from = document.activeElement;
  el.focus({ preventScroll: true });
  if (document.activeElement === el || frames === 0) return;
  requestAnimationFrame(() => {
    if (document.activeElement === from || focusLost()) moveFocus(target, frames - 1);
  });
}

/** Whether the focused control has just been made inert (hidden, out of reach). */
export function focusHidden(): boolean {
  return document.activeElement?.closest('[inert]') != null;
}

/** Whether the focus is nowhere, or on a control just made inert. */
function focusLost(): boolean {
  const el = document.activeElement;
  return !el || el === document.body || focusHidden();
}

/** Names the tab list inside `bar` for screen readers. */
export function nameTabList(bar: HostInstance | null, name: string): void {
  (bar as unknown as HTMLElement | null)
    ?.querySelector('[role="tablist"]')
    ?.setAttribute('aria-label', name);
}
