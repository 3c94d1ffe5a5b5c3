// The main categories as a two-column grid of picture tiles; a tile opens the sub-category browser.
// The categories are read again on every focus.
import type { MainCategory } from '@verdanto/contract';
import { useCallback, useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { pictureUrl } from '../core/api';
import { displayText, type Locale, useLocale, useT } from '../core/i18n';
import { useFocus } from '../core/navigation';
import { palette } from '../core/theme';
import {
  AppText,
  BottomTabBar,
  EmptyState,
  FlatList,
  HeaderBar,
  ReadState,
  Screen,
  ShopLogo,
  useGoTo,
  useContentLayout,
} from '../ui';
import { useMainCategories } from './queries';

/**
 * The tile holds no state: it works out its size, name and picture from its props and the layout,
 * and hands the whole category back through onPress, so one handler serves every tile.
 */
function CategoryTile({
  category,
  language,
  onPress,
}: {
  category: MainCategory;
  language: Locale;
  onPress: (c: MainCategory) => void;
}) {
  const layout = useContentLayout();
  // The 16 is the tile's margin of 8 on its left and right. With a layout 390 wide in 2 columns,
  // floor(390 / 2) - 16 gives 179, and the picture is then 179 * 0.75 = 134.25 high.
  const width = Math.floor(layout.width / layout.columns) - 16;
  // Only 'eng' takes Name; any other locale falls to categoryNameMM.
  const name = displayText(language === 'eng' ? category.Name : category.categoryNameMM);
  // Without a usable address the picture box keeps its size and shows the shop's logo at half the
  // tile's width.
  const uri = pictureUrl('webbase', category.photo);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(category)}
      style={[styles.tile, { width }]}
    >
      <View style={[styles.picture, { height: width * 0.75 }]}>
        {uri ? (
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <ShopLogo size={width * 0.5} />
        )}
      </View>
      <AppText style={styles.name} numberOfLines={2}>
        {name}
      </AppText>
    </Pressable>
  );
}

/**
 * The empty text needs a list that was read and has length 0; while data is undefined the
 * comparison is false, so waiting or failing is not taken for an empty shop.
 */
export function CategoryScreen() {
  const language = useLocale();
  const t = useT();
  const goTo = useGoTo();
  const categories = useMainCategories();
  // Taken out of the query result so that the focus callback depends on this function alone, not
  // on an object that changes as the read progresses.
  const refetch = categories.refetch;
  useFocus(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );
  // Keyed on the error, so a redraw for another reason does not log the same failure again.
  useEffect(() => {
    if (categories.error) console.warn('categories: the category list could not be read', categories.error);
  }, [categories.error]);

  const open = useCallback((c: MainCategory) => goTo('SubCategories', { ID: c.ID, backSubIndex: 0 }), [goTo]);
  // The column count is also part of the list's key: when it changes, React mounts a new list, so
  // no mounted list sees its numColumns change.
  const { columns } = useContentLayout();
  return (
    <Screen>
      <HeaderBar title="menu" />
      <ReadState
        queries={[categories]}
        placeholder="tiles"
        style={styles.body}
        isEmpty={categories.data?.length === 0}
        empty={<EmptyState text={t('nocategories')} />}
      >
        <FlatList
          data={categories.data ?? []}
          key={`columns-${columns}`}
          numColumns={columns}
          keyExtractor={(c, index) => `${c.ID}:${index}`}
          renderItem={({ item }) => <CategoryTile category={item} language={language} onPress={open} />}
          contentContainerStyle={styles.grid}
          style={styles.body}
        />
      </ReadState>
      <BottomTabBar screen="Category" />
    </Screen>
  );
}

/**
 * The tile's margin is counted in CategoryTile's width, so the two must change together.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  grid: { padding: 8 },
  tile: {
    margin: 8,
    borderRadius: 8,
    backgroundColor: palette.white,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.gray2 },
  name: { fontSize: 14, textAlign: 'center', paddingVertical: 8, paddingHorizontal: 4 },
});
