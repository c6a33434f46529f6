// A tab view that builds a tab's content only when the tab is first shown, keeps what it built,
// and takes the height of the shown tab. Tabs are switched by tapping the scrollable tab bar or
// by swiping the pages.
import {
  forwardRef,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type ReactElement,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Device } from 'platform/device/appDeviceServices';
import { Theme } from '../../Theme';
import { Spinner } from '../Spinner';
import { Text } from '../Text';

export interface LazyTabViewHandle {
  /** Forget every built content and build the current tab's again. */
  resetScenes(): void;
}

export interface LazyTabViewProps<Tab> {
  tabs?: readonly Tab[];
  /** Tab shown first. */
  index?: number;
  /** Dark tab bar and loader. */
  inverted?: boolean;
  tabTitleExtractor: (place: number, tab: Tab) => string;
  renderSceneComponent: (tab: Tab) => ReactNode;
  /** Content height of a tab; the tab view takes it, plus the tab bar's room. */
  calculatedSceneHeight?: (tab: Tab) => number;
  /** Told just before a tab's content is first built. */
  onRenderScene?: (tab: Tab) => void;
  /** Fill the container's height, each page as high as the pager, so a list in a tab scrolls itself. */
  fill?: boolean;
  testID?: string;
}

export interface TabRoute {
  index: number;
  key: string;
  title: string;
}

/** Room the tab bar takes in a tab view of two or more tabs. */
export const TAB_BAR_ROOM = 70;
export const TAB_WIDTH = 100;
const INDICATOR_HEIGHT = 4;

/** The tab view's height for a tab's content height. */
export function tabViewHeight(contentHeight: number, tabCount: number): number {
  return contentHeight + (tabCount >= 2 ? TAB_BAR_ROOM : 0);
}

function LazyTabViewInner<Tab>(
  {
    tabs = [],
    index: firstIndex = 0,
    inverted = false,
    tabTitleExtractor,
    renderSceneComponent,
    calculatedSceneHeight,
    onRenderScene,
    fill = false,
    testID,
  }: LazyTabViewProps<Tab>,
  ref: Ref<LazyTabViewHandle>,
) {
  // Made once: the tabs and titles of the tab view's creation.
  const [routes] = useState<{ route: TabRoute; tab: Tab }[]>(() =>
    tabs.map((tab, place) => ({
      tab,
      route: { index: place, key: `route-${place}`, title: tabTitleExtractor(place, tab) },
    })),
  );
  const cache = useRef(new Map<string, ReactNode>());
  const [current, setCurrent] = useState(firstIndex);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [width, setWidth] = useState(() => Device.responsiveUtils.getCurrentLayout().width);
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const pager = useRef<{ scrollTo(options: { x: number; animated?: boolean }): void } | null>(null);

  const prepare = (place: number) => {
    const entry = routes[place];
    if (!entry || cache.current.has(entry.route.key)) return;
    onRenderScene?.(entry.tab);
    cache.current.set(entry.route.key, renderSceneComponent(entry.tab));
  };
  // The first tab is prepared before the first drawing.
  prepare(current);

  const switchTo = (place: number, fromSwipe = false) => {
    if (place === current || !routes[place]) return;
    prepare(place);
    setCurrent(place);
    if (!fromSwipe) pager.current?.scrollTo({ x: place * width, animated: true });
  };

  useImperativeHandle(ref, () => ({
    resetScenes() {
      cache.current.clear();
      prepare(current);
      redraw();
    },
  }));

  const handleLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) {
      setWidth(measured);
      pager.current?.scrollTo({ x: current * measured, animated: false });
    }
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const place = Math.round(x / width);
    // Only once the page has settled on a tab.
    if (Math.abs(x - place * width) < 1) switchTo(place, true);
  };

  // Taken again at every drawing: a built tab's content can change its size (new episodes reach a
  // built season), and a stale height would clip or pad it.
  const shownTab = routes[current];
  const height =
    calculatedSceneHeight && shownTab && cache.current.has(shownTab.route.key)
      ? tabViewHeight(calculatedSceneHeight(shownTab.tab), routes.length)
      : undefined;
  const loaderColor = inverted ? Theme.colors.white : Theme.colors.black;

  return (
    <View
      testID={testID}
      onLayout={handleLayout}
      style={[
        LazyTabViewStyles.container,
        fill && LazyTabViewStyles.fill,
        height !== undefined && { height },
      ]}
    >
      {routes.length > 1 ? (
        <View
          style={[LazyTabViewStyles.tabBarContainer, inverted && LazyTabViewStyles.tabBarContainerInverted]}
        >
          <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="tab-bar" role="tablist">
            {routes.map(({ route }) => {
              const focused = route.index === current;
              return (
                <Pressable
                  key={route.key}
                  role="tab"
                  aria-selected={focused}
                  aria-label={route.title}
                  onPress={() => switchTo(route.index)}
                  style={LazyTabViewStyles.tab}
                >
                  <Text
                    label={route.title}
                    translated={false}
                    testID="label"
                    style={[
                      LazyTabViewStyles.label,
                      inverted && LazyTabViewStyles.labelInverted,
                      focused && !inverted && LazyTabViewStyles.labelFocused,
                    ]}
                  />
                  {focused ? <View style={LazyTabViewStyles.indicator} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      <ScrollView
        ref={pager as never}
        horizontal
        pagingEnabled
        scrollEnabled={routes.length > 1}
        showsHorizontalScrollIndicator={false}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        contentOffset={{ x: current * width, y: 0 }}
        style={LazyTabViewStyles.pager}
        onLayout={
          fill ? (event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height) : undefined
        }
      >
        {routes.map(({ route }) => {
          const built = cache.current.get(route.key);
          return (
            <View
              key={route.key}
              style={[{ width }, fill && pageHeight !== undefined && { height: pageHeight }]}
              testID={`scene-${route.key}`}
              role="tabpanel"
              aria-label={route.title}
            >
              {built !== undefined ? (
                built
              ) : (
                <View style={LazyTabViewStyles.loader} testID="scene-loader">
                  <Spinner size="large" color={loaderColor} testID="scene-loader-spinner" />
                </View>
              )}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

export const LazyTabView = forwardRef(LazyTabViewInner) as <Tab>(
  props: LazyTabViewProps<Tab> & { ref?: Ref<LazyTabViewHandle> },
) => ReactElement;

export const LazyTabViewStyles = StyleSheet.create({
  container: { alignSelf: 'stretch', overflow: 'hidden' },
  tabBarContainer: {
    width: '100%',
    backgroundColor: Theme.colors.white,
    borderBottomWidth: 0.5,
    borderBottomColor: Theme.colors.lightGray,
  },
  tabBarContainerInverted: { backgroundColor: Theme.colors.black, borderBottomColor: '#404040' },
  tab: {
    width: TAB_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: Theme.distance.mediumSmall,
  },
  label: {
    color: Theme.colors.manatee,
    textAlign: 'center',
    fontSize: Theme.fontSize.small,
    marginBottom: Theme.distance.mediumSmall,
  },
  labelInverted: { color: Theme.colors.white },
  labelFocused: { color: Theme.colors.secondary },
  indicator: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: INDICATOR_HEIGHT,
    backgroundColor: Theme.colors.secondary,
  },
  fill: { flex: 1 },
  pager: { flex: 1 },
  loader: { padding: Theme.distance.medium, alignItems: 'center', justifyContent: 'center' },
});
