// The message box the app draws itself: a modal dialog over a dimmed page, announced as an alert
// dialog, focus on its first button. Tapping the dimmed page does nothing: only a button closes it.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, palette } from '../../core/theme';
import { Modal } from '../modal';
import { alertQueue, type PendingAlert } from './alertQueue';

function AlertBox({ alert }: { alert: PendingAlert }) {
  const firstButton = useRef<View>(null);
  useEffect(() => {
    // Move keyboard and screen-reader focus into the dialog (a no-op where focus() does not exist).
    (firstButton.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [alert.id]);
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => {}}
      aria-labelledby={alert.title !== '' ? titleId : messageId}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-labelledby={alert.title !== '' ? titleId : messageId}
          aria-describedby={messageId}
        >
          {alert.title !== '' && (
            <Text nativeID={titleId} style={styles.title} role="heading">
              {alert.title}
            </Text>
          )}
          {alert.message !== '' && (
            <Text nativeID={messageId} style={styles.message}>
              {alert.message}
            </Text>
          )}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                role="button"
                accessibilityRole="button"
                onPress={() => alertQueue.press(alert.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Draws the oldest pending alert; mount once, above the navigation. */
export function AlertHost() {
  const pending = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const first = pending[0];
  return first ? <AlertBox key={first.id} alert={first} /> : null;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
    padding: 24,
  },
  box: {
    minWidth: 260,
    maxWidth: 420,
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: fontFamily.bold, fontSize: 17, color: palette.black, marginBottom: 8 },
  message: { fontFamily: fontFamily.regular, fontSize: 15, color: palette.black, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14, minWidth: 64, alignItems: 'center' },
  buttonText: { fontFamily: fontFamily.bold, fontSize: 15, color: palette.primary },
  destructive: { color: palette.red },
});
