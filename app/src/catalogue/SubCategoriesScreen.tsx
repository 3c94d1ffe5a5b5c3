// The sub-category browser: the sub-categories of one main category on the left, the products of the
// selected one on the right, sorted by price on the service's side in the direction the shopper picks.
// A sub-category may hold 10,000 products, so the product list is virtualised with rows of one fixed
// height (only the rows on screen exist; jumping to the end needs no measuring).
import type { SubCategory } from '@verdanto/contract';
import {
  Children,
  isValidElement,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  type CellRendererProps,
  Platform,
  Pressable,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { a11yName, displayText, forProduct, type Locale, useLocale, useT } from '../core/i18n';
import { useFocus, useRouteParams } from '../core/navigation';
import { palette } from '../core/theme';
import {
  AppText,
  EmptyState,
  FlatList,
  HeaderBar,
  IconButton,
  icons,
  LoadingOverlay,
  ReadState,
  Screen,
  Stepper,
  useContentLayout,
} from '../ui';
import { useCardHandlers, useSaveDialog, useSaveToCart } from './listActions';
import { RestOfListEnd, useRestOf } from './longLists';
import {
  CardPrices,
  type OptionCardProps,
  OptionPicker,
  ProductPicture,
  productCardName,
} from './ProductCards';
import { type Product, productName } from './product';
import { type SortBy, useProductsBySub, useSeededList, useSubCategories } from './queries';

/** Height of one product row; fixed, so the list can place any row without measuring the others. */
export const PRODUCT_ROW_HEIGHT = 168;

/** The same element, or one of the same component with the same key and the same props. */
function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

/**
 * A list cell that is drawn again only when its row is. The list redraws every cell it holds each
 * time it adds rows while scrolling; a cell whose row has not changed is left as it is. (The focus
 * handler the list hands over is new each time but always names the same cell.)
 */
const RowCell = memo(
  function RowCell({ style, onFocusCapture, children }: CellRendererProps<Product>) {
    // The focus handler lets the list keep a focused row drawn; React Native's View types do not name it.
    const focus = { onFocusCapture };
    return (
      <View style={style} {...focus}>
        {children}
      </View>
    );
  },
  (a, b) =>
    a.style === b.style &&
    a.index === b.index &&
    a.item === b.item &&
    Children.count(a.children) === Children.count(b.children) &&
    Children.toArray(a.children).every((child, i) => sameElement(child, Children.toArray(b.children)[i])),
);

/**
 * The list's scroll view, whose scroll reports draw the rows coming into view as a transition: React
 * then draws them in short slices between the browser's frames instead of one long task that stops
 * the scrolling.
 */
function renderSlicedScroll({ onScroll, ...props }: ScrollViewProps) {
  return <ScrollView {...props} onScroll={onScroll && ((event) => startTransition(() => onScroll(event)))} />;
}

function SortIcon({ rising }: { rising: boolean }) {
  // Bars growing downwards (rising price) or upwards (falling price).
  const widths = rising ? [6, 10, 14] : [14, 10, 6];
  return (
    <View style={styles.sortIcon}>
      {widths.map((w, i) => (
        <View key={i} style={[styles.sortBar, { width: w }]} />
      ))}
    </View>
  );
}

const ProductRow = memo(function ProductRow({
  itemData,
  index,
  language,
  onSelected,
  onSaveToCart,
  onPlus,
  onMinus,
  onChooseOption,
}: OptionCardProps) {
  const name = displayText(productName(itemData, language));
  const open = () => onSelected(itemData, index);
  return (
    <View style={styles.productRow}>
      <View style={styles.productLeft}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={productCardName(itemData, language)}
          onPress={open}
        >
          <ProductPicture base="webbase" path={itemData.productPhoto} size={84} />
        </Pressable>
        <OptionPicker product={itemData} index={index} language={language} onChooseOption={onChooseOption} />
      </View>
      <View style={styles.productRight}>
        <Pressable onPress={open} accessible={false} focusable={false}>
          <AppText style={styles.productName} numberOfLines={2}>
            {name}
          </AppText>
        </Pressable>
        <View style={styles.priceLine}>
          <Pressable onPress={open} accessible={false} focusable={false} style={styles.pricePress}>
            <CardPrices option={itemData.defaultPrice} language={language} greenWhenReduced stacked />
          </Pressable>
          <IconButton
            label={forProduct('a11y_addtocart', name)}
            onPress={() => onSaveToCart(itemData, index)}
            style={styles.cartButton}
          >
            <icons.CartIcon size={24} color={palette.primary} />
          </IconButton>
        </View>
        <Stepper
          value={itemData.order_qty}
          product={name}
          onStep={(by) => (by > 0 ? onPlus(index) : onMinus(index))}
        />
      </View>
    </View>
  );
});

function SubCategoryLine({
  sub,
  index,
  language,
  selected,
  onPress,
}: {
  sub: SubCategory;
  index: number;
  language: Locale;
  selected: boolean;
  onPress: (sub: SubCategory, index: number) => void;
}) {
  const name = displayText(language === 'myan' ? sub.subCategoryNameMM : sub.subCategoryName);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      // The browser build drops the selected state: the shown sub-category says so itself.
      aria-current={selected ? 'true' : undefined}
      accessibilityLabel={name}
      onPress={() => onPress(sub, index)}
      style={[styles.subLine, selected && styles.subLineSelected]}
    >
      <AppText style={styles.subName}>{name}</AppText>
    </Pressable>
  );
}

