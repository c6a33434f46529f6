// A tab of the TV guide: one row per channel with what is on now and next.
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { RendererProps } from '../Presenter/templateTypes';
import { SeparatorStyles } from '../common/Separator';
import { Theme } from '../Theme';
import { TVChannelTitle, type ChannelItem } from './TVChannelTitle';
import { TVChannelLayout } from './tvLayout';
import { named } from '../common/AccessibleName';

type ChannelHandler = (channel: ChannelItem) => void;

export interface TVChannelListProps extends RendererProps {
  /**
   * Left out, it is drawn as an empty list, with the empty view in place of rows.
   */
  items?: readonly ChannelItem[];
  onSelectChannel?: ChannelHandler;
  onLongPressChannel?: ChannelHandler;
  onOptionsPress?: ChannelHandler;
}

/** A row's identity: a new programme on the channel makes a new row. */
export function channelRowKey(item: ChannelItem, now: number = Date.now()): string {
  // The channel record's id comes first, then the item's own channelId, then an empty string.
  const id = String(item.channel?.id ?? item.channelId ?? '');
  const start = item.programsAtTime?.program?.startTime;
  // Channel c1 with a start of 1000 gives "c1_1000". Without a numeric start the time of the call
  // is used, so the key changes from one drawing to the next and the row is mounted anew.
  return `${id}_${typeof start === 'number' ? start : now}`;
}

// The row and the hairline under it.
const ROW_LENGTH =
  TVChannelLayout.rowHeight + Number(StyleSheet.flatten(SeparatorStyles.separator)?.height ?? 0);
/**
 * Lets the list place rows without measuring them: row 10 starts at ten times ROW_LENGTH. This
 * holds only while every row has the same fixed height.
 */
const rowLayout = (_data: ArrayLike<ChannelItem> | null | undefined, index: number) => ({
  length: ROW_LENGTH,
  offset: ROW_LENGTH * index,
  index,
});

function TVChannelListView({
  componentData,
  items,
  onSelectChannel,
  onLongPressChannel,
  onOptionsPress,
}: TVChannelListProps) {
  // Keeps its identity while the handlers do, so the list is not made to redraw its rows by a new
  // function.
  const renderItem = useCallback(
    ({ item }: { item: ChannelItem }) => (
      <TVChannelTitle
        channel={item}
        onSelectChannel={onSelectChannel}
        onLongPressChannel={onLongPressChannel}
        onOptionsPress={onOptionsPress}
      />
    ),
    [onSelectChannel, onLongPressChannel, onOptionsPress],
  );
  // The wrapper is needed: FlatList also passes the index, which channelRowKey would take as its
  // time.
  const keyOf = useCallback((item: ChannelItem) => channelRowKey(item), []);
  // The key is the component's id, so another component gets a fresh list, scrolled to the top.
  return (
    <FlatList
      key={componentData.id}
      {...named('list')}
      data={items ?? []}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={rowLayout}
      initialNumToRender={12}
      style={TVChannelListStyles.list}
      ListEmptyComponent={<View style={TVChannelListStyles.empty} testID="tv-channel-list-empty" />}
    />
  );
}

/**
 * Skips a redraw when a parent renders again with the same props, compared by identity.
 */
export const TVChannelList = memo(TVChannelListView);

export const TVChannelListStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Theme.colors.white },
  empty: { flex: 1 },
});
