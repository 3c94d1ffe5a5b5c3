// The virtualised list the screens use, in the browser build. Its code (the list, its virtualisation
// and viewability helpers: about 15 KB gzip) is not part of the first download: it is fetched once a
// list is first drawn. Until it is there a list draws its first items (as many as the list itself draws
// at first) in a plain scroll view laid out as the list lays them out, so Home's rows are drawn and
// usable at once; then the real list takes over, once no press is under way (a tap begun on a first
// item would be lost when its element is replaced). A fetch that fails is tried again.
import {
  type ComponentType,
  createElement,
  Fragment,
  type ReactElement,
  type ReactNode,
  type Ref,
  useEffect,
  useState,
} from 'react';
import {
  type FlatList as ListOfReactNative,
  type FlatListProps,
  type ListRenderItemInfo,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { ON_DEMAND_RETRY_MS } from './onDemand';
import { PressWatch, pressWatch } from './pressWatch';
import { Spinner } from './Spinner';

type AnyList = ComponentType<FlatListProps<unknown> & { ref?: unknown }>;

// How many items (rows, with columns) a list draws before it measures anything: react-native's default.
const FIRST_ITEMS = 10;
const noSeparators = { highlight() {}, unhighlight() {}, updateProps() {} };

function element(content: ComponentType | ReactElement | null | undefined): ReactNode {
  if (content == null) return null;
  return typeof content === 'function' ? createElement(content) : content;
}

/** The list's first items as it draws them: the same cells, rows of columns, separators, header and footer. */
function FirstItems(props: FlatListProps<unknown>) {
  const {
    data,
    renderItem,
    keyExtractor,
    numColumns = 1,
    initialNumToRender = FIRST_ITEMS,
    horizontal,
    inverted,
    columnWrapperStyle,
    ItemSeparatorComponent,
    ListHeaderComponent,
    ListHeaderComponentStyle,
    ListFooterComponent,
    ListFooterComponentStyle,
    ListEmptyComponent,
  } = props;
  if (inverted) {
    // An inverted list (the chat) starts from its end, which its first items are not: wait for the list.
    return (
      <View style={[props.style, styles.waiting]}>
        <Spinner />
      </View>
    );
  }
  const items = Array.from(data ?? []);
  const render = (item: unknown, index: number) =>
    renderItem?.({ item, index, separators: noSeparators } as ListRenderItemInfo<unknown>) ?? null;
  const keyOf = (item: unknown, index: number) => (keyExtractor ? keyExtractor(item, index) : String(index));
  const rows = Math.min(initialNumToRender, Math.ceil(items.length / numColumns));
  const cells: ReactNode[] = [];
  for (let row = 0; row < rows; row++) {
    const first = row * numColumns;
    const content =
      numColumns > 1 ? (
        <View style={[styles.row, columnWrapperStyle]}>
          {items.slice(first, first + numColumns).map((item, k) => (
            <Fragment key={k}>{render(item, first + k)}</Fragment>
          ))}
        </View>
      ) : (
        render(items[first], first)
      );
    const separator = row < rows - 1 ? element(ItemSeparatorComponent) : null;
    cells.push(
      <View key={keyOf(items[first], first)} style={horizontal ? styles.row : undefined}>
        {content}
        {separator}
      </View>,
    );
  }
  return (
    <ScrollView
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      horizontal={horizontal}
      testID={props.testID}
      showsHorizontalScrollIndicator={props.showsHorizontalScrollIndicator}
      showsVerticalScrollIndicator={props.showsVerticalScrollIndicator}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
    >
      {ListHeaderComponent ? (
        <View style={ListHeaderComponentStyle}>{element(ListHeaderComponent)}</View>
      ) : null}
      {items.length === 0 ? element(ListEmptyComponent) : cells}
      {ListFooterComponent ? (
        <View style={ListFooterComponentStyle}>{element(ListFooterComponent)}</View>
      ) : null}
    </ScrollView>
  );
}

/** A list that draws its first items at once and the list `load` fetches when it is there. */
export function lazyList(
  load: () => Promise<AnyList>,
  presses: PressWatch = pressWatch,
): typeof ListOfReactNative {
  let loaded: AnyList | undefined;
  let loading: Promise<AnyList> | undefined;
  const fetchList = () => {
    loading ??= load().then(
      (list) => (loaded = list),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  // The ref (a prop like the others) reaches the real list once it is drawn.
  function Lazy(props: FlatListProps<unknown> & { ref?: Ref<unknown> }) {
    const [list, setList] = useState(() => loaded);
    useEffect(() => {
      if (list) return;
      let active = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let cancel = () => {};
      const attempt = () => {
        fetchList().then(
          (got) => {
            if (active) cancel = presses.whenIdle(() => setList(() => got));
          },
          () => {
            if (active) timer = setTimeout(attempt, ON_DEMAND_RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        active = false;
        clearTimeout(timer);
        cancel();
      };
    }, [list]);
    return list ? createElement(list, props) : <FirstItems {...props} />;
  }
  return Lazy as unknown as typeof ListOfReactNative;
}

export const FlatList = lazyList(() =>
  import('./flatListCode').then((m) => m.FlatList as unknown as AnyList),
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  waiting: { alignItems: 'center', justifyContent: 'center' },
});
