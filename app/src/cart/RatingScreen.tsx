// The invitation to rate the app: Rate opens the star dialog, the other two buttons lead home. Save sends
// the stars with the customer's id and, without waiting for the answer, starts the main area afresh.
import { useId, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { a11yName, useT } from '../core/i18n';
import { resetTo, useAppNavigation } from '../core/navigation';
import { palette } from '../core/theme';
import { Modal } from '../platform/modal';
import { AppText, Screen, ScreenHeading, useGoTo } from '../ui';
import { StarIcon } from './CartIcons';
import { useSendRating } from './mutations';

const STARS = [1, 2, 3, 4, 5] as const;

export function RatingScreen() {
  const t = useT();
  const goTo = useGoTo();
  const navigation = useAppNavigation();
  const [isModalVisible, setModalVisible] = useState(false);
  const [count, setCount] = useState(0);
  const rating = useSendRating();
  const titleId = useId();

  const saveRating = () => {
    // No rating is sent before a star is chosen (Save is disabled until then).
    if (count === 0) return;
    rating.send(count);
    setModalVisible(false);
    resetTo(navigation, 'MainDrawer');
  };

  return (
    <Screen>
      <View style={styles.content}>
        <ScreenHeading style={styles.title}>{t('rateus')}</ScreenHeading>
        {(
          [
            ['rate', () => setModalVisible(true)],
            ['remindmelater', () => goTo('Home')],
            ['nothanks', () => goTo('Home')],
          ] as const
        ).map(([key, onPress]) => (
          <Pressable key={key} accessibilityRole="button" onPress={onPress} style={styles.button}>
            <AppText style={styles.buttonText}>{t(key)}</AppText>
          </Pressable>
        ))}
      </View>
      <Modal
        visible={isModalVisible}
        transparent
        animationType="fade"
        onRequestClose={() => setModalVisible(false)}
        aria-labelledby={titleId}
      >
        <View style={styles.backdrop}>
          <View
            style={styles.dialog}
            role="dialog"
            aria-modal
            aria-labelledby={titleId}
            accessibilityViewIsModal
          >
            <AppText nativeID={titleId} style={styles.thanks}>
              {t('thanksforrating')}
            </AppText>
            <View style={styles.stars}>
              {STARS.map((n) => (
                <Pressable
                  key={n}
                  accessibilityRole="button"
                  accessibilityLabel={a11yName(n === 1 ? 'a11y_star_one' : 'a11y_star_many', { n })}
                  accessibilityState={{ selected: n <= count }}
                  aria-pressed={n <= count}
                  onPress={() => setCount(n)}
                  style={styles.star}
                >
                  <StarIcon filled={n <= count} />
                </Pressable>
              ))}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: count === 0 }}
              disabled={count === 0}
              onPress={saveRating}
              style={[styles.button, count === 0 && styles.disabled]}
            >
              <AppText style={styles.buttonText}>{t('Save')}</AppText>
            </Pressable>
          </View>
        </View>
      </Modal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 14 },
  title: { fontSize: 24, fontWeight: 'bold', color: palette.primaryDark, marginBottom: 12 },
  button: {
    minWidth: 200,
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 5,
    backgroundColor: palette.primary,
    alignItems: 'center',
  },
  buttonText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.white,
    borderRadius: 8,
    padding: 20,
    alignItems: 'center',
    rowGap: 16,
  },
  thanks: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  stars: { flexDirection: 'row', columnGap: 6 },
  star: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});
