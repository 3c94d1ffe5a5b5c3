// The three product cards of the catalogue lists: an upright tile, a full-width row and a tile with the
// price-option drop-down. A card only draws and reports taps; the screen owning the list changes
// quantities and options, opens the product and adds to the cart. Handlers take the card's position in
// the list, so the screen can pass the same functions to every card and memoised cards stay untouched
// when another card changes.
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictureUrl } from '../core/api';
import { cardName, displayText, forProduct, type Locale, tableText } from '../core/i18n';
import { palette } from '../core/theme';
import {
  AppText,
  contentName,
  IconButton,
  icons,
  Pause,
  Picker,
  ShopLogo,
  Stepper,
  useContentLayout,
} from '../ui';
import { PictureImage } from './PictureImage';
import { optionEntries, type PriceOption, priceTexts, type Product, productName, unitLabel } from './product';

/** The shop's green of a reduced price in Myanmar and of the loading text (#07be0d darkened to 4.5:1 on white). */
export const shopGreen = '#058a09';

export type CardHandlers = {
  onSelected: (product: Product, index: number) => void;
  onSaveToCart: (product: Product, index: number) => void;
  onPlus: (index: number) => void;
  onMinus: (index: number) => void;
};

export type CardProps = CardHandlers & {
  itemData: Product;
  /** Position of the product in the screen's list. */
  index: number;
  language: Locale;
};

export type OptionCardProps = CardProps & {
  onChooseOption: (index: number, option: PriceOption) => void;
};

/** The product's picture at `base` + `productPhoto`, or the shop's logo when it has none. */
export function ProductPicture({
  base,
  path,
  size,
  style,
}: {
  base: 'imageurl' | 'webbase';
  path: string | null | undefined;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  const uri = pictureUrl(base, path);
  return (
    <View style={[{ width: size, height: size }, styles.picture, style]}>
      {uri ? (
        <PictureImage uri={uri} size={size} />
      ) : (
        <View testID="product-logo">
          <ShopLogo size={size * 0.8} />
        </View>
      )}
    </View>
  );
}

/** The price texts of an option: the price alone, or the list price struck through and the price to pay. */
export function CardPrices({
  option,
  language,
  greenWhenReduced = false,
  stacked = false,
}: {
  option: PriceOption;
  language: Locale;
  greenWhenReduced?: boolean;
  /** One price under the other, each on one line (narrow rows of one fixed height), in the caller's column. */
  stacked?: boolean;
}) {
  const { struck, pay } = priceTexts(option, tableText(language, 'ks'));
  const lines = stacked ? 1 : undefined;
  const texts = (
    <>
      {struck ? (
        <AppText style={[styles.price, styles.struck]} numberOfLines={lines}>
          {struck}
          <Pause />
        </AppText>
      ) : null}
      <AppText
        style={[styles.price, struck && greenWhenReduced && language === 'myan' ? styles.green : null]}
        numberOfLines={lines}
      >
        {pay}
      </AppText>
    </>
  );
  // Stacked prices go straight into the caller's column (one element less in every row of a long list).
  return stacked ? texts : <View style={styles.prices}>{texts}</View>;
}

/** The name of a card's opening area: what it shows, in order (name, unit, list price, price to pay). */
export function productCardName(product: Product, language: Locale): string {
  const { struck, pay } = priceTexts(product.defaultPrice, tableText(language, 'ks'));
  return cardName(
    displayText(productName(product, language)),
    displayText(unitLabel(product.defaultPrice, language)),
    struck,
    pay,
  );
}

/** A card's unit label, with the pause before the prices when it is not empty. */
function UnitText({ option, language }: { option: PriceOption; language: Locale }) {
  const unit = displayText(unitLabel(option, language));
  return (
    <AppText style={styles.unit}>
      {unit}
      {unit.trim() ? <Pause /> : null}
    </AppText>
  );
}

function CartButton({ onPress, tinted, product }: { onPress: () => void; tinted: boolean; product: string }) {
  return (
    <IconButton label={forProduct('a11y_addtocart', product)} onPress={onPress} style={styles.cartButton}>
      <icons.CartIcon size={24} color={tinted ? palette.primary : palette.primaryDark} />
    </IconButton>
  );
}

function CardStepper({
  product,
  index,
  language,
  onPlus,
  onMinus,
}: {
  product: Product;
  index: number;
  language: Locale;
  onPlus: (i: number) => void;
  onMinus: (i: number) => void;
}) {
  const name = displayText(productName(product, language));
  return (
    <Stepper
      value={product.order_qty}
      product={name}
      onStep={(by) => (by > 0 ? onPlus(index) : onMinus(index))}
    />
  );
}

/** A tile's width: half a phone's screen, or one column of a wider grid. */
function useHalfWidth(): number {
  const { width, columns } = useContentLayout();
  return Math.floor(width / columns);
}

/** Upright tile, half the screen wide: picture, name; unit label and prices beside the cart button; stepper. */
export const ProductTileCard = memo(function ProductTileCard({
  itemData,
  index,
  language,
  onSelected,
  onSaveToCart,
  onPlus,
  onMinus,
}: CardProps) {
  const width = useHalfWidth();
  const name = displayText(productName(itemData, language));
  return (
    <View style={[styles.tile, { width }]}>
      <View>
        <Pressable
          accessibilityRole="button"
          {...contentName(productCardName(itemData, language))}
          onPress={() => onSelected(itemData, index)}
          style={styles.tileOpen}
        >
          <ProductPicture base="imageurl" path={itemData.productPhoto} size={width - 40} />
          <AppText style={styles.name} numberOfLines={2}>
            {name}
            <Pause />
          </AppText>
          <View style={styles.footWithCart}>
            <UnitText option={itemData.defaultPrice} language={language} />
            <CardPrices option={itemData.defaultPrice} language={language} />
          </View>
        </Pressable>
        <View style={styles.cartCorner}>
          <CartButton tinted product={name} onPress={() => onSaveToCart(itemData, index)} />
        </View>
      </View>
      <CardStepper product={itemData} index={index} language={language} onPlus={onPlus} onMinus={onMinus} />
    </View>
  );
});

/** Full-width row: picture left; name, then unit label and prices, with stepper and cart button on the right. */
export const ProductRowCard = memo(function ProductRowCard({
  itemData,
  index,
  language,
  onSelected,
  onSaveToCart,
  onPlus,
  onMinus,
}: CardProps) {
  const name = displayText(productName(itemData, language));
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        {...contentName(productCardName(itemData, language))}
        onPress={() => onSelected(itemData, index)}
        style={styles.rowOpen}
      >
        <ProductPicture base="imageurl" path={itemData.productPhoto} size={84} />
        <View style={styles.rowDivider} />
        <View style={styles.rowText}>
          <AppText style={styles.name} numberOfLines={2}>
            {name}
            <Pause />
          </AppText>
          <UnitText option={itemData.defaultPrice} language={language} />
          <CardPrices option={itemData.defaultPrice} language={language} />
        </View>
      </Pressable>
      <View style={styles.rowControls}>
        <CardStepper product={itemData} index={index} language={language} onPlus={onPlus} onMinus={onMinus} />
        <View style={styles.rowDividerShort} />
        <CartButton tinted product={name} onPress={() => onSaveToCart(itemData, index)} />
      </View>
    </View>
  );
});

