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
export type FromScreen = 'Home' | 'LatestProducts' | 'BestSellerProducts' | 'SubCategories' | 'SearchProductList' | 'SearchProduct' | 'PromotionProducts';

/** The save dialog: opened at once by a cart button, before the store has answered. */
export function useSaveDialog() {
  const t = useT();
  const [visible, setVisible] = useState(false);
  const open = useCallback(() => setVisible(true), []);
  const dialog = <Dialog visible={visible} text={t('savesuccessful')} onOk={() => setVisible(false)} />;
  return { open, dialog };
}

/** Hands a product with its shown option and quantity to the cart store. */
export function useSaveToCart(withUserId: boolean, openDialog: () => void) {
  return useCallback(
    (product: Product) => {
      void addToCart(product, product.defaultPrice, product.order_qty, { withUserId });
      openDialog();
    },
    [withUserId, openDialog],
  );
}

/** The card handlers of one list of a screen. */
export function useCardHandlers(
  setList: SetList,
  { fromScreen, saveToCart, subIndex }: { fromScreen: FromScreen; saveToCart: (p: Product) => void; subIndex?: number },
): CardHandlers & { onChooseOption: (index: number, option: PriceOption) => void } {
  const goTo = useGoTo();
  return useMemo(
    () => ({
      onPlus: (index: number) => setList((list) => stepProduct(list, index, 1)),
      onMinus: (index: number) => setList((list) => stepProduct(list, index, -1)),
      onChooseOption: (index: number, option: PriceOption) => setList((list) => chooseOption(list, index, option)),
      onSelected: (product: Product) =>
        goTo('ProductDetail', subIndex === undefined ? { ID: product.ID, fromScreen } : { ID: product.ID, fromScreen, subIndex }),
      onSaveToCart: (product: Product) => saveToCart(product),
    }),
    [setList, goTo, fromScreen, saveToCart, subIndex],
  );
}
