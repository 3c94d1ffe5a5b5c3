// A modal overlay with a spinner and a text, shown while a request that the screen waits for runs.
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { AppText } from './AppText';

export function LoadingOverlay({ visible, text }: { visible: boolean; text?: string }) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop} accessibilityViewIsModal aria-busy>
        <View style={styles.box}>
          <ActivityIndicator size="large" color={palette.white} />
          {text ? <AppText style={styles.text}>{text}</AppText> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', padding: 20 },
  text: { color: palette.white, fontSize: 16, marginTop: 12, textAlign: 'center' },
});
