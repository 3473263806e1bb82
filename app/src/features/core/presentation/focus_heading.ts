import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to the heading (phones). */
export function focusHeading(node: unknown): void {
  const handle = node ? findNodeHandle(node as Parameters<typeof findNodeHandle>[0]) : null;
  if (handle) AccessibilityInfo.setAccessibilityFocus(handle);
}
