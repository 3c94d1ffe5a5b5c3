// Controls named by what they show (product cards and rows). In the browser the name is computed from
// the control's own texts, with a pause that only screen readers read (", ") between them, so the name
// always holds the visible text in the order shown (axe's label-in-name rule reads the texts joined
// without separators, which a label that restates them never matches). A phone's screen reader joins
// a control's texts without pauses, so there the control carries the same name as its label.
import { Platform, StyleSheet, Text } from 'react-native';

const web = Platform.OS === 'web';

/** The props that name a control by `name`: none in the browser, where its texts name it. */
export function contentName(name: string): { accessibilityLabel?: string } {
  return web ? {} : { accessibilityLabel: name };
}

/** The pause between two texts of a control named by its content; put it inside the first text. */
export function Pause() {
  return web ? <Text style={styles.unseen}>, </Text> : null;
}

const styles = StyleSheet.create({
  // Out of sight but read: a screen reader and the accessible name include it. It stays inline (an
  // absolute position would make it a block, which the name would set apart with blanks: "Banana , …").
  unseen: { opacity: 0, fontSize: 1 },
});
