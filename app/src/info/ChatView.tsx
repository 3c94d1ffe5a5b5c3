// The chat view: the messages in an inverted virtualised list (the newest at the bottom, next to the
// input line) and the input line with its send button. The customer's own messages sit on the right
// in the shop's green, the shop's on the left.
import { MAX_CHAT_LENGTH } from '@verdanto/contract';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { ReadFailure } from '../core/api';
import { displayText, useLocale, useT } from '../core/i18n';
import { fontFamily, palette } from '../core/theme';
import { KeyboardAvoidingView } from '../platform/keyboard';
import { AppText, FlatList, ReadFailed } from '../ui';
import { type ChatLine, createdAtDate, stampText, viewRows } from './chat';

const INPUT_MIN_HEIGHT = 44;
const INPUT_MAX_HEIGHT = 120;

type Props = {
  messages: readonly ChatLine[];
  ownUserId: number;
  onSend: (text: string) => void;
  /** Why the earlier messages could not be read: said above the messages with a "Try again". */
  historyFailure?: ReadFailure;
  onRetryHistory?: () => void;
};

function Bubble({ line, own, now }: { line: ChatLine; own: boolean; now: Date }) {
  const t = useT();
  const locale = useLocale();
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowShop]}>
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleShop]}>
        {/* What the shopper typed is shown as typed; the shop's texts go through the display rule. */}
        <AppText style={[styles.text, own && styles.textOwn]} selectable>
          {own ? line.text : displayText(line.text)}
        </AppText>
        <AppText style={[styles.time, own && styles.timeOwn]}>
          {stampText(createdAtDate(line.createdAt), now, locale)}
          {line.pending ? ` · ${t('chatpending')}` : ''}
        </AppText>
      </View>
    </View>
  );
}

export function ChatView({ messages, ownUserId, onSend, historyFailure, onRetryHistory }: Props) {
  const t = useT();
  const [text, setText] = useState('');
  const [inputHeight, setInputHeight] = useState(INPUT_MIN_HEIGHT);
  const [focused, setFocused] = useState(false);
  const rows = viewRows(messages);
  const now = new Date();
  const canSend = text.trim() !== '';

  const send = () => {
    if (!canSend) return;
    onSend(text);
    setText('');
    setInputHeight(INPUT_MIN_HEIGHT);
  };

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      {historyFailure ? (
        <View style={styles.historyFailed}>
          <ReadFailed
            failure={historyFailure}
            lead={t('chathistoryfailed')}
            onRetry={() => onRetryHistory?.()}
            compact
          />
        </View>
      ) : null}
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.list}
        inverted
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => (
          <Bubble line={item.line} own={item.line.user._id === ownUserId} now={now} />
        )}
        keyboardShouldPersistTaps="handled"
        // A chat's messages are a log: a named region that screen readers may follow as it grows (a
        // name alone on a plain element is not allowed).
        role="log"
        accessibilityLabel="Messages"
      />
      <View style={styles.inputLine}>
        <TextInput
          style={[styles.input, focused && styles.inputFocused, { height: inputHeight }]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={text}
          onContentSizeChange={(e) =>
            setInputHeight(
              Math.min(
                INPUT_MAX_HEIGHT,
                Math.max(INPUT_MIN_HEIGHT, Math.ceil(e.nativeEvent.contentSize.height)),
              ),
            )
          }
          onChangeText={setText}
          placeholder={t('chatplaceholder')}
          placeholderTextColor={palette.placeHolderColor}
          multiline
          maxLength={MAX_CHAT_LENGTH}
          accessibilityLabel={t('chatplaceholder')}
          // In the browser Enter sends and Shift+Enter starts a new line; phones send with the button.
          onKeyPress={
            Platform.OS === 'web'
              ? (e) => {
                  const key = e.nativeEvent as unknown as { key: string; shiftKey?: boolean };
                  if (key.key === 'Enter' && !key.shiftKey) {
                    (e as unknown as { preventDefault(): void }).preventDefault();
                    send();
                  }
                }
              : undefined
          }
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={send}
          style={({ pressed }) => [styles.send, (pressed || !canSend) && styles.sendDimmed]}
        >
          <AppText style={styles.sendText}>{t('send')}</AppText>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 10 },
  historyFailed: { paddingHorizontal: 10, borderBottomWidth: 1, borderBottomColor: palette.gray2 },
  row: { flexDirection: 'row', paddingHorizontal: 10, marginVertical: 4 },
  rowOwn: { justifyContent: 'flex-end' },
  rowShop: { justifyContent: 'flex-start' },
  bubble: {
    maxWidth: '78%',
    flexShrink: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingTop: 7,
    paddingBottom: 5,
  },
  bubbleOwn: { backgroundColor: palette.primary, borderBottomRightRadius: 4 },
  bubbleShop: { backgroundColor: '#eef0f2', borderBottomLeftRadius: 4 },
  text: { fontSize: 15, lineHeight: 24, color: palette.black },
  textOwn: { color: palette.white },
  // Small texts keep 4.5:1 on their bubble.
  time: { fontSize: 11, color: palette.grayOnBand, marginTop: 2, alignSelf: 'flex-end' },
  timeOwn: { color: palette.white },
  inputLine: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: 1,
    borderTopColor: palette.gray2,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: palette.white,
  },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.gray2,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    // The browser's own focus outline would not follow the rounded field: the field draws its own ring.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
    fontSize: 15,
    fontFamily: fontFamily.regular,
    color: palette.black,
  },
  // The focus ring: a thicker border in the shop's dark green (3:1 and more against white).
  inputFocused: {
    borderColor: palette.primaryDark,
    borderWidth: 2,
    paddingHorizontal: 13,
    paddingVertical: 7,
  },
  send: {
    marginLeft: 6,
    paddingHorizontal: 14,
    minWidth: 64,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.primary,
    justifyContent: 'center',
  },
  sendDimmed: { opacity: 0.5 },
  sendText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
});
