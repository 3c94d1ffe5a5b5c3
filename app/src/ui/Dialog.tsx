// The app's modal dialog: one text and an "OK" button, or a confirmation with Cancel and OK.
import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../core/i18n';
import { palette } from '../core/theme';
import { Modal } from '../platform/modal';
import { AppText } from './AppText';

export type DialogProps = {
  visible: boolean;
  text: string;
  onOk: () => void;
  /** Given: the dialog asks for a confirmation and shows a Cancel button too. */
  onCancel?: () => void;
  /**
   * Button texts. A one-button dialog says "OK" (the same in both languages); a confirmation uses the
   * table's `ok` and `cancel` texts, which in Myanmar read "delete" and "do not delete", as the delete
   * confirmations need. Pass a text to override either.
   */
  okText?: string;
  cancelText?: string;
};

export function Dialog({ visible, text, onOk, onCancel, okText, cancelText }: DialogProps) {
  const confirm = onCancel !== undefined;
  const ok = okText ?? (confirm ? t('ok') : 'OK');
  const cancel = cancelText ?? t('cancel');
  // The dialog is named by its one text.
  const textId = useId();
  return (
    // In the browser the modal layer is a dialog element of its own: it takes the same name.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel ?? onOk}
      aria-labelledby={textId}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-labelledby={textId}
          accessibilityViewIsModal
        >
          <AppText nativeID={textId} style={styles.text}>
            {text}
          </AppText>
          <View style={styles.buttons}>
            {confirm ? (
              <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
                <AppText style={styles.cancelText}>{cancel}</AppText>
              </Pressable>
            ) : null}
            <Pressable accessibilityRole="button" onPress={onOk} style={styles.button}>
              <AppText style={styles.okText}>{ok}</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { width: '100%', maxWidth: 360, backgroundColor: palette.white, borderRadius: 8, padding: 20 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  button: {
    minWidth: 96,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 5,
    backgroundColor: palette.primary,
    alignItems: 'center',
  },
  cancel: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.primary },
  okText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  cancelText: { color: palette.primary, fontSize: 15, fontWeight: 'bold' },
});
