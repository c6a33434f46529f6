export {
  LazyTabView,
  LazyTabViewStyles,
  tabViewHeight,
  TAB_BAR_ROOM,
  TAB_WIDTH,
  type LazyTabViewHandle,
  type LazyTabViewProps,
  type TabRoute,
} from './LazyTabView';
