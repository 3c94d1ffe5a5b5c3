// The white cart icon with the red count badge; a tap anywhere on it opens the cart.
import { StyleSheet, View } from 'react-native';

import { cartName, useLocale } from '../core/i18n';
import { useTotalQty } from '../core/storage';
import { palette } from '../core/theme';
import { AppText } from './AppText';
import { CartIcon } from './icons';
import { IconButton } from './IconButton';
import { useGoTo } from './navigation';

/**
 * `BadgeCount` is the host's count. Without one the badge follows the stored total quantity live, so
 * an add-to-cart anywhere shows at once.
 */
export function ShoppingCartShowCount({ BadgeCount }: { BadgeCount?: number }) {
  useLocale();
  const stored = useTotalQty();
  const goTo = useGoTo();
  const count = BadgeCount ?? stored;
  return (
    <IconButton label={cartName(count)} onPress={() => goTo('ShoppingCart')} style={styles.button}>
      <View style={styles.icon}>
        <CartIcon size={25} color={palette.white} />
      </View>
      {count !== 0 ? (
        <View style={styles.badge}>
          <AppText style={styles.count} numberOfLines={1}>
            {String(count)}
          </AppText>
        </View>
      ) : null}
    </IconButton>
  );
}

const styles = StyleSheet.create({
  button: { padding: 0 },
  icon: { margin: 11 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 3,
    borderRadius: 15,
    // The badge red #ff0000, darkened just enough for the white count (4.53:1).
    backgroundColor: '#ee0000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: palette.white, fontSize: 11, lineHeight: 16, textAlign: 'center' },
});
