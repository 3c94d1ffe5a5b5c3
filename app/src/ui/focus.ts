// Moves the screen reader's focus to an element (the new screen's heading).
import { AccessibilityInfo, findNodeHandle, type Text, type View } from 'react-native';

export function moveFocusTo(element: Text | View | null): void {
  if (!element) return;
  const handle = findNodeHandle(element);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}
