// Product search: the search screen proposes product names while the shopper types and opens the result
// screen on the return key; the result screen shows the found products as tile cards.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { displayText, useLocale, useT } from '../core/i18n';
import { useFocus, useRouteParams } from '../core/navigation';
import { fontFamily, palette } from '../core/theme';
import { AppText, Dialog, HeaderBar, IconButton, icons, Screen, useGoTo } from '../ui';
import { useCardHandlers, useSaveDialog, useSaveToCart } from './listActions';
import { ProductTileCard } from './ProductCards';
import { type Product, productName, withQuantityOne } from './product';
import { fetchSearch, useSearchProposals } from './queries';
import { isSearchable, PROPOSAL_DEBOUNCE_MS } from './search';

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
  const queryClient = useQueryClient();
  const [text, setText] = useState('');
  const [notFound, setNotFound] = useState(false);

  const [keyword, resetKeyword] = useProposalKeyword(text);
  const proposals = useSearchProposals(keyword);
  // The proposals of the last answer; a failed request leaves them as they were.
  const [shown, setShown] = useState<{ answer: readonly Product[] | undefined; alldata: readonly Product[] }>({ answer: undefined, alldata: [] });
  const answer = proposals.isSuccess && !proposals.isPlaceholderData ? proposals.data : undefined;
  if (answer && answer !== shown.answer) setShown({ answer, alldata: answer });
  const alldata = answer && answer !== shown.answer ? answer : shown.alldata;
  const clearProposals = () => {
    setShown({ answer: undefined, alldata: [] });
    resetKeyword();
  };


  const submit = () => {
    if (!isSearchable(text)) return;
    const typed = text;
    fetchSearch(queryClient, typed).then(
      (found) => {
        if (found.length > 0) {
          goTo('SearchProductList', { title: 'searchproducts', searchData: found });
          setText('');
          clearProposals();
        } else {
          clearProposals();
          setNotFound(true);
        }
      },
      () => undefined,
    );
  };

  // A proposal opens the very product it names (a search for its name could find another one first).
  const openProposal = (product: Product) => {
    setText('');
    clearProposals();
    goTo('ProductDetail', { ID: product.ID, fromScreen: 'SearchProduct' });
  };

  return (
    <Screen>
      <View style={styles.top}>
        <IconButton label="Back" onPress={() => goTo('Home')}>
          <icons.BackIcon size={25} color={palette.primary} />
        </IconButton>
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          placeholder="Type Here..."
          placeholderTextColor={palette.placeHolderColor}
          returnKeyType="done"
          autoFocus
          autoCorrect={false}
          style={styles.field}
        />
      </View>
      <FlatList
        data={alldata}
        keyExtractor={(p, index) => `${p.ID}:${index}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          const name = displayText(productName(item, language));
          return (
            <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => openProposal(item)} style={styles.proposal}>
              <AppText style={styles.proposalText}>{name}</AppText>
            </Pressable>
          );
        }}
      />
      <Dialog visible={notFound} text={t('notfound')} onOk={() => setNotFound(false)} />
    </Screen>
  );
}

export function SearchProductListScreen() {
  const language = useLocale();
  const { searchData } = useRouteParams<'SearchProductList'>();
  const [list, setList] = useState<readonly Product[]>([]);
  // Every focus shows the found products afresh, every quantity back at 1.
  useFocus(() => {
    setList(withQuantityOne(searchData));
  });
  // The device's back button does nothing here; the header's back arrow leads home.
  useFocus(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  });

  const { open, dialog } = useSaveDialog();
  const saveToCart = useSaveToCart(false, open);
  const setter = useCallback((update: (l: readonly Product[]) => readonly Product[]) => setList(update), []);
  const handlers = useCardHandlers(setter, { fromScreen: 'SearchProductList', saveToCart });
  const renderItem = useCallback(
    ({ item, index }: { item: Product; index: number }) => <ProductTileCard itemData={item} index={index} language={language} {...handlers} />,
    [language, handlers],
  );
  return (
    <Screen>
      <HeaderBar title="back" />
      <FlatList data={list} numColumns={2} renderItem={renderItem} keyExtractor={(item, index) => `${item.ID}:${index}`} initialNumToRender={6} />
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', paddingRight: 10, paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: palette.gray2 },
  field: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.primary,
    paddingHorizontal: 16,
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: palette.black,
  },
  proposal: { paddingVertical: 12, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: palette.gray2 },
  proposalText: { fontSize: 15 },
});
