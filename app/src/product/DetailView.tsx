// What the product detail screen and its twin for related products show and do: the top bar, the
// product with its options, quantity, cart and share buttons, the wish-list heart, the related products
// and the five text sections. The two screens differ only in when they load and where a related
// product and the back arrow lead; see ProductDetailScreen.tsx and RelatedDetailScreen.tsx.
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pictureUrl } from '../core/api';
import { addToCartSaying, stepQuantity, unitLabel } from '../core/cart';
import { formatMoney } from '../core/format';
import { a11yName, cardName, displayText, forProduct, useLocale, useT } from '../core/i18n';
import { config } from '../core/config';
import { productAddress, useAppNavigation, useFocus } from '../core/navigation';
import { useStored } from '../core/storage';
import { palette } from '../core/theme';
import { shareLink } from '../platform/share';
import {
  AppText,
  contentName,
  Dialog,
  EmptyState,
  HeaderBar,
  IconButton,
  icons,
  LoadingOverlay,
  Pause,
  Picker,
  PriceText,
  ReadState,
  Screen,
  ShopLogo,
  Stepper,
  useGoBack,
  useGoTo,
  useContentLayout,
} from '../ui';
import {
  backTarget,
  detailTexts,
  exchangePhotoPaths,
  optionEntries,
  type PriceOption,
  type ProductDetailRecord,
  type RelatedProduct,
  SHARE_DESCRIPTION,
  seedRelated,
  shownPrices,
  stepRelated,
} from './detail';
import { useSaveWish } from './mutations';
import { HeartIcon, ShareIcon } from './ProductIcons';
import { type DetailScreenName, useInWishList, useProductDetail } from './queries';

export type DetailViewProps = {
  screen: DetailScreenName;
  /** The product to show. */
  id: number;
  /** The screen the back arrow leads to (by the back-arrow table), and the sub-category to restore. */
  backFrom: string | undefined;
  subIndex: number | undefined;
  /** Opens a product of the related list. */
  onOpenRelated: (product: RelatedProduct) => void;
  /** Loads the product again each time the screen regains focus (the related detail screen). */
  reloadOnFocus: boolean;
};

/** A picture at web base + path; the shop's logo when there is no path. */
function WebPicture({
  path,
  width,
  height,
  label,
}: {
  path: string | null | undefined;
  width: number;
  height: number;
  label?: string;
}) {
  const uri = pictureUrl('webbase', path);
  return (
    <View style={[styles.picture, { width, height }]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={{ width, height }}
          resizeMode="contain"
          accessibilityLabel={label}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <ShopLogo size={Math.min(width, height) * 0.8} />
      )}
    </View>
  );
}

/** The price display of an option: "Price", five spaces, then the price (struck list price first when reduced). */
function PriceLine({ option }: { option: PriceOption }) {
  const t = useT();
  const { price, realPrice } = shownPrices(option);
  return (
    <View style={styles.priceLine} testID="detail-price">
      <AppText style={styles.priceLabel}>{`${t('Price')}     `}</AppText>
      <PriceText price={price} realPrice={realPrice} style={styles.priceText} />
    </View>
  );
}

/** The wide add-to-cart button: the cart picture and "ADD TO CART" (the whole button adds). */
function AddToCartButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.wideButton, pressed && styles.pressed]}
    >
      <icons.CartIcon size={22} color={palette.primary} />
      <AppText style={styles.wideButtonText}>{t('addtocart')}</AppText>
    </Pressable>
  );
}

