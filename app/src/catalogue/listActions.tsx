// What every catalogue list does with its cards: the quantity rule, the option choice, opening a product
// and adding it to the cart with the "Save Successful" dialog. The handlers are stable, so memoised cards
// redraw only when their own product changes.
import { useCallback, useMemo, useState } from 'react';

import { addToCartSaying } from '../core/cart';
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

/**
 * The dialog after a cart button: saved (with the line's price changed to today's, when it was), or,
 * when the device did not store it, not saved.
 */
export function useSaveDialog() {
  const [shown, setShown] = useState<string | null>(null);
  const open = useCallback((text: string) => setShown(text), []);
  const dialog = <Dialog visible={shown !== null} text={shown ?? ''} onOk={() => setShown(null)} />;
  return { open, dialog };
}

/** Hands a product with its shown option and quantity to the cart store. */
export function useSaveToCart(withUserId: boolean, openDialog: (text: string) => void) {
  return useCallback(
    (product: Product) => {
      // "Save Successful" only once the device has stored the line.
      void addToCartSaying(product, product.defaultPrice, product.order_qty, { withUserId }).then(openDialog);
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
