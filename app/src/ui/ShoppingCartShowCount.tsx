// The white cart icon with the red count badge; a tap anywhere on it opens the cart.
import { StyleSheet, View } from 'react-native';

import { useTotalQty } from '../core/storage';
import { palette } from '../core/theme';
import { AppText } from './AppText';
import { CartIcon } from './icons';
import { IconButton } from './IconButton';
import { useGoTo } from './navigation';

/** The accessible name of the cart button: "Cart, 3 items" (the number is part of it). */
export function cartLabel(count: number): string {
  return `Cart, ${count} ${count === 1 ? 'item' : 'items'}`;
}

/**
 * `BadgeCount` is the host's count. Without one the badge follows the stored total quantity live, so
 * an add-to-cart anywhere shows at once.
 */
export function ShoppingCartShowCount({ BadgeCount }: { BadgeCount?: number }) {
  const stored = useTotalQty();
  const goTo = useGoTo();
  const count = BadgeCount ?? stored;
  return (
    <IconButton label={cartLabel(count)} onPress={() => goTo('ShoppingCart')} style={styles.button}>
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
    backgroundColor: '#ff0000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: palette.white, fontSize: 11, lineHeight: 16, textAlign: 'center' },
});
