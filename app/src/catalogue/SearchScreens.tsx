// Product search: the search screen proposes products (picture, name with the typed letters in bold,
// unit and price) while the shopper types, offers the last keywords while the field is empty, and opens
// the result screen on the return key; the result screen shows the found products as tile cards.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { a11yName, cardName, displayText, type Locale, tableText, useLocale, useT } from '../core/i18n';
import { useFocus, useRouteParams } from '../core/navigation';
import { localStore, useStored } from '../core/storage';
import { fontFamily, palette } from '../core/theme';
import type { ReadFailure } from '../core/api';
import {
  AppText,
  contentName,
  Dialog,
  FlatList,
  HeaderBar,
  IconButton,
  icons,
  Pause,
  ReadFailed,
  ReadLoading,
  RouteHeading,
  Screen,
  failureOf,
  useGoInstead,
  useGoTo,
  useContentLayout,
} from '../ui';
import { useCardHandlers, useSaveDialog, useSaveToCart } from './listActions';
import { CardPrices, ProductPicture, ProductTileCard } from './ProductCards';
import { priceTexts, type Product, productName, unitLabel, withQuantityOne } from './product';
import { continued, RestOfListEnd, useRestOf } from './longLists';
import { fetchSearch, useSearchProposals } from './queries';
import { isSearchable, PROPOSAL_DEBOUNCE_MS, rememberKeyword, typedParts } from './search';

const noProducts: readonly Product[] = [];

/** Puts a searched keyword first among the recent ones kept on the device. */
async function remember(keyword: string) {
  await localStore.set('searchkeywords', rememberKeyword(await localStore.get('searchkeywords'), keyword));
}