type Load = { subId: number | undefined; sortby: SortBy; count: number };

export function SubCategoriesScreen() {
  const t = useT();
  const language = useLocale();
  const params = useRouteParams<'SubCategories'>();
  const third = Math.floor(useContentLayout().width / 3);

  const [toggle, setToggle] = useState(true);
  const [subcatIndex, setSubcatIndex] = useState(0);
  // Each product load is its own query, so every focus and every tap reloads, even for the same list.
  const [load, setLoad] = useState<Load>({ subId: undefined, sortby: 'acs', count: 0 });
  const changePrd = useCallback(
    (subId: number, sortby: SortBy) => setLoad((l) => ({ subId, sortby, count: l.count + 1 })),
    [],
  );

  const subs = useSubCategories(params.ID);
  const products = useProductsBySub(load.subId, load.sortby, load.count);
  const [list, setList] = useSeededList(products.data, products.dataUpdatedAt);
  const [rest, retryRest] = useRestOf(products.data);

  // Focus: select the sub-category the route names and reload sub-categories and products.
  const wanted = useRef(0);
  const refetchSubs = subs.refetch;
  const backSubIndex = params.backSubIndex ?? 0;
  useFocus(
    useCallback(() => {
      wanted.current = backSubIndex;
      setSubcatIndex(backSubIndex);
      void refetchSubs();
    }, [backSubIndex, refetchSubs]),
  );
  const toggleRef = useRef(toggle);
  useEffect(() => {
    toggleRef.current = toggle;
  }, [toggle]);
  useEffect(() => {
    if (!subs.data || subs.dataUpdatedAt === 0) return;
    const sub = subs.data[wanted.current];
    if (sub) changePrd(sub.subID, toggleRef.current ? 'acs' : 'desc');
  }, [subs.data, subs.dataUpdatedAt, changePrd]);

  const sortPrice = () => {
    const rising = !toggle;
    setToggle(rising);
    if (load.subId !== undefined) changePrd(load.subId, rising ? 'acs' : 'desc');
  };
  const chooseSub = useCallback(
    (sub: SubCategory, index: number) => {
      setList(() => []);
      setSubcatIndex(index);
      wanted.current = index;
      changePrd(sub.subID, toggleRef.current ? 'acs' : 'desc');
    },
    [setList, changePrd],
  );

  const { open, dialog } = useSaveDialog();
  const saveToCart = useSaveToCart(true, open);
  const handlers = useCardHandlers(setList, {
    fromScreen: 'SubCategories',
    saveToCart,
    subIndex: subcatIndex,
  });
  const renderProduct = useCallback(
    ({ item, index }: { item: Product; index: number }) => (
      <ProductRow itemData={item} index={index} language={language} {...handlers} />
    ),
    [language, handlers],
  );

  return (
    <Screen>
      <HeaderBar title="back" screenName="SubCategoriesScreen" />
      <Pressable
        accessibilityRole="button"
        // The visible text first, then the order the prices are in now.
        accessibilityLabel={`${t('pricesort')}, ${a11yName(toggle ? 'a11y_sortrising' : 'a11y_sortfalling')}`}
        onPress={sortPrice}
        style={styles.sortBarLine}
      >
        <AppText style={styles.sortText}>{t('pricesort')}</AppText>
        <SortIcon rising={toggle} />
      </Pressable>
      {/* A failed sub-category read fills both panes with its reason; a failed product read the right one. */}
      <ReadState queries={[subs]} placeholder="rows" style={styles.fill}>
        <View style={styles.panes}>
          <FlatList
            style={[styles.subPane, { width: third }]}
            data={subs.data ?? []}
            keyExtractor={(s, index) => `${s.subID}:${index}`}
            renderItem={({ item, index }) => (
              <SubCategoryLine
                sub={item}
                index={index}
                language={language}
                selected={item.subID === load.subId}
                onPress={chooseSub}
              />
            )}
            extraData={load.subId}
          />
          {/* FlatList rather than @shopify/flash-list (2.0.2, the version of this SDK), measured in the
              browser with the sub-category benchmark: first rows the same within noise for 100 and 10,000
              products (about 150 and 290 ms both), but FlashList held 0.3 / 1.1 MB more heap after
              scrolling to the end and added 39 KB gzip to the first download. */}
          <ReadState
            queries={load.subId === undefined ? [] : [products]}
            kept={list.length > 0}
            placeholder="rows"
            style={{ width: third * 2 }}
            isEmpty={load.subId !== undefined && products.data?.length === 0 && list.length === 0}
            empty={<EmptyState text={t('noproducts')} />}
          >
            <FlatList
              style={styles.productPane}
              data={list}
              renderItem={renderProduct}
              keyExtractor={(item, index) => `${item.ID}:${index}`}
              ListFooterComponent={<RestOfListEnd rest={rest} onRetry={retryRest} placeholder="rows" />}
              getItemLayout={(_data, index) => ({
                length: PRODUCT_ROW_HEIGHT,
                offset: PRODUCT_ROW_HEIGHT * index,
                index,
              })}
              initialNumToRender={6}
              maxToRenderPerBatch={4}
              windowSize={5}
              removeClippedSubviews
              CellRendererComponent={Platform.OS === 'web' ? RowCell : undefined}
              renderScrollComponent={Platform.OS === 'web' ? renderSlicedScroll : undefined}
              testID="subcategory-products"
            />
          </ReadState>
        </View>
      </ReadState>
      <LoadingOverlay visible={products.isFetching} text="Loading..." />
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  sortBarLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 8,
    columnGap: 8,
  },
  sortText: { fontSize: 14 },
  sortIcon: { width: 16, height: 16, justifyContent: 'space-between', paddingVertical: 1 },
  sortBar: { height: 2, backgroundColor: palette.black },
  panes: { flex: 1, flexDirection: 'row' },
  subPane: { flexGrow: 0, backgroundColor: palette.gray2 },
  productPane: { flex: 1 },
  fill: { flex: 1 },
  subLine: { paddingVertical: 12, paddingHorizontal: 8 },
  subLineSelected: { backgroundColor: palette.white },
  subName: { fontSize: 13 },
  productRow: {
    height: PRODUCT_ROW_HEIGHT,
    flexDirection: 'row',
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderBottomWidth: 1,
    borderBottomColor: palette.gray2,
    // In the browser a row's inside is laid out and painted on its own: drawing a new row does not
    // lay out or repaint the rows around it (its size is fixed and nothing is drawn outside it).
    ...Platform.select({ web: { contain: 'strict' } as ViewStyle }),
  },
  productLeft: { width: 96, alignItems: 'center' },
  productRight: { flex: 1, paddingLeft: 8, justifyContent: 'space-between' },
  productName: { fontSize: 13 },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pricePress: { flex: 1 },
  cartButton: { padding: 6 },
});
