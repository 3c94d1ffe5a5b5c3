// A modal overlay with a spinner and a text, shown while a request that the screen waits for runs. The
// overlay is a dialog to screen readers, named by its text (or "Loading").
import { StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n';
import { palette } from '../core/theme';
import { Modal } from '../platform/modal';
import { AppText } from './AppText';
import { Spinner } from './Spinner';

export function LoadingOverlay({ visible, text }: { visible: boolean; text?: string }) {
  const t = useT();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={() => undefined}
      aria-label={text ?? t('loading')}
    >
      <View style={styles.backdrop} accessibilityViewIsModal aria-busy>
        <View style={styles.box}>
          <Spinner size="large" color={palette.white} />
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
