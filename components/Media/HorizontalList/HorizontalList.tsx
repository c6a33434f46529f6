// The body of every shelf: an optional upper-cased header above a sideways-scrolling row, or a
// loading indicator while the shelf has no items.
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View, type FlatListProps } from 'react-native';
import { Device } from 'platform/device/appDeviceServices';
import { Icon } from '../../common/Icon';
import { IconNames } from '../../common/Icon/IconNames';
import { Spinner } from '../../common/Spinner';
import { Text } from '../../common/Text';
import { Theme } from '../../Theme';
import { named } from '../../common/AccessibleName';

/**
 * Props not named here go to the `FlatList` alone, so they do nothing while the spinner shows.
 * They are spread before the shelf's own settings, so a caller's `initialNumToRender` or
 * `maxToRenderPerBatch` is overridden.
 */
export interface HorizontalListProps<Item> extends Omit<
  FlatListProps<Item>,
  'data' | 'renderItem' | 'keyExtractor' | 'horizontal'
> {
  /**
   * Without a title the whole header is left out, and `onPressHeader` then has nothing to be
   * pressed on.
   */
  title?: string;
  /** When given, the header is touchable and shows an arrow. */
  onPressHeader?: () => void;
  /**
   * Null, undefined and an empty list all show the spinner, so a caller whose shelf may stay empty
   * has to handle that before drawing this one, as `MediaTitleBox` does.
   */
  data?: readonly Item[] | null;
  /**
   * The result sits in a wrapper that carries the margins, so an item drawn as null still leaves
   * its gap in the row.
   */
  renderItem: (item: Item, index: number) => ReactElement | null;
  keyExtractor?: (item: Item, index: number) => string;
  /** Height of the loading area. */
  initialHeight?: number;
  /**
   * Switches the title, arrow and spinner to white. It is taken out of the props passed on, so it
   * never reaches the `FlatList`, whose own `inverted` would reverse the scroll direction.
   */
  inverted?: boolean;
  testID?: string;
}

/** Items drawn at first, and at each later step: a tablet shows more of a shelf. */
export function initialItemCount(tablet: boolean = Device.deviceInfo.isTablet()): number {
  // Serves as both first count and batch limit: ten items on a phone start with 3 and grow by at
  // most 3 per step.
  return tablet ? 8 : 3;
}

/**
 * Position keys suit fixed lists; when items are inserted or reordered, a row's state stays with
 * the position instead of following its item.
 */
const byPosition = (_item: unknown, index: number) => String(index);

export function HorizontalList<Item>({
  title,
  onPressHeader,
  data,
  renderItem,
  keyExtractor = byPosition,
  initialHeight = 0,
  inverted = false,
  testID = '',
  ...listProps
}: HorizontalListProps<Item>) {
  const items = data ?? [];
  // With three items `last` is 2: items 0 and 1 get the gap after them, and item 0 also the
  // leading margin.
  const last = items.length - 1;
  const titleText = (
    <Text
      label={title}
      uppercase
      style={[HorizontalListStyles.title, inverted && HorizontalListStyles.titleInverted]}
    />
  );
  // Spinner and list replace each other, so a shelf whose items run out loses its scroll position.
  return (
    <View {...named(`${testID}-horizontal-list-container`)}>
      {title ? (
        <View testID="title-container" style={HorizontalListStyles.titleContainer}>
          {onPressHeader ? (
            <TouchableOpacity
              {...named('title')}
              accessibilityRole="button"
              delayPressIn={Theme.delayPress.default}
              onPress={onPressHeader}
              style={HorizontalListStyles.titleTouchable}
            >
              {titleText}
              <Icon
                name={IconNames.ARROW_RIGHT}
                size={Theme.fontSize.medium}
                color={inverted ? Theme.colors.white : Theme.colors.black}
                style={HorizontalListStyles.arrow}
              />
            </TouchableOpacity>
          ) : (
            titleText
          )}
        </View>
      ) : null}
      {items.length === 0 ? (
        <View
          {...named(`${testID}-horizontal-list-loader`)}
          style={[HorizontalListStyles.loader, { height: initialHeight }]}
        >
          <Spinner color={inverted ? Theme.colors.white : Theme.colors.black} />
        </View>
      ) : (
        <FlatList
          {...listProps}
          {...named('horizontal-list')}
          horizontal
          showsHorizontalScrollIndicator={false}
          initialNumToRender={initialItemCount()}
          // The rest comes a screenful at a time, each step a short task that a scroll passes.
          maxToRenderPerBatch={initialItemCount()}
          data={items}
          keyExtractor={keyExtractor}
          renderItem={({ item, index }) => (
            <View
              style={[
                index === 0 && HorizontalListStyles.first,
                index !== last && HorizontalListStyles.notLast,
              ]}
            >
              {renderItem(item, index)}
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * `flexShrink` on the title lets a long one give way so that the arrow beside it keeps its place.
 */
export const HorizontalListStyles = StyleSheet.create({
  titleContainer: {
    paddingHorizontal: Theme.distance.medium,
    paddingTop: Theme.distance.medium,
    paddingBottom: Theme.distance.small,
  },
  titleTouchable: { flexDirection: 'row', alignItems: 'center' },
  title: {
    fontFamily: Theme.fontFamily.primary,
    fontSize: Theme.fontSize.medium,
    color: Theme.colors.black,
    flexShrink: 1,
  },
  titleInverted: { color: Theme.colors.white },
  arrow: { marginLeft: Theme.distance.xs },
  loader: { justifyContent: 'center', alignItems: 'center' },
  first: { marginLeft: Theme.distance.medium },
  notLast: { marginRight: Theme.distance.small },
});
