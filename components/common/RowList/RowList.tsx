// The vertical list of rows of the screen templates: reports each row once when first seen,
// pull-to-refresh, paging near the end, and a footer spinner while the next page loads.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { FlatList, StyleSheet, type FlatListProps, type ListRenderItem } from 'react-native';
import { Theme } from '../../Theme';
import { Spinner } from '../Spinner';
import { useMovedRows } from './movedRows';
import { taskQueue } from './taskQueue';

export interface RowListHandle {
  /** Forget which rows were reported, so rows are reported again when next seen (those on screen without waiting for a scroll). */
  resetViewedRows(): void;
  /** Forget these rows only (their load failed), so each is reported again when next seen. */
  forgetRows(keys: readonly string[]): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface RowListProps<Item> extends Omit<
  FlatListProps<Item>,
  'data' | 'renderItem' | 'keyExtractor' | 'onRefresh' | 'refreshing'
> {
  data: readonly Item[];
  renderItem: (info: { item: Item }) => ReactElement | null;
  keyExtractor: (item: Item, index: number) => string;
  onRefresh?: () => void;
  /** Called with the row's data when the row is seen for the first time. */
  onRowVisible?: (info: { item: Item }) => void;
  showFooterActivityIndicator?: boolean;
  showBottomPadding?: boolean;
}

interface ViewToken<Item> {
  item: Item;
  key: string;
  index: number | null;
  isViewable: boolean;
}

// A row counts as seen when half of it is on screen.
const viewabilityConfig = { itemVisiblePercentThreshold: 50 };

function RowListInner<Item>(
  {
    data,
    renderItem,
    keyExtractor,
    onRefresh,
    onRowVisible,
    showFooterActivityIndicator = false,
    showBottomPadding = true,
    contentContainerStyle,
    onContentSizeChange,
    ...other
  }: RowListProps<Item>,
  ref: Ref<RowListHandle>,
) {
  const list = useRef<FlatList<Item>>(null);
  const reported = useRef(new Set<string>());
  const onScreen = useRef<ViewToken<Item>[]>([]);
  const latest = useRef(onRowVisible);
  latest.current = onRowVisible;
  const moved = useMovedRows();
  // Reported after the scroll event that saw them, each row in a task of its own: a row's load
  // and drawing then lengthen neither the scroll's frame nor another row's task.
  const [reports] = useState(() => taskQueue((item: Item) => latest.current?.({ item })));
  useEffect(() => () => reports.clear(), [reports]);

  const report = useCallback(
    (tokens: readonly ViewToken<Item>[]) => {
      for (const token of tokens) {
        if (!token.isViewable || token.key === undefined || reported.current.has(token.key)) continue;
        reported.current.add(token.key);
        reports.push(token.item);
      }
    },
    [reports],
  );

  // FlatList takes this handler once; it reads the current callback through the ref.
  const handleViewableItemsChanged = useRef((info: { viewableItems: unknown[] }) => {
    const tokens = info.viewableItems as ViewToken<Item>[];
    onScreen.current = tokens;
    report(tokens);
  }).current;

  useImperativeHandle(
    ref,
    () => ({
      resetViewedRows() {
        reported.current.clear();
        report(onScreen.current);
      },
      forgetRows(keys) {
        for (const key of keys) reported.current.delete(key);
        report(onScreen.current);
      },
      scrollToOffset(params) {
        list.current?.scrollToOffset(params);
      },
    }),
    [report],
  );

  // The same function while the template's stays, so the list's rows are not all drawn again.
  const render = useCallback<ListRenderItem<Item>>(({ item }) => renderItem({ item }), [renderItem]);
  return (
    <FlatList
      ref={list}
      data={data}
      renderItem={render}
      keyExtractor={keyExtractor}
      onViewableItemsChanged={handleViewableItemsChanged}
      viewabilityConfig={viewabilityConfig}
      CellRendererComponent={moved.CellRendererComponent}
      onContentSizeChange={(width, height) => {
        moved.remeasure();
        onContentSizeChange?.(width, height);
      }}
      onRefresh={onRefresh}
      refreshing={onRefresh ? false : undefined}
      ListFooterComponent={
        showFooterActivityIndicator ? (
          <Spinner testID="row-list-footer-spinner" style={RowListStyles.footer} />
        ) : undefined
      }
      contentContainerStyle={[showBottomPadding && RowListStyles.bottomPadding, contentContainerStyle]}
      {...other}
    />
  );
}

export const RowList = forwardRef(RowListInner) as <Item>(
  props: RowListProps<Item> & { ref?: Ref<RowListHandle> },
) => ReactElement;

const RowListStyles = StyleSheet.create({
  bottomPadding: { paddingBottom: Theme.distance.xxxl },
  footer: { paddingVertical: Theme.distance.medium },
});
