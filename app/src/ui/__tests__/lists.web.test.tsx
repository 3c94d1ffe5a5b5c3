// The browser build's list: its first items at once, laid out as the list lays them out, then the real
// list (fetched on its own) with every prop and the ref, never in the middle of a press; a fetch that
// fails is tried again.
import { act, renderAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList as ReactNativeList, type FlatListProps, Text, View } from 'react-native';

import { chunkLoad } from '../../test';
import { lazyList } from '../lists.web';
import { ON_DEMAND_RETRY_MS } from '../onDemand';
import { PressWatch } from '../pressWatch';

type Row = { id: number; name: string };
const rows: Row[] = Array.from({ length: 30 }, (_, i) => ({ id: i, name: `Product ${i}` }));
/**
 * Spread into each list drawn below, so a case states just the props it is about.
 */
const base: FlatListProps<Row> = {
  data: rows,
  keyExtractor: (row) => String(row.id),
  // The text carries both the item and the index handed to `renderItem`, so a right item with a
  // wrong index fails too.
  renderItem: ({ item, index }) => <Text>{`${item.name} at ${index}`}</Text>,
  testID: 'list',
};

/** A list module that fails `failures` times, then gives react-native's list. */
const listModule = (failures: number) => chunkLoad(failures, ReactNativeList as never);

/**
 * The row texts in tree order. Each child is one string because `renderItem` builds it with a
 * single template literal.
 */
const drawn = () => screen.queryAllByText(/^Product \d+ at \d+$/).map((n) => n.props.children as string);

