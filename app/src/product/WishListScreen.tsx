// The wish list (route WishList): the products the signed-in customer saved with the heart. Each row can
// be opened, put into the cart with its own quantity, or removed after a confirmation; everything can be
// removed at once. The list loads when the screen is created and again once a removal has been
// answered, so what the screen shows is what the service holds: a failed removal leaves the row shown.
import type { WishListEntry } from '@verdanto/contract';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pictureUrl } from '../core/api';
import { addToCartSaying } from '../core/cart';
import { displayText, forProduct, useLocale, useT } from '../core/i18n';
import { useAppNavigation, useFocus } from '../core/navigation';
import { palette } from '../core/theme';
import {
  AppText,
  contentName,
  Dialog,
  EmptyState,
  IconButton,
  icons,
  InnerPageHeader,
  Pause,
  ReadState,
  Screen,
  ShopLogo,
  Stepper,
  useGoTo,
} from '../ui';
import { definedOnly } from './detail';
import { useRemoveWish, type WishRemoval } from './mutations';
import { BinIcon } from './ProductIcons';
import { useWishList } from './queries';
import { seedWishList, stepWishRow, type WishRow, wishRowName, wishRowPrice } from './wishList';

/** The shopper's quantities on the loaded list; every answer of the list read starts them afresh. */
function useRows(entries: readonly WishListEntry[] | undefined, stamp: number) {
  // Stamp 0 means that no answer has been turned into rows yet. The stamp is kept next to the rows
  // so that one state update replaces both and they can't drift apart.
  const [state, setState] = useState<{ stamp: number; rows: readonly WishRow[] }>({ stamp: 0, rows: [] });
  let current = state;
  // State is set during the render here: React renders again at once, and the stored stamp then
  // equals the new one, which ends the loop. An effect would first draw the old rows for one
  // frame. While entries is undefined the rows held so far stay as they are.
  if (entries && state.stamp !== stamp) {
    current = { stamp, rows: seedWishList(entries) };
    setState(current);
  }
  // The update works on the latest state, so two quick presses both count. It keeps the stamp;
  // changing it would make the next render seed the rows again and lose the shopper's quantities.
  const setRows = (update: (rows: readonly WishRow[]) => readonly WishRow[]) =>
    setState((s) => ({ ...s, rows: update(s.rows) }));
  // The rows come from current, not from state, so the render that receives a new answer already
  // shows it.
  return [current.rows, setRows] as const;
}

/**
 * One product of the list. It holds no state: the quantity lives in the row it is given, and each
 * press is handed up to the screen through a callback.
 */