/** One proposal: the picture, the name with the typed letters in bold, the unit and the price. */
function Proposal({
  product,
  typed,
  language,
  onPress,
}: {
  product: Product;
  typed: string;
  language: Locale;
  onPress: () => void;
}) {
  const name = displayText(productName(product, language));
  const option = product.defaultPrice;
  const unit = option ? displayText(unitLabel(option, language)) : '';
  // A screen reader hears what the row shows: the name, the unit and the prices.
  const prices = option ? priceTexts(option, tableText(language, 'ks')) : undefined;
  const label = cardName(name, unit, prices?.struck, prices?.pay);
  return (
    <Pressable accessibilityRole="button" {...contentName(label)} onPress={onPress} style={styles.proposal}>
      <ProductPicture base="imageurl" path={product.productPhoto} size={48} />
      <View style={styles.proposalBody}>
        <AppText style={styles.proposalText} numberOfLines={2}>
          {typedParts(name, typed).map((part, i) => (
            <AppText key={i} style={part.typed ? styles.typed : undefined}>
              {part.text}
            </AppText>
          ))}
          {option ? <Pause /> : null}
        </AppText>
        {option ? (
          <View style={styles.proposalPrice}>
            <AppText style={styles.unit}>
              {unit}
              {unit.trim() ? <Pause /> : null}
            </AppText>
            <CardPrices option={option} language={language} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The last keywords, offered while the field is empty, with a way to forget them. */
function RecentKeywords({ onPick }: { onPick: (keyword: string) => void }) {
  const t = useT();
  const recent = useStored('searchkeywords') ?? [];
  if (recent.length === 0) return null;
  return (
    <View>
      <View style={styles.recentHead}>
        <AppText style={styles.recentTitle} accessibilityRole="header">
          {t('recentsearches')}
        </AppText>
        <Pressable
          accessibilityRole="button"
          onPress={() => void localStore.remove('searchkeywords')}
          hitSlop={8}
          style={styles.clear}
        >
          <AppText style={styles.clearText}>{t('clearrecentsearches')}</AppText>
        </Pressable>
      </View>
      {recent.map((keyword) => (
        <Pressable
          key={keyword}
          accessibilityRole="button"
          onPress={() => onPick(keyword)}
          style={styles.recent}
        >
          <icons.SearchIcon size={16} color={palette.gray} />
          <AppText style={styles.recentText}>{keyword}</AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The last typed keyword worth proposing for, taken once typing has paused; shorter texts leave it as
 * it was. `reset` forgets it (the proposals are cleared).
 */
function useProposalKeyword(text: string): [string, () => void] {
  const [keyword, setKeyword] = useState('');
  useEffect(() => {
    if (!isSearchable(text)) return undefined;
    const timer = setTimeout(() => setKeyword(text), PROPOSAL_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  const reset = useCallback(() => setKeyword(''), []);
  return [keyword, reset];
}

export function SearchProductScreen() {
  const t = useT();
  const language = useLocale();
  const goTo = useGoTo();
  // In the browser the results take the search screen's place in its history, so the browser's Back
  // leaves search as the results' own back arrow does (phones have no such Back: theirs does nothing).
  const goInstead = useGoInstead();
  const openResults = Platform.OS === 'web' ? goInstead : goTo;
  const queryClient = useQueryClient();
  const [text, setText] = useState('');
  const [notFound, setNotFound] = useState(false);

  const [keyword, resetKeyword] = useProposalKeyword(text);
  const proposals = useSearchProposals(keyword);
  // The proposals of the last answer; a failed request leaves them as they were.
  const [shown, setShown] = useState<{ answer: readonly Product[] | undefined; alldata: readonly Product[] }>(
    { answer: undefined, alldata: [] },
  );
  const answer = proposals.isSuccess && !proposals.isPlaceholderData ? proposals.data : undefined;
  if (answer && answer !== shown.answer) setShown({ answer, alldata: answer });
  const alldata = answer && answer !== shown.answer ? answer : shown.alldata;
  const clearProposals = () => {
    setShown({ answer: undefined, alldata: [] });
    resetKeyword();
  };

  // The search the return key started: on its way, or failed (with the keyword, to search again).
  const [searching, setSearching] = useState<
    { phase: 'idle' | 'loading' } | { phase: 'failed'; failure: ReadFailure; typed: string }
  >({ phase: 'idle' });
  const search = (typed: string) => {
    if (!isSearchable(typed)) return;
    setSearching({ phase: 'loading' });
    fetchSearch(queryClient, typed).then(
      (found) => {
        setSearching({ phase: 'idle' });
        if (found.length > 0) {
          void remember(typed);
          openResults('SearchProductList', { title: 'searchproducts', searchData: found });
          setText('');
          clearProposals();
        } else {
          clearProposals();
          setNotFound(true);
        }
      },
      (error: unknown) => setSearching({ phase: 'failed', failure: failureOf(error), typed }),
    );
  };

  // A proposal opens the very product it names (a search for its name could find another one first).
  const openProposal = (product: Product) => {
    void remember(keyword);
    setText('');
    clearProposals();
    goTo('ProductDetail', { ID: product.ID, fromScreen: 'SearchProduct' });
  };

  return (
    <Screen>
      <View style={styles.top}>
        <RouteHeading />
        <IconButton label={a11yName('a11y_back')} onPress={() => goTo('Home')}>
          <icons.BackIcon size={25} color={palette.primary} />
        </IconButton>
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => search(text)}
          placeholder={t('typehere')}
          placeholderTextColor={palette.placeHolderColor}
          returnKeyType="done"
          autoFocus
          autoCorrect={false}
          style={styles.field}
        />
      </View>
      {searching.phase === 'loading' ? <ReadLoading placeholder="spinner" /> : null}
      {searching.phase === 'failed' ? (
        <ReadFailed failure={searching.failure} onRetry={() => search(searching.typed)} />
      ) : null}
      {text === '' ? (
        <RecentKeywords
          onPick={(k) => {
            setText(k);
            search(k);
          }}
        />
      ) : (
        <FlatList
          data={alldata}
          keyExtractor={(p, index) => `${p.ID}:${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Proposal product={item} typed={keyword} language={language} onPress={() => openProposal(item)} />
          )}
        />
      )}
      <Dialog visible={notFound} text={t('notfound')} onOk={() => setNotFound(false)} />
    </Screen>
  );
}

export function SearchProductListScreen() {
  const language = useLocale();
  const { searchData } = useRouteParams<'SearchProductList'>();
  const [list, setList] = useState<readonly Product[]>([]);
  // The found products: the first rows of a long list until the rest has arrived, then all of them.
  const rows = searchData ?? noProducts;
  const [rest, retryRest] = useRestOf(rows);
  const whole = rest.phase === 'whole' ? rest.whole : undefined;
  const found = useRef<readonly Product[]>(rows);
  useEffect(() => {
    const first = found.current;
    found.current = whole ?? rows;
    if (whole) setList((shown) => continued(shown, first, whole));
  }, [rows, whole]);
  // Every focus shows the found products afresh, every quantity back at 1, and reads again a rest
  // that could not be read.
  useFocus(() => {
    setList(withQuantityOne(found.current));
    if (rest.phase === 'failed') retryRest();
  });
  // The device's back button does nothing here; the header's back arrow leads home. Browsers have no
  // such button (their history's back is their own).
  useFocus(() => {
    if (Platform.OS === 'web') return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  });

  const { open, dialog } = useSaveDialog();
  const saveToCart = useSaveToCart(false, open);
  const setter = useCallback((update: (l: readonly Product[]) => readonly Product[]) => setList(update), []);
  const handlers = useCardHandlers(setter, { fromScreen: 'SearchProductList', saveToCart });
  const renderItem = useCallback(
    ({ item, index }: { item: Product; index: number }) => (
      <ProductTileCard itemData={item} index={index} language={language} {...handlers} />
    ),
    [language, handlers],
  );
  const { columns } = useContentLayout();
  return (
    <Screen>
      <HeaderBar title="back" />
      <FlatList
        data={list}
        key={`columns-${columns}`}
        numColumns={columns}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${item.ID}:${index}`}
        initialNumToRender={6}
        ListFooterComponent={<RestOfListEnd rest={rest} onRetry={retryRest} placeholder="tiles" />}
      />
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: palette.gray2,
  },
  field: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.primary,
    paddingHorizontal: 16,
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: palette.black,
  },
  proposal: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.gray2,
  },
  proposalBody: { flex: 1 },
  proposalText: { fontSize: 15 },
  typed: { fontWeight: 'bold' },
  proposalPrice: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: 10,
    marginTop: 2,
  },
  unit: { fontSize: 13, color: palette.gray },
  recentHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  recentTitle: { fontSize: 14, color: palette.gray },
  clear: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  clearText: { fontSize: 14, color: palette.primary },
  recent: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    minHeight: 44,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.gray2,
  },
  recentText: { fontSize: 15 },
});
