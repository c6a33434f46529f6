// The home screen: the shelves of the home presenter under the promotion carousel, which stays
// pinned and grows while the list is pulled down, with a see-through navigation bar over it until
// the list has scrolled three header heights.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { BaseView } from '../common/BaseView';
import { RowList, type RowListHandle } from '../common/RowList';
import type { BoundTemplateProps, ComponentData } from '../Presenter/templateTypes';
import { Theme } from '../Theme';
import { headerTransforms, splitHomeComponents } from './homeLayout';
import { named } from '../common/AccessibleName';

const componentKey = (component: ComponentData) => component.id;

export function HomeTemplate({
  viewId,
  isLoading,
  components,
  refresh,
  onRowVisible,
  renderComponent,
  templateRef,
  toggleHeaderTransparency,
  disableHeaderTransparency,
}: BoundTemplateProps) {
  const list = useRef<RowListHandle>(null);
  const scroll = useRef(new Animated.Value(0)).current;
  const { translateY, scale } = useMemo(() => headerTransforms(scroll, Theme.bannerHeight.default), [scroll]);
  const { header, rows } = useMemo(() => splitHomeComponents(components), [components]);

  // The mark of a promotion header, and the last offset the list reported.
  const hasPromotion = useRef<boolean | undefined>(undefined);
  const offset = useRef(0);
  // The header component already reported visible: drawing it again (a new component list, a
  // login) must not ask its provider again, or the two would loop.
  const reportedHeader = useRef<string | undefined>(undefined);
  const shownHeader = useRef({ header, onRowVisible });
  shownHeader.current = { header, onRowVisible };

  useEffect(() => {
    templateRef.current = {
      listRef: {
        resetViewedRows: () => {
          reportedHeader.current = undefined;
          list.current?.resetViewedRows();
        },
        forgetRows: (ids) => {
          const shown = shownHeader.current;
          if (shown.header && ids.includes(shown.header.id)) shown.onRowVisible({ item: shown.header });
          list.current?.forgetRows(ids);
        },
      },
    };
    return () => {
      templateRef.current = null;
    };
  }, [templateRef]);

  // After every update: over a promotion the bar is see-through at the list's place of the
  // moment (not back at the top); without one it is solid.
  useEffect(() => {
    if (header) {
      hasPromotion.current = true;
      toggleHeaderTransparency(offset.current);
    } else if (hasPromotion.current !== false) {
      hasPromotion.current = false;
      disableHeaderTransparency();
    }
  });

  useEffect(() => {
    if (!header || reportedHeader.current === header.id) return;
    reportedHeader.current = header.id;
    onRowVisible({ item: header });
  });

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
        // The web has no native driver: the value drives the header's style without a render.
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
          if (hasPromotion.current) toggleHeaderTransparency(offset.current);
        },
      }),
    [scroll, toggleHeaderTransparency],
  );

  const renderRow = useCallback(
    ({ item }: { item: ComponentData }) => <>{renderComponent(item)}</>,
    [renderComponent],
  );

  const listHeader = header ? (
    <Animated.View
      testID="home-header"
      style={[HomeTemplateStyles.header, { transform: [{ translateY }, { scale }] }]}
    >
      {renderComponent(header)}
    </Animated.View>
  ) : undefined;

  return (
    <BaseView {...named(viewId)} isLoading={isLoading}>
      <RowList
        ref={list}
        data={rows}
        keyExtractor={componentKey}
        renderItem={renderRow}
        onRefresh={refresh}
        onRowVisible={onRowVisible}
        ListHeaderComponent={listHeader}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="home-list"
        style={HomeTemplateStyles.list}
      />
    </BaseView>
  );
}

export const HomeTemplateStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Theme.colors.white },
  header: { zIndex: 1, overflow: 'visible' },
});