function WishRowView({
  row,
  index,
  onOpen,
  onStep,
  onAdd,
  onDelete,
}: {
  row: WishRow;
  /**
   * The position in the list, by which the quantity is stepped. Opening and removing go by the
   * product's ID instead.
   */
  index: number;
  onOpen: (row: WishRow) => void;
  onStep: (index: number, step: 1 | -1) => void;
  onAdd: (row: WishRow) => void;
  onDelete: (row: WishRow) => void;
}) {
  const locale = useLocale();
  const t = useT();
  const name = displayText(wishRowName(row, locale));
  // Without a picture address the shop logo takes the photo's place inside the same frame.
  const uri = pictureUrl('webbase', row.productPhoto);
  // A product may come without a default price. Its row then has no price line and no cart button,
  // since there would be nothing to charge, but it can still be opened, stepped and removed.
  const option = row.defaultPrice;
  return (
    <View style={styles.row} testID={`wish-row-${row.ID}`}>
      <Pressable
        accessibilityRole="button"
        {...contentName(name)}
        onPress={() => onOpen(row)}
        style={styles.rowOpen}
      >
        <View style={styles.photo}>
          {uri ? (
            <Image
              source={{ uri }}
              style={styles.photo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          ) : (
            <ShopLogo size={60} />
          )}
        </View>
        <View style={styles.divider} />
        <View style={styles.rowText}>
          <AppText style={styles.name} numberOfLines={2}>
            {name}
            {option ? <Pause /> : null}
          </AppText>
          {option ? <RowPrice {...wishRowPrice(option, locale, t('ks'), displayText)} /> : null}
        </View>
      </Pressable>
      <View style={styles.controls}>
        <Stepper value={row.order_qty} product={name} onStep={(by) => onStep(index, by)} />
        {option ? (
          <>
            <View style={styles.shortDivider} />
            <IconButton
              label={forProduct('a11y_addtocart', name)}
              onPress={() => onAdd(row)}
              style={styles.iconButton}
            >
              <icons.CartIcon size={24} color={palette.primary} />
            </IconButton>
          </>
        ) : null}
        <View style={styles.shortDivider} />
        <IconButton
          label={forProduct('a11y_delete', name)}
          onPress={() => onDelete(row)}
          style={styles.iconButton}
        >
          <BinIcon />
        </IconButton>
      </View>
    </View>
  );
}

/**
 * The parts are nested in one text so that they read as a single line: "1 kg / price = 1500 Ks
 * 1200 Ks" when reduced, with only 1500 Ks struck through. Without a struck price the spacer is
 * empty too, giving "1 bottle / price = 2500 Ks" with no double space.
 */
function RowPrice({ label, struck, pay }: { label: string; struck?: string; pay: string }) {
  return (
    <AppText style={styles.price}>
      {`${label} `}
      {struck ? <AppText style={[styles.price, styles.struck]}>{struck}</AppText> : null}
      {struck ? ' ' : ''}
      {pay}
    </AppText>
  );
}

/**
 * Removal takes two steps: a press only stores what is to be removed, which opens the
 * confirmation, and OK there sends it. Adding to the cart needs no confirmation and reports its
 * result in the second dialog.
 */
export function WishListScreen() {
  const t = useT();
  const goTo = useGoTo();
  const navigation = useAppNavigation();
  const list = useWishList();
  // The time of the last answer serves as the stamp, so a list read again after a removal also
  // puts the quantities back to their starting values.
  const [rows, setRows] = useRows(list.data?.entries, list.dataUpdatedAt);

  // The removal waiting for confirmation; null keeps the dialog closed.
  const [confirming, setConfirming] = useState<WishRemoval | null>(null);
  // One removal at a time: the list is redrawn from the service after each.
  const removing = useRemoveWish();
  // Shared by the cart's answer and the message of a failed removal; null hides the dialog.
  const [dialogText, setDialogText] = useState<string | null>(null);

  // The side menu does not open by a swipe while the list is shown.
  useFocus(() => {
    // The option is set on the parent navigator, which other screens share, so the cleanup has to
    // turn the swipe on again.
    const drawer = navigation.getParent();
    drawer?.setOptions({ swipeEnabled: false });
    return () => drawer?.setOptions({ swipeEnabled: true });
  });

  // The confirmation closes first, whatever follows. The customer is the one the loaded list
  // belongs to; without one nothing is sent.
  const remove = (removal: WishRemoval) => {
    setConfirming(null);
    const customerId = list.data?.customerId;
    if (customerId === undefined) return;
    // A refusal by the service also counts as done, because it is an answer: the list is read
    // again and still shows the row. The other outcomes read nothing and only show the message.
    removing.send({ removal, customerId }, (outcome) => {
      if (outcome.kind === 'done') {
        // Redraw from the service's list, not by dropping the row here.
        void list.refetch();
      } else {
        console.log(
          'wish list: the removal failed',
          outcome.kind === 'failed' ? outcome.problem : outcome.kind,
        );
        setDialogText(t('wishnotremoved'));
      }
    });
  };

  // The check repeats the condition of the cart button and also narrows the type. The row keeps
  // its quantity afterwards, so adding quantity 2 twice puts 4 in the cart.
  const add = (row: WishRow) => {
    if (!row.defaultPrice) return;
    void addToCartSaying(row, row.defaultPrice, row.order_qty, { names: 'nested' }).then(setDialogText);
  };

  const confirmText = confirming?.kind === 'all' ? t('deletemessage') : t('deleteitemmessage');

  // Both dialogs stand outside ReadState, so they don't depend on whether it shows the rows or the
  // empty text.
  return (
    <Screen>
      <InnerPageHeader imageTitle="back" screenName="wishlist" />
      <ReadState
        queries={[list]}
        style={styles.body}
        isEmpty={rows.length === 0}
        empty={<EmptyState text={t('empyt_whish_list')} />}
      >
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          <View style={styles.removeAllRow}>
            <Pressable
              accessibilityRole="button"
              onPress={() => setConfirming({ kind: 'all' })}
              style={styles.removeAll}
              hitSlop={6}
            >
              <AppText style={styles.removeAllText}>{t('removeAll')}</AppText>
              <BinIcon crossed color={palette.red} />
            </Pressable>
          </View>
          {rows.map((row, index) => (
            <WishRowView
              key={`${row.ID}:${index}`}
              row={row}
              index={index}
              onOpen={(r) => goTo('ProductDetail', definedOnly({ ID: r.ID, fromScreen: 'WishList' }))}
              onStep={(at, step) => setRows((all) => stepWishRow(all, at, step))}
              onAdd={add}
              onDelete={(r) => setConfirming({ kind: 'one', productId: r.ID })}
            />
          ))}
        </ScrollView>
      </ReadState>
      <Dialog
        visible={confirming !== null}
        text={confirmText}
        onCancel={() => setConfirming(null)}
        onOk={() => {
          // The dialog stays mounted while hidden, so the handler also exists when nothing is
          // waiting.
          if (confirming) remove(confirming);
        }}
      />
      <Dialog visible={dialogText !== null} text={dialogText ?? ''} onOk={() => setDialogText(null)} />
    </Screen>
  );
}

/**
 * The photo style serves both the frame and the image, so rows keep the same layout with a picture
 * or the logo. The struck style is applied after price and has to cancel its top margin.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 8, paddingBottom: 24, rowGap: 8 },
  removeAllRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  removeAll: { flexDirection: 'row', alignItems: 'center', columnGap: 6, padding: 6, minHeight: 44 },
  removeAllText: { color: palette.red, fontSize: 14 },
  row: { backgroundColor: palette.gray2, borderRadius: 5, padding: 8 },
  rowOpen: { flexDirection: 'row', alignItems: 'center' },
  photo: {
    width: 70,
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: palette.white, marginHorizontal: 8 },
  rowText: { flex: 1 },
  name: { fontSize: 15, fontWeight: 'bold' },
  price: { fontSize: 13, marginTop: 4 },
  // The struck price keeps 4.5:1 on the row's grey.
  struck: { textDecorationLine: 'line-through', color: palette.tabIconColor, marginTop: 0 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 6 },
  shortDivider: { width: 1, height: 25, backgroundColor: palette.white, marginHorizontal: 8 },
  iconButton: { padding: 4 },
});