describe('the list fetched on demand', () => {
  // Fake timers hold back the retry and the step after a press until a case runs them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first items with header, separators and footer at once, then the real list', async () => {
    // The list module stays on its way until `arrive` is called, which leaves time to check the
    // first items.
    const { load, arrive } = listModule(0);
    const List = lazyList(load);
    const ref = createRef<ReactNativeList<Row>>();
    await renderAsync(
      <List
        {...base}
        ref={ref}
        initialNumToRender={3}
        ListHeaderComponent={<Text>Header</Text>}
        ListFooterComponent={() => <Text>Footer</Text>}
        ItemSeparatorComponent={() => <Text>sep</Text>}
      />,
    );
    expect(drawn()).toEqual(['Product 0 at 0', 'Product 1 at 1', 'Product 2 at 2']);
    // Separators stand between items and not after the last: three items give two.
    expect(screen.getAllByText('sep')).toHaveLength(2);
    expect(screen.getByText('Header')).toBeTruthy();
    expect(screen.getByText('Footer')).toBeTruthy();
    expect(screen.getByTestId('list')).toBeTruthy();
    // The loader hands out this same component, so finding it in the tree tells that the real list
    // has taken over.
    expect(screen.UNSAFE_queryByType(ReactNativeList)).toBeNull();

    await act(async () => arrive());
    // `toBe` compares identity: the real list gets the caller's own array, not a copy.
    expect(screen.UNSAFE_getByType(ReactNativeList).props.data).toBe(rows);
    // The ref given to the outer list must end up on the real list's instance, so that callers can
    // use its methods.
    expect(ref.current).toBeInstanceOf(ReactNativeList);
    expect(drawn().slice(0, 3)).toEqual(['Product 0 at 0', 'Product 1 at 1', 'Product 2 at 2']);
  });

  it('draws rows of columns with their indexes, and the empty component for no data', async () => {
    const { load } = listModule(0);
    const List = lazyList(load);
    await renderAsync(
      <List {...base} numColumns={4} initialNumToRender={2} columnWrapperStyle={{ gap: 3 }} />,
    );
    // With columns, `initialNumToRender` counts rows: 2 rows of 4 columns draw 8 items, and the
    // index runs on across rows, from 0 to 7, instead of starting again in the second.
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((i) => `Product ${i} at ${i}`));
    // Climbs from the text to the view of its row. The three steps depend on the exact nesting, so
    // a wrapper added around an item makes this look at another element.
    const firstRow = screen.getByText('Product 0 at 0').parent?.parent?.parent;
    expect(firstRow?.props.style).toEqual([{ flexDirection: 'row' }, { gap: 3 }]);

    await renderAsync(<List {...base} data={[]} ListEmptyComponent={<Text>Nothing here</Text>} />);
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  it('keeps its first items and fetches again while the list cannot be fetched', async () => {
    const { load, calls, arrive } = listModule(1);
    const List = lazyList(load);
    await renderAsync(
      <View>
        <List {...base} initialNumToRender={2} />
      </View>,
    );
    // An empty async `act` lets the rejected fetch settle. The count of 1 after it shows that the
    // retry waits for its delay.
    await act(async () => {});
    expect(calls.count).toBe(1);
    expect(drawn()).toEqual(['Product 0 at 0', 'Product 1 at 1']);

    // One full delay starts the second fetch, which is the one that succeeds, as `failures` is 1.
    await act(async () => jest.advanceTimersByTime(ON_DEMAND_RETRY_MS));
    expect(calls.count).toBe(2);
    await act(async () => arrive());
    expect(screen.UNSAFE_getByType(ReactNativeList)).toBeTruthy();

    // A list drawn later takes the fetched list at once.
    await renderAsync(<List {...base} />);
    expect(screen.UNSAFE_getByType(ReactNativeList)).toBeTruthy();
    // Still 2: the second list drawn from the same `lazyList` result reuses the fetched module and
    // starts no fetch.
    expect(calls.count).toBe(2);
  });

  describe('a press under way when the list arrives', () => {
    /** A page stand-in whose pointers go down and up. */
    const page = () => {
      // A bare event target takes the page's place, so the case decides exactly when pointers go
      // down and up. `pointerId` is put on by hand because a plain `Event` has none.
      const target = new EventTarget();
      const pointer = (type: string, pointerId: number) =>
        target.dispatchEvent(Object.assign(new Event(type), { pointerId }));
      return { presses: new PressWatch(target), pointer };
    };

    // A cancelled pointer has to end the press as well; otherwise the first items would stay for
    // good after a press that turned into a scroll.
    it.each([
      ['released', 'pointerup'],
      ['cancelled', 'pointercancel'],
    ])('keeps the first items until the press is %s, then takes the list', async (_, end) => {
      const { load, arrive } = listModule(0);
      const { presses, pointer } = page();
      const List = lazyList(load, presses);
      await renderAsync(<List {...base} initialNumToRender={2} />);
      pointer('pointerdown', 1);
      // A second finger lifted is not the end of the first one's press.
      pointer('pointerdown', 2);
      // The module arrives while both pointers are down, so the swap has to wait.
      await act(async () => arrive());
      pointer('pointerup', 2);
      // Running the pending timers proves that pointer 1, still down, holds the swap back, and not
      // just a timer that has yet to fire.
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.UNSAFE_queryByType(ReactNativeList)).toBeNull();
      expect(drawn()).toEqual(['Product 0 at 0', 'Product 1 at 1']);

      pointer(end, 1);
      // Not before the click that follows the release has been dispatched.
      expect(screen.UNSAFE_queryByType(ReactNativeList)).toBeNull();
      // The swap comes with the timer that follows the end of the last press.
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.UNSAFE_getByType(ReactNativeList).props.data).toBe(rows);
    });

    // A finished press must leave nothing behind: here the list is taken on arrival, without the
    // case running any timers.
    it('takes the list at once when the last press has ended', async () => {
      const { load, arrive } = listModule(0);
      const { presses, pointer } = page();
      const List = lazyList(load, presses);
      pointer('pointerdown', 1);
      pointer('pointerup', 1);
      await renderAsync(<List {...base} />);
      await act(async () => arrive());
      expect(screen.UNSAFE_getByType(ReactNativeList)).toBeTruthy();
    });
  });
});
