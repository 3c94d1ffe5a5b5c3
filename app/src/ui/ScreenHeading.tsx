// The heading of a screen. It takes the screen reader's (and, in the browser, the keyboard's) focus
// each time its screen becomes the visible route, so a shopper starts reading at the new screen's top.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, type StyleProp, type Text, type TextStyle } from 'react-native';

import { AppText } from './AppText';
import { moveFocusTo } from './focus';

// The heading of the visible screen, for focus to return to when the side menu closes.
let current: Text | null = null;

/** Puts the focus back on the visible screen's heading. */
export function focusScreenHeading(): void {
  moveFocusTo(current);
}

export function ScreenHeading({
  children,
  level = 1,
  hidden = false,
  style,
}: {
  children: string;
  level?: 1 | 2;
  /** Read by screen readers only (a screen whose bar has no room for a visible title). */
  hidden?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  const ref = useRef<Text>(null);
  useFocusEffect(
    useCallback(() => {
      current = ref.current;
      const timer = setTimeout(() => moveFocusTo(ref.current), 0);
      return () => {
        clearTimeout(timer);
        if (current === ref.current) current = null;
      };
    }, []),
  );
  return (
    <AppText ref={ref} role="heading" aria-level={level} style={[hidden ? styles.hidden : null, style]}>
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  // Out of sight but not out of the accessibility tree.
  hidden: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', opacity: 0 },
});
