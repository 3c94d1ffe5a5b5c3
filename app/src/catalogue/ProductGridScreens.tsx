// The latest-products and best-seller screens (twins), and the promotion products a banner opens: a
// two-column grid of option cards. The list is loaded once when the screen is created; quantities and
// chosen options stay while the screen lives (coming back from product detail finds them as left).
import type { TextKey } from '../core/i18n';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useLocale, useT } from '../core/i18n';
import { useRouteParams } from '../core/navigation';
import { palette } from '../core/theme';
import {
  AppText,
  EmptyState,
  FlatList,
  HeaderBar,
  type ReadQuery,
  ReadState,
  Screen,
  useContentLayout,
} from '../ui';
import { type FromScreen, useCardHandlers, useSaveDialog, useSaveToCart } from './listActions';
import { ProductOptionCard } from './ProductCards';
import type { Product } from './product';
import { useBestSellers, useLatestProducts, useSeededList } from './queries';

/**
 * The shared body of the three screens below, which differ in title, products, route name and
 * whether a read stands behind them. The hooks build on one another: the dialog's open goes into
 * saveToCart, and that goes with setList into the card handlers, so changes made on a card go to
 * the local list and not to the products prop.
 */
function ProductGrid({
  title,
  products,
  dataUpdatedAt,
  fromScreen,
  read,
}: {
  title: TextKey;
  products: readonly Product[] | undefined;
  dataUpdatedAt: number;
  fromScreen: FromScreen;
  /**
   * Left out when the products arrive with the route; ReadState then gets an empty queries array.
   */
  read?: ReadQuery;
}) {
  const t = useT();
  const language = useLocale();
  const [list, setList] = useSeededList(products, dataUpdatedAt);
  const { open, dialog } = useSaveDialog();
  const saveToCart = useSaveToCart(true, open);
  const handlers = useCardHandlers(setList, { fromScreen, saveToCart });
  // Memoised so that FlatList gets the same function until the language or the handlers change.
  // The index counts products, not rows: with two columns the second row starts at index 2.
  const renderItem = useCallback(
    ({ item, index }: { item: Product; index: number }) => (
      <ProductOptionCard itemData={item} index={index} language={language} {...handlers} />
    ),
    [language, handlers],
  );
  // FlatList refuses a change of numColumns while mounted, so the count is also in its key and a
  // new count mounts a new list. Quantities survive because they are held here, outside the list.
  const { columns } = useContentLayout();
  // Undefined products do not count as empty, only an array of length 0 does. Item keys include
  // the index, so a product listed twice still gets two distinct keys.
  return (
    <Screen>
      <HeaderBar title="back" />
      <AppText style={styles.title} role="heading" aria-level={2}>
        {t(title)}
      </AppText>
      <ReadState
        queries={read ? [read] : []}
        placeholder="tiles"
        style={styles.body}
        isEmpty={products?.length === 0}
        empty={<EmptyState text={t('noproducts')} />}
      >
        <FlatList
          data={list}
          key={`columns-${columns}`}
          numColumns={columns}
          renderItem={renderItem}
          keyExtractor={(item, index) => `${item.ID}:${index}`}
          contentContainerStyle={styles.grid}
          initialNumToRender={6}
          windowSize={7}
        />
      </ReadState>
      {dialog}
    </Screen>
  );
}

export function LatestProductsScreen() {
  const latest = useLatestProducts({ onFocus: false });
  return (
    <ProductGrid
      title="latestproducts"
      products={latest.data}
      dataUpdatedAt={latest.dataUpdatedAt}
      fromScreen="LatestProducts"
      read={latest}
    />
  );
}

export function BestSellerProductsScreen() {
  const best = useBestSellers({ onFocus: false });
  return (
    <ProductGrid
      title="bestseller"
      products={best.data}
      dataUpdatedAt={best.dataUpdatedAt}
      fromScreen="BestSellerProducts"
      read={best}
    />
  );
}

/** The products of the promotion whose banner was tapped, as the home screen hands them over. */
export function PromotionProductsScreen() {
  const { promotionproducts } = useRouteParams<'PromotionProducts'>();
  // With no query to give a time, dataUpdatedAt is a constant 0.
  return (
    <ProductGrid
      title="promotionproducts"
      products={promotionproducts}
      dataUpdatedAt={0}
      fromScreen="PromotionProducts"
    />
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: palette.black,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  grid: { paddingHorizontal: 6, paddingBottom: 12 },
  body: { flex: 1 },
});
