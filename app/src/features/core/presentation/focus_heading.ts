import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Where the focus is as a screen shows (phones: not known to the app, so nothing). */
export function focusMark(): unknown {
  return null;
}

/** Moves the screen reader's focus to the heading (phones). */
export function focusHeading(node: unknown, _mark: unknown = null): void {
  const handle = node ? findNodeHandle(node as Parameters<typeof findNodeHandle>[0]) : null;
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}
