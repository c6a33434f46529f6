// The paged title grid: portrait posters in as many columns as the window's width class allows,
// virtualised, so a long list mounts only what is near the screen.
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Device } from 'platform/device/appDeviceServices';
import { RowList } from '../../common/RowList';
import { Theme } from '../../Theme';
import { titleGridLayout } from '../gridLayout';
import { MediaTitle, posterGeometry } from '../MediaTitle';
import { useMediaHelpers } from '../mediaHelpers';
import { titleOf, titlePosterUrl } from '../MediaTitleBox/boxEntry';
import { useWindowSize } from '../useWindowWidth';
import { named } from '../../common/AccessibleName';

type ItemHandler = (item: unknown) => void;

export interface MediaTitleGridProps {
  items?: readonly unknown[];
  isLoadingMore?: boolean;
  inverted?: boolean;
  onEndReached?: () => void;
  onRefresh?: () => void;
  onPressItem?: ItemHandler;
  onPressItemTitle?: ItemHandler;
  onLongPressItem?: ItemHandler;
}

/** The text area below a grid poster: its least height (two title lines fit) and its margins. */
const TEXT_AREA_HEIGHT = 43 + 2 * Theme.distance.small;

const idOf = (item: unknown) => String(titleOf(item).titleId ?? '');
const ignore = () => undefined;

export function MediaTitleGrid({
  items,
  isLoadingMore = false,
  inverted = false,
  onEndReached,
  onRefresh = ignore,
  onPressItem,
  onPressItemTitle,
  onLongPressItem,
}: MediaTitleGridProps) {
  const helpers = useMediaHelpers();
  const tablet = Device.deviceInfo.isTablet();
  const { width: windowWidth, height: windowHeight } = useWindowSize();
  const { layout, columns, itemWidth } = titleGridLayout(windowWidth, tablet);
  const padding = tablet ? Theme.distance.small : Theme.distance.xs;
  const boxWidth = Math.max(0, itemWidth - 2 * padding);
  const rowHeight = posterGeometry('PORTRAIT', boxWidth).height + TEXT_AREA_HEIGHT;

  const renderItem = useCallback(
    ({ item }: { item: unknown }) => {
      const title = titleOf(item);
      return (
        <View style={{ width: itemWidth, paddingHorizontal: padding, height: rowHeight }}>
          <MediaTitle
            titleId={String(title.titleId ?? '')}
            title={String(title.title ?? '')}
            width={boxWidth}
            imageUrl={helpers ? titlePosterUrl(title, helpers, Theme.posterSize) : ''}
            inverted={inverted}
            onPress={onPressItem && (() => onPressItem(item))}
            onLongPress={onLongPressItem && (() => onLongPressItem(item))}
            onPressTitle={onPressItemTitle && (() => onPressItemTitle(item))}
          />
        </View>
      );
    },
    [
      helpers,
      itemWidth,
      padding,
      boxWidth,
      rowHeight,
      inverted,
      onPressItem,
      onLongPressItem,
      onPressItemTitle,
    ],
  );

  const data = useMemo(() => [...(items ?? [])], [items]);
  // Lines of known height (the list asks per line of columns): no measuring of those before.
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  return (
    <RowList
      // The column count of a list cannot change in place: a new width class is a new list.
      key={`grid-${layout}`}
      {...named('media-title-grid')}
      // At most a window high, so that the grid scrolls by itself and mounts only what is near,
      // also as one row of a template's list.
      style={[
        GridStyles.grid,
        tablet ? GridStyles.gridTablet : GridStyles.gridPhone,
        { maxHeight: windowHeight },
      ]}
      data={data}
      numColumns={columns}
      keyExtractor={(item, index) => `${idOf(item)}-${index}`}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      // Counted in lines of the grid, not in titles; the first lines stay mounted for good.
      initialNumToRender={2}
      maxToRenderPerBatch={4}
      // A quarter of a screen above and below: a tablet screen of cells is some 30 titles.
      windowSize={1.5}
      onEndReachedThreshold={2}
      onEndReached={onEndReached}
      onRefresh={onRefresh}
      showFooterActivityIndicator={isLoadingMore}
      showsVerticalScrollIndicator={false}
    />
  );
}

const GridStyles = StyleSheet.create({
  grid: { marginTop: Theme.distance.large },
  gridPhone: { marginHorizontal: Theme.distance.mediumSmall },
  gridTablet: { marginHorizontal: Theme.distance.small },
});
