// The home screen: the rotating promotion banner, the best-seller row and the latest products, each card
// with its stepper and cart button. Every focus reloads the three lists (quantities back to 1).
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pictureUrl, type ReadFailure, readFailureText } from '../core/api';
import { a11yName, useLocale, useT } from '../core/i18n';
import { useFocus } from '../core/navigation';
import { palette } from '../core/theme';
import {
  AppText,
  BottomTabBar,
  Dialog,
  failureOf,
  FlatList,
  HeaderBar,
  IconButton,
  icons,
  type ReadQuery,
  ReadState,
  Screen,
  useGoTo,
  useContentLayout,
} from '../ui';
import { BANNER_PERIOD_MS, FIRST_POSITION, nextPosition, previousPosition, shownBanner } from './banner';
import { useCardHandlers, useSaveDialog, useSaveToCart } from './listActions';
import { ProductRowCard, ProductTileCard } from './ProductCards';
import type { Product } from './product';
import {
  catalogueKeys,
  fetchPromotionProducts,
  takeStartedHomeLoad,
  useBestSellers,
  useLatestProducts,
  usePromotionAds,
  useSeededList,
} from './queries';

/**
 * The spoken label joins the link text with the section's title, because Home shows two of these
 * links with the same visible text.
 */
function SectionBar({ title, onSeeMore }: { title: string; onSeeMore: () => void }) {
  const t = useT();
  return (
    <View style={styles.section}>
      <AppText style={styles.sectionTitle} role="heading" aria-level={2}>
        {title}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('seemore')}: ${title}`}
        onPress={onSeeMore}
        style={styles.seeMore}
        hitSlop={6}
      >
        <AppText style={styles.seeMoreText}>{t('seemore')}</AppText>
        <icons.BackIcon size={14} color={palette.primary} direction="right" />
      </Pressable>
    </View>
  );
}

/**
 * The banner is driven from outside: HomeScreen owns the position, and the arrows only report a
 * step of 1 or -1 through onMove. With one picture or none there is nothing to move to, so the
 * arrows are left out.
 */
function PromotionBanner({
  urls,
  position,
  onMove,
  onOpen,
}: {
  /**
   * One entry per promotion, null where it has no picture. The nulls must stay in place, since the
   * index given to onOpen is used to look up the promotion in the list these were made from.
   */
  urls: readonly (string | null)[];
  position: number;
  onMove: (step: 1 | -1) => void;
  onOpen: (index: number) => void;
}) {
  const { width } = useContentLayout();
  // Banners are wide pictures (3:1 in the demo shop); any other shape is shown whole (contain).
  const height = Math.round(width / 3);
  // The index is compared with undefined below and not tested for truth, because 0 is the first
  // banner and must still be drawn.
  const index = shownBanner(position, urls.length);
  // A banner without a picture still gets its tappable area; only the image inside is left out.
  const uri = index === undefined ? null : urls[index];
  return (
    <View style={[styles.banner, { height }]}>
      {index !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11yName('a11y_banner', { i: index + 1, n: urls.length })}
          onPress={() => onOpen(index)}
          style={StyleSheet.absoluteFill}
        >
          {uri ? (
            <Image
              source={{ uri }}
              style={{ width, height }}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          ) : null}
        </Pressable>
      ) : null}
      {urls.length > 1 ? (
        <>
          <IconButton
            label={a11yName('a11y_prevbanner')}
            onPress={() => onMove(-1)}
            style={[styles.arrow, styles.arrowLeft]}
          >
            <icons.BackIcon size={20} />
          </IconButton>
          <IconButton
            label={a11yName('a11y_nextbanner')}
            onPress={() => onMove(1)}
            style={[styles.arrow, styles.arrowRight]}
          >
            <icons.BackIcon size={20} direction="right" />
          </IconButton>
        </>
      ) : null}
    </View>
  );
}

/** The banner's place: its wait and failure take the banner's own height, so nothing below moves. */
function BannerSection({ query, children }: { query: ReadQuery; children: ReactNode }) {
  // Uses the same formula as PromotionBanner, such as 390 / 3 = 130, and the two must stay equal
  // for the height to hold when the wait ends.
  const { width } = useContentLayout();
  return (
    <ReadState
      queries={[query]}
      placeholder="spinner"
      style={[styles.banner, { minHeight: Math.round(width / 3) }]}
      testID="banner-section"
    >
      {children}
    </ReadState>
  );
}

/** Latest products drawn in Home's first draw: what fills the first screen, with some to spare. */
const FIRST_ROWS = 4;

/**
 * How many rows of a list to draw: the first few at once, all of them right after that first draw (as
 * a transition React may interrupt), so the first screen is up before the rows below it are built.
 */
function useRowsShown(count: number): number {
  // Goes from false to true once and never back, so later reloads draw the whole list at once.
  const [all, setAll] = useState(false);
  // With 10 products the first draw returns 4 and this is true, the effect then sets all, and the
  // next draw returns 10. With 0 to 4 products it stays false and nothing is scheduled, but a list
  // that later grows past 4 still triggers it.
  const needed = !all && count > FIRST_ROWS;
  useEffect(() => {
    // An effect runs after the short list has been committed, which is what puts the first rows
    // ahead of the rest.
    if (needed) startTransition(() => setAll(true));
  }, [needed]);
  return all ? count : Math.min(count, FIRST_ROWS);
}

/**
 * The two product lists live here as local state seeded from their reads; the cards draw that
 * state and report back by position. The banner keeps its own position, moved by both the timer
 * and the arrows.
 */
export function HomeScreen() {
  const t = useT();
  const language = useLocale();
  const goTo = useGoTo();
  const queryClient = useQueryClient();

  const ads = usePromotionAds();
  const best = useBestSellers();
  const latest = useLatestProducts();
  // The local copy is what the row draws and what the card handlers change, so a changed quantity
  // does not touch the query's data.
  const [bestseller, setBestseller] = useSeededList(best.data, best.dataUpdatedAt);
  const [latestproducts, setLatestproducts] = useSeededList(latest.data, latest.dataUpdatedAt);
  // The latest products are mapped straight into the ScrollView without a virtualised list, so the
  // number of rows built is limited here.
  const shownRows = useRowsShown(latestproducts.length);

  // The functions are taken out so that the focus callback depends on them and not on the three
  // query results.
  const refetchAds = ads.refetch;
  const refetchBest = best.refetch;
  const refetchLatest = latest.refetch;
  useFocus(
    useCallback(() => {
      // The first focus after start-up may find its loads already begun (startHomeLoads).
      if (!takeStartedHomeLoad(queryClient, catalogueKeys.promotionAds)) void refetchAds();
      // Each list is asked for separately, so one load already begun skips only its own refetch.
      if (!takeStartedHomeLoad(queryClient, catalogueKeys.bestSellers)) void refetchBest();
      if (!takeStartedHomeLoad(queryClient, catalogueKeys.latest)) void refetchLatest();
    }, [queryClient, refetchAds, refetchBest, refetchLatest]),
  );

  // One banner timer for as long as the screen exists (also under other screens).
  const promotion = useMemo(() => ads.data ?? [], [ads.data]);
  // The timer below is set up once and would keep the count of its first draw, which is 0 when the
  // promotions are not yet read. Reading the count through a ref gives it the present length
  // without restarting it.
  const bannerCount = useRef(0);
  useEffect(() => {
    bannerCount.current = promotion.length;
  }, [promotion]);
  const [position, setPosition] = useState(FIRST_POSITION);
  // The updater form works from the latest position, so a timer tick and an arrow tap build on
  // each other. A tap does not restart the period, and the cleanup stops the timer when the screen
  // is unmounted.
  useEffect(() => {
    const timer = setInterval(
      () => setPosition((p) => nextPosition(p, bannerCount.current)),
      BANNER_PERIOD_MS,
    );
    return () => clearInterval(timer);
  }, []);
  // Needs no dependencies, since the count comes from the ref and the position from the updater.
  const moveBanner = useCallback(
    (step: 1 | -1) =>
      setPosition((p) =>
        step > 0 ? nextPosition(p, bannerCount.current) : previousPosition(p, bannerCount.current),
      ),
    [],
  );
  // A banner whose products could not be read says why; tapping it again reads again.
  const [promotionFailure, setPromotionFailure] = useState<ReadFailure | undefined>(undefined);
  const openPromotion = useCallback(
    (index: number) => {
      // The promotions may have been replaced by a shorter list, in which case the tap does
      // nothing.
      const ad = promotion[index];
      if (!ad) return;
      // The failure handler is the second argument of then, so it receives only a failed read, not
      // an error thrown while opening the next screen.
      fetchPromotionProducts(queryClient, ad.id).then(
        (products) => {
          // A promotion without products opens nothing and shows no message.
          if (products.length > 0)
            goTo('PromotionProducts', { title: 'promotionproducts', promotionproducts: products });
        },
        (error: unknown) => setPromotionFailure(failureOf(error)),
      );
    },
    [promotion, queryClient, goTo],
  );

  // Both lists share this one dialog and the one save function.
  const { open: openSaved, dialog } = useSaveDialog();
  const saveToCart = useSaveToCart(false, openSaved);
  // Each list needs its own handlers because a card reports only its position, which has meaning
  // only within the list whose setter is passed here.
  const bestHandlers = useCardHandlers(setBestseller, { fromScreen: 'Home', saveToCart });
  const latestHandlers = useCardHandlers(setLatestproducts, { fromScreen: 'Home', saveToCart });

  const renderBest = useCallback(
    ({ item, index }: { item: Product; index: number }) => (
      <ProductTileCard itemData={item} index={index} language={language} {...bestHandlers} />
    ),
    [language, bestHandlers],
  );

  // The latest rows are cut from the front with slice, so a row's index is still its position in
  // the full list, as the handlers require. Row keys join the ID and the index, which keeps a
  // product listed twice from producing the same key.
  return (
    <Screen>
      <HeaderBar title="menu" />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {/* Each section shows its own wait, failure (with Try again) or content: one failed read
            leaves the others as they loaded. */}
        <BannerSection query={ads}>
          <PromotionBanner
            urls={promotion.map((ad) => pictureUrl('imageurl', ad.banner))}
            position={position}
            onMove={moveBanner}
            onOpen={openPromotion}
          />
        </BannerSection>
        <SectionBar title={t('bestseller')} onSeeMore={() => goTo('BestSellerProducts')} />
        <ReadState
          queries={[best]}
          kept={bestseller.length > 0}
          placeholder="tiles"
          placeholderCount={2}
          style={styles.bestRow}
          testID="best-sellers-section"
        >
          <FlatList
            horizontal
            data={bestseller}
            renderItem={renderBest}
            keyExtractor={(item, index) => `${item.ID}:${index}`}
            testID="best-sellers"
            showsHorizontalScrollIndicator={false}
            initialNumToRender={4}
            windowSize={5}
          />
        </ReadState>
        <SectionBar title={t('latestproducts')} onSeeMore={() => goTo('LatestProducts')} />
        <ReadState
          queries={[latest]}
          kept={latestproducts.length > 0}
          placeholder="rows"
          placeholderCount={3}
          testID="latest-section"
        >
          <View testID="latest-products">
            {latestproducts.slice(0, shownRows).map((item, index) => (
              <ProductRowCard
                key={`${item.ID}:${index}`}
                itemData={item}
                index={index}
                language={language}
                {...latestHandlers}
              />
            ))}
          </View>
        </ReadState>
      </ScrollView>
      <BottomTabBar screen="Home" />
      {dialog}
      <Dialog
        visible={promotionFailure !== undefined}
        text={promotionFailure ? readFailureText(promotionFailure) : ''}
        onOk={() => setPromotionFailure(undefined)}
      />
    </Screen>
  );
}

/**
 * The arrows' top of 50% with marginTop -22 centres a button 44 high; a different height needs
 * half of its own value there.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  bodyContent: { paddingBottom: 12 },
  banner: { backgroundColor: palette.gray2, justifyContent: 'center', overflow: 'hidden' },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    backgroundColor: 'rgba(0,0,0,0.25)',
    borderRadius: 22,
  },
  arrowLeft: { left: 6 },
  arrowRight: { right: 6 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: palette.primary },
  seeMore: { flexDirection: 'row', alignItems: 'center', columnGap: 4, minHeight: 44, paddingHorizontal: 4 },
  seeMoreText: { fontSize: 13, color: palette.primary },
  bestRow: { backgroundColor: palette.homeBestSellerBgColor },
});