function RelatedCard({
  product,
  index,
  onOpen,
  onStep,
  onAdd,
}: {
  product: RelatedProduct;
  index: number;
  onOpen: (product: RelatedProduct) => void;
  onStep: (index: number, step: 1 | -1) => void;
  onAdd: (product: RelatedProduct) => void;
}) {
  const locale = useLocale();
  const name = displayText(locale === 'myan' ? product.productNameMM : product.productName);
  // The card shows the option that its cart button adds, so the price shown is the price stored.
  const option = product.defaultPrice;
  const { price, realPrice } = shownPrices(option);
  const unit = displayText(unitLabel(option, locale));
  const reduced = realPrice !== undefined && realPrice !== price;
  const label = cardName(name, unit, formatMoney(price), reduced ? formatMoney(realPrice) : undefined);
  return (
    <View style={styles.relatedCard}>
      <Pressable accessibilityRole="button" {...contentName(label)} onPress={() => onOpen(product)}>
        <WebPicture path={product.productPhoto} width={RELATED_WIDTH - 16} height={RELATED_WIDTH - 16} />
        <AppText style={styles.relatedName} numberOfLines={2}>
          {name}
          <Pause />
        </AppText>
        <AppText style={styles.unit}>
          {unit}
          {unit.trim() ? <Pause /> : null}
        </AppText>
        <PriceText price={price} realPrice={realPrice} />
      </Pressable>
      <View style={styles.relatedControls}>
        <Stepper value={product.order_qty} product={name} onStep={(by) => onStep(index, by)} />
        <IconButton
          label={forProduct('a11y_addtocart', name)}
          onPress={() => onAdd(product)}
          style={styles.relatedCart}
        >
          <icons.CartIcon size={24} color={palette.primary} />
        </IconButton>
      </View>
    </View>
  );
}

const RELATED_WIDTH = 160;

type Choice = {
  /** The detail answer the choice was started from. */
  stamp: number;
  option: PriceOption | undefined;
  qty: number;
  related: readonly RelatedProduct[];
};

/**
 * The shopper's choices on the loaded record: option, quantity and the related products' quantities.
 * Each answer of the detail read (a reload on focus too) starts them afresh: the first option,
 * quantity 1 everywhere. A failed read leaves them as they were.
 */
function useChoice(record: ProductDetailRecord | null | undefined, stamp: number) {
  const [choice, setChoice] = useState<Choice>({ stamp: 0, option: undefined, qty: 1, related: [] });
  let current = choice;
  if (record && choice.stamp !== stamp) {
    current = { stamp, option: record.priceList[0], qty: 1, related: seedRelated(record.relatedProducts) };
    setChoice(current);
  }
  return [current, setChoice] as const;
}

