// What every catalogue list does with its cards: the quantity rule, the option choice, opening a product
// and adding it to the cart with the "Save Successful" dialog. The handlers are stable, so memoised cards
// redraw only when their own product changes.
import { useCallback, useMemo, useState } from 'react';

import { addToCart } from '../core/cart';
import { useT } from '../core/i18n';
import { Dialog, useGoTo } from '../ui';
import type { CardHandlers } from './ProductCards';
import { chooseOption, type PriceOption, type Product, stepProduct } from './product';

type SetList = (update: (list: readonly Product[]) => readonly Product[]) => void;

/** Where product detail's back arrow leads. */
export type FromScreen =
  | 'Home'
  | 'LatestProducts'
  | 'BestSellerProducts'
  | 'SubCategories'
  | 'SearchProductList'
  | 'SearchProduct'
  | 'PromotionProducts';

/** The save dialog: opened at once by a cart button, before the store has answered. */
/** The dialog after a cart button: saved, or (when the device did not store it) not saved. */
export function useSaveDialog() {
  const t = useT();
  const [shown, setShown] = useState<'saved' | 'failed' | null>(null);
  const open = useCallback((saved = true) => setShown(saved ? 'saved' : 'failed'), []);
  const dialog = (
    <Dialog
      visible={shown !== null}
      text={t(shown === 'failed' ? 'cartnotsaved' : 'savesuccessful')}
      onOk={() => setShown(null)}
    />
  );
  return { open, dialog };
}

/** Hands a product with its shown option and quantity to the cart store. */
export function useSaveToCart(withUserId: boolean, openDialog: (saved: boolean) => void) {
  return useCallback(
    (product: Product) => {
      // "Save Successful" only once the device has stored the line.
      void addToCart(product, product.defaultPrice, product.order_qty, { withUserId }).then((total) =>
        openDialog(total !== undefined),
      );
    },
    [withUserId, openDialog],
  );
}

/** The card handlers of one list of a screen. */
export function useCardHandlers(
  setList: SetList,
  {
    fromScreen,
    saveToCart,
    subIndex,
  }: { fromScreen: FromScreen; saveToCart: (p: Product) => void; subIndex?: number },
): CardHandlers & { onChooseOption: (index: number, option: PriceOption) => void } {
  const goTo = useGoTo();
  return useMemo(
    () => ({
      onPlus: (index: number) => setList((list) => stepProduct(list, index, 1)),
      onMinus: (index: number) => setList((list) => stepProduct(list, index, -1)),
      onChooseOption: (index: number, option: PriceOption) =>
        setList((list) => chooseOption(list, index, option)),
      onSelected: (product: Product) =>
        goTo(
          'ProductDetail',
          subIndex === undefined ? { ID: product.ID, fromScreen } : { ID: product.ID, fromScreen, subIndex },
        ),
      onSaveToCart: (product: Product) => saveToCart(product),
    }),
    [setList, goTo, fromScreen, saveToCart, subIndex],
  );
}
