import { AccessibilityInfo, type View } from 'react-native';

/** Moves the screen reader's focus to `target`, as when a page or a dialog changes. */
export function moveFocus(target: View | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