export function DetailView({
  screen,
  id,
  backFrom,
  subIndex,
  onOpenRelated,
  reloadOnFocus,
}: DetailViewProps) {
  const t = useT();
  const locale = useLocale();
  const navigation = useAppNavigation();
  const goTo = useGoTo();
  const goBack = useGoBack();
  const { width } = useContentLayout();

  const detail = useProductDetail(screen, id);
  const customer = useStored('loginuser');
  const inList = useInWishList(screen, customer?.id || undefined, id);

  // The first focus is the load of the new screen; later ones load again on the related screen.
  const focusedBefore = useRef(false);
  useFocus(() => {
    if (!focusedBefore.current) {
      focusedBefore.current = true;
      return;
    }
    if (!reloadOnFocus) return;
    void detail.refetch();
    if (customer?.id) void inList.refetch();
  });

  const record = detail.data;
  const [choice, setChoice] = useChoice(record, detail.dataUpdatedAt);

  // The heart is full once the service says the product is on the list: by the check, or by the answer
  // of a save made here. Whichever answered last counts.
  const [savedAt, setSavedAt] = useState(0);
  const inWishList = savedAt > inList.dataUpdatedAt ? true : inList.data === true;
  // One save at a time: a second tap while the first is under way sends nothing.
  const saving = useSaveWish();

  const [dialogText, setDialogText] = useState<string | null>(null);

  const back = () => {
    const target = backTarget(backFrom, subIndex);
    if (target.kind === 'back') {
      if (navigation.canGoBack()) goBack();
      else goTo('Home');
    } else {
      (
        navigation.navigate as (
          name: string,
          params?: object,
          options?: { pop?: boolean; merge?: boolean },
        ) => void
      )(target.route, target.params, { pop: true, merge: true });
    }
  };

  const sendSave = saving.send;
  const saveToWishList = useCallback(() => {
    sendSave(id, (outcome) => {
      if (outcome.kind === 'signed-out') {
        // Saving needs a signed-in customer; the heart stays empty.
        navigation.navigate('Login');
      } else if (outcome.kind === 'done') {
        setSavedAt(Date.now());
        setDialogText(t('savewishlist'));
      } else {
        console.log(
          'wish list: the save was not confirmed',
          outcome.kind === 'refused' ? outcome.message : outcome.problem,
        );
        setDialogText(t('wishnotsaved'));
      }
    });
  }, [sendSave, navigation, id, t]);

  // Shares the product's own address, which opens this product (after sign-in when needed).
  const shareProduct = async () => {
    const url = productAddress(config.webbase, id);
    try {
      const outcome = await shareLink({ url, title: SHARE_DESCRIPTION });
      // The browser without a share sheet copied the link: say so, not that it was shared.
      setDialogText(
        t(outcome === 'dismissed' ? 'sharecancel' : outcome === 'copied' ? 'linkcopied' : 'sharesuccess'),
      );
    } catch (error) {
      console.log('share failed', error);
      setDialogText(t('sharefail'));
    }
  };

  const addProduct = () => {
    if (!record || !choice.option) return;
    void addToCartSaying(record, choice.option, choice.qty, { kind: 'detailsitems', withUserId: true }).then(
      setDialogText,
    );
  };

  const addRelated = (product: RelatedProduct) => {
    void addToCartSaying(product, product.defaultPrice, product.order_qty, {
      kind: 'relateditems',
      withUserId: true,
    }).then(setDialogText);
  };

  const stepRelatedAt = (index: number, step: 1 | -1) =>
    setChoice((c) => ({ ...c, related: stepRelated(c.related, index, step) }));

  const dialog = (
    <Dialog visible={dialogText !== null} text={dialogText ?? ''} onOk={() => setDialogText(null)} />
  );

  if (!record || !choice.option) {
    // The loading view: the bar over a spinner, the overlay while the request runs. A failed read says
    // why with its retry; an answer without the product says it is not there.
    return (
      <Screen>
        <HeaderBar title="back" onBack={back} />
        <ReadState queries={[detail]} placeholder="spinner" style={styles.body}>
          <EmptyState text={t('productnotfound')} />
        </ReadState>
        <LoadingOverlay visible={detail.isFetching} />
        {dialog}
      </Screen>
    );
  }

  const texts = detailTexts(record, locale);
  // Capped, so that on a wide window the price and Add to cart stay in view under the picture.
  const photoWidth = Math.min(width - 20, 480);
  const exchangePhotos = exchangePhotoPaths(record.exchangePhotos);
  const entries = optionEntries(record.priceList, locale).map((entry) => ({
    label: displayText(entry.label),
    value: entry.value,
  }));

  return (
    <Screen>
      <HeaderBar title="back" onBack={back} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <AppText style={styles.title} role="heading" aria-level={2}>
            {displayText(texts.name)}
          </AppText>
          <AppText style={styles.saveText}>{t('Save')}</AppText>
          {inWishList ? (
            <View
              accessibilityLabel={a11yName('a11y_onwishlist')}
              accessibilityRole="image"
              style={styles.heart}
            >
              <HeartIcon full color={palette.red} />
            </View>
          ) : (
            <IconButton label={a11yName('a11y_addwish')} onPress={saveToWishList} style={styles.heart}>
              <HeartIcon />
            </IconButton>
          )}
        </View>

        <WebPicture
          path={record.productPhoto}
          width={photoWidth}
          height={Math.round(photoWidth * 0.75)}
          label={displayText(texts.name)}
        />

        <Picker
          entries={entries}
          selected={choice.option}
          isSame={(a, b) => a.id === b.id}
          onChange={(option) => setChoice((c) => ({ ...c, option }))}
          accessibilityLabel={a11yName('a11y_priceoption')}
          style={styles.picker}
        />
        <PriceLine option={choice.option} />
        <View style={styles.stepper}>
          <Stepper
            value={choice.qty}
            product={displayText(texts.name)}
            onStep={(by) => setChoice((c) => ({ ...c, qty: stepQuantity(c.qty, by) }))}
          />
        </View>

        <AppText style={styles.description}>{displayText(texts.shortDescription)}</AppText>

        <View style={styles.buttonRow}>
          <AddToCartButton onPress={addProduct} />
          <Pressable
            accessibilityRole="button"
            onPress={() => void shareProduct()}
            style={({ pressed }) => [styles.wideButton, pressed && styles.pressed]}
          >
            <ShareIcon />
            <AppText style={styles.wideButtonText}>{t('Share')}</AppText>
          </Pressable>
        </View>

        {choice.related.length > 0 ? (
          <View testID="related-products">
            <AppText style={styles.relatedTitle}>{t('related_item')}</AppText>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.relatedRow}
            >
              {choice.related.map((product, index) => (
                <RelatedCard
                  key={`${product.ID}:${index}`}
                  product={product}
                  index={index}
                  onOpen={onOpenRelated}
                  onStep={stepRelatedAt}
                  onAdd={addRelated}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}

        {texts.sections.map((section) => (
          <View key={section.name}>
            <View style={styles.line} />
            <AppText style={styles.sectionTitle}>{displayText(section.title)}</AppText>
            <AppText style={styles.sectionText}>{displayText(section.description)}</AppText>
            {section.name === 'exchange' && exchangePhotos.length > 0 ? (
              <View testID="exchange-photos">
                {exchangePhotos.map((path, index) => (
                  <WebPicture
                    key={`${path}:${index}`}
                    path={path}
                    width={photoWidth}
                    height={Math.round(photoWidth * (2 / 3))}
                    label={`Exchange photo ${index + 1}`}
                  />
                ))}
              </View>
            ) : null}
          </View>
        ))}

        <View style={styles.line} />
        <View style={styles.centred}>
          <AddToCartButton onPress={addProduct} />
        </View>
      </ScrollView>
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.white },
  content: { padding: 10, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: palette.black },
  saveText: { fontSize: 14, color: palette.primary, marginLeft: 8 },
  heart: { padding: 6 },
  picture: {
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    overflow: 'hidden',
    marginVertical: 6,
  },
  picker: { marginTop: 8, borderWidth: 1, borderColor: palette.gray2, borderRadius: 4 },
  priceLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  priceLabel: { fontSize: 15, fontWeight: 'bold' },
  priceText: { fontSize: 16 },
  stepper: { marginTop: 10, flexDirection: 'row' },
  description: { marginTop: 12, fontSize: 14, lineHeight: 22 },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', columnGap: 10, marginTop: 14 },
  wideButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 5,
  },
  pressed: { opacity: 0.6 },
  wideButtonText: { color: palette.primary, fontSize: 14, fontWeight: 'bold' },
  relatedTitle: { marginTop: 18, marginBottom: 6, fontSize: 16, fontWeight: 'bold', color: palette.primary },
  relatedRow: { columnGap: 8 },
  relatedCard: {
    width: RELATED_WIDTH,
    padding: 8,
    borderWidth: 1,
    borderColor: palette.gray2,
    borderRadius: 5,
  },
  relatedName: { fontSize: 13, marginTop: 4, minHeight: 36 },
  unit: { fontSize: 11, color: palette.gray },
  relatedControls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  relatedCart: { padding: 4 },
  line: { height: 1, backgroundColor: palette.gray2, marginVertical: 12 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold', color: palette.primary },
  sectionText: { marginTop: 4, fontSize: 14, lineHeight: 22 },
  centred: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 60 },
});
