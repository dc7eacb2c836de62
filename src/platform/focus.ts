import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Moves the screen reader's focus to `target`, as when a page or a dialog changes. */
export function moveFocus(target: HostInstance | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Whether the focused control has just been made inert (a browser's only). */
export function focusHidden(): boolean {
  return false;
}

/** Names the tab list inside `bar` for screen readers (phones name the tabs alone). */
export function nameTabList(_bar: HostInstance | null, _name: string): void {}