/** The option drop-down of a product: one entry per price option, the current `defaultPrice` selected. */
export function OptionPicker({
  product,
  index,
  language,
  onChooseOption,
}: {
  product: Product;
  index: number;
  language: Locale;
  onChooseOption: OptionCardProps['onChooseOption'];
}) {
  const entries = optionEntries(product, language).map((e) => ({
    label: displayText(e.label),
    value: e.value,
  }));
  if (entries.length === 0) return null;
  return (
    <Picker
      entries={entries}
      selected={product.defaultPrice}
      isSame={(a, b) => a.id === b.id}
      onChange={(option) => onChooseOption(index, option)}
      accessibilityLabel={forProduct('a11y_priceoption', displayText(productName(product, language)))}
      style={styles.picker}
    />
  );
}

/** Upright raised tile: picture and name, the option drop-down, prices beside the cart button, stepper. */
export const ProductOptionCard = memo(function ProductOptionCard({
  itemData,
  index,
  language,
  onSelected,
  onSaveToCart,
  onPlus,
  onMinus,
  onChooseOption,
}: OptionCardProps) {
  const width = useHalfWidth();
  const name = displayText(productName(itemData, language));
  return (
    <View style={[styles.optionTile, { width: width - 12 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={productCardName(itemData, language)}
        onPress={() => onSelected(itemData, index)}
        style={styles.tileOpen}
      >
        <ProductPicture base="webbase" path={itemData.productPhoto} size={width - 52} />
        <AppText style={styles.name} numberOfLines={2}>
          {name}
        </AppText>
      </Pressable>
      <OptionPicker product={itemData} index={index} language={language} onChooseOption={onChooseOption} />
      <View style={styles.priceLine}>
        <CardPrices option={itemData.defaultPrice} language={language} greenWhenReduced />
        <CartButton tinted={false} product={name} onPress={() => onSaveToCart(itemData, index)} />
      </View>
      <CardStepper product={itemData} index={index} language={language} onPlus={onPlus} onMinus={onMinus} />
    </View>
  );
});

const styles = StyleSheet.create({
  picture: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center', overflow: 'hidden' },
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6 },
  price: { fontSize: 14 },
  struck: { textDecorationLine: 'line-through', color: palette.grayOnBand },
  green: { color: shopGreen },
  name: { fontSize: 14, marginTop: 4 },
  unit: { fontSize: 11, color: palette.grayOnBand },
  cartButton: { padding: 6 },
  tile: { padding: 8, borderRightWidth: 1, borderColor: palette.white },
  tileOpen: { paddingBottom: 2 },
  footWithCart: { paddingRight: 40, marginTop: 2 },
  cartCorner: { position: 'absolute', right: 0, bottom: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.gray2,
  },
  rowOpen: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rowDivider: { width: 1, alignSelf: 'stretch', backgroundColor: palette.gray2, marginHorizontal: 8 },
  rowDividerShort: { width: 1, height: 25, backgroundColor: palette.gray2, marginHorizontal: 4 },
  rowText: { flex: 1 },
  rowControls: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  optionTile: {
    margin: 6,
    padding: 8,
    backgroundColor: palette.white,
    borderRadius: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picker: { marginVertical: 4, fontSize: 13 },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
