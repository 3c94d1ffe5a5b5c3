// Moves keyboard focus (and with it the screen reader's) to an element of the page, such as the new
// screen's heading; an element that is not focusable by itself is made focusable by script only, so
// it adds no tab stop.
import type { Text, View } from 'react-native';

export function moveFocusTo(element: Text | View | null): void {
  const node = element as unknown as HTMLElement | null;
  if (!node || typeof node.focus !== 'function') return;
  if (node.tabIndex < 0 && !node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}
