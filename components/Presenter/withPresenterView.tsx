// The presenter view binding around every template: the view's state from the view store, the
// operations every template needs, the status bar kept in step, and the user's actions turned into
// the presenter's named events.
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ComponentType,
} from 'react';
import { useWindowDimensions } from 'react-native';
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useSelector, useStore } from 'react-redux';
import type { ViewStoreState } from 'platform/viewStore/viewState';
import type { PresenterEventFunction } from 'tv-ui/records';
import { AppStatusBar, type StatusBarStyle } from '../common/statusBar';
import { isAndroid, NavbarStyles, navBarHeaderStyle } from '../Navigation/NavbarStyles';
import { renderComponent as renderFromTable, type EventSenders } from './rendererTable';
import type { BoundTemplateProps, ComponentData, HostedTemplateProps, TemplateHandle } from './templateTypes';

/** The navigation library's standard header height on this platform, status bar included. */
function useStandardHeaderHeight(): number {
  const { width, height } = useWindowDimensions();
  // Reading the context directly gives 0 where no safe area provider is mounted, whereas the
  // library's hook would throw there.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The false asks for the height of an ordinary screen, not of one presented as a modal.
  return getDefaultHeaderHeight({ width, height }, false, top);
}

/**
 * One shared array, so a view without components hands the template the same reference at every
 * draw and memoised children see no change.
 */
const noComponents: readonly ComponentData[] = [];

/**
 * Wraps a template in a component that reads the view by its viewId and passes the results down as
 * properties. Each call creates a new component type, so it has to be called once per template and
 * outside any render; otherwise React would unmount and remount the screen.
 */
export function withPresenterView(
  Template: ComponentType<BoundTemplateProps>,
): ComponentType<HostedTemplateProps> {
  function PresenterView(props: HostedTemplateProps) {
    const { viewId, onEvent, inverted, navigation } = props;
    const isLoggedIn = useSelector((state: ViewStoreState) => state.main.isLoggedIn);
    // Field by field, not the whole view: a publication of one component's items changes the
    // view's record, and only that component's renderer reads it.
    const isLoading = useSelector((state: ViewStoreState) => state.ui.views[viewId]?.isLoading);
    // An id the store does not know yields undefined here and in the neighbouring selectors; the
    // defaults are filled in where the template is drawn.
    const components = useSelector((state: ViewStoreState) => state.ui.views[viewId]?.components);
    const viewItem = useSelector((state: ViewStoreState) => state.ui.views[viewId]?.item);
    const viewData = useSelector((state: ViewStoreState) => state.ui.views[viewId]?.data);
    // Holds the host's latest onEvent, so send can keep one identity for the life of the screen.
    // If send changed with every new onEvent, the mount effect below would run again and report a
    // false disappearance and appearance.
    const onEventRef = useRef(onEvent);
    onEventRef.current = onEvent;
    // Written by the template and read only when refresh or a focus event needs it, so a handle
    // set late or replaced still works.
    const templateRef = useRef<TemplateHandle | null>(null);
    // Which side of the threshold was last applied; undefined until the first toggle, so that the
    // first call gets through on either side.
    const sideRef = useRef<boolean | undefined>(undefined);
    // The last style this screen asked for. Another screen may change the status bar meanwhile, so
    // the focus listener applies it again from here.
    const styleRef = useRef<StatusBarStyle>('dark-content');
    const setBarStyle = useCallback((style: StatusBarStyle) => {
      styleRef.current = style;
      AppStatusBar.setBarStyle(style);
    }, []);

    // Returns whatever the host answers, which lets a renderer use the result of its event.
    const send = useCallback<PresenterEventFunction>(
      (name, ...payload) => onEventRef.current(name, ...payload),
      [],
    );

    const senders = useMemo<EventSenders>(
      () => ({
        // The caller's content type wins over the component's: a store picked in a TITLE shelf is
        // sent as STORE, while an item picked without one is sent as TITLE.
        select: (item, componentData, contentType, data) =>
          send('select', {
            componentData,
            item,
            contentType: contentType ?? componentData.contentType,
            data,
          }),
        holdSelect: (item, componentData, contentType, data) =>
          send('holdselect', {
            componentData,
            item,
            contentType: contentType ?? componentData.contentType,
            data,
          }),
        play: (item, componentData, data) =>
          send('play', { componentData, item, contentType: componentData.contentType, data }),
        // Concerns the whole row, so the payload has no item.
        endReached: (componentData) =>
          send('endReached', { componentData, contentType: componentData.contentType }),
      }),
      [send],
    );

    const refresh = useCallback(() => {
      // The view is reset before the event goes out, so the rows are ready to report again when
      // the reload starts. A listRef takes precedence over a tabRef, and a template with neither
      // still sends the event.
      const handle = templateRef.current;
      if (handle?.listRef) handle.listRef.resetViewedRows();
      else if (handle?.tabRef) handle.tabRef.resetScenes();
      send('refresh');
    }, [send]);

    const onRowVisible = useCallback(
      ({ item }: { item: ComponentData }) => send('appear', { componentData: item }),
      [send],
    );

    const headerHeight = useStandardHeaderHeight();
    const toggleHeaderTransparency = useCallback(
      (offset: number = headerHeight) => {
        const past = offset >= 3 * headerHeight;
        // Calls that stay on the same side end here, so a stream of offsets updates the route only
        // when the limit is crossed.
        if (sideRef.current === past) return;
        sideRef.current = past;
        let headerStyle: unknown;
        // Android also has its status bar background recoloured, and its own header style stays in
        // the list on both sides.
        if (isAndroid()) {
          headerStyle = past
            ? [NavbarStyles.navbarHeader, NavbarStyles.navbarHeaderAndroid]
            : NavbarStyles.navbarHeaderAndroid;
          AppStatusBar.setBackgroundColor(past ? 'white' : 'transparent');
        } else {
          headerStyle = past ? NavbarStyles.navbarHeader : {};
        }
        // headerTransparent stays true on both sides; only headerTransparentActive and the style
        // tell solid from see-through.
        navigation.setParams({ headerTransparent: true, headerTransparentActive: !past, headerStyle });
        setBarStyle(past ? 'dark-content' : 'light-content');
      },
      [navigation, setBarStyle, headerHeight],
    );

    const disableHeaderTransparency = useCallback(() => {
      // Unlike the solid side of the toggle, this turns headerTransparent itself off and uses the
      // ordinary header style.
      navigation.setParams({
        headerTransparent: false,
        headerTransparentActive: false,
        headerStyle: navBarHeaderStyle(),
      });
      setBarStyle('dark-content');
    }, [navigation, setBarStyle]);

    // Keeps its identity until viewId or inverted changes, since senders is stable, so templates
    // can pass it to memoised rows.
    const renderComponent = useCallback(
      (componentData: ComponentData, extra?: Record<string, unknown>) =>
        renderFromTable(componentData, extra, { viewId, inverted, send: senders }),
      [viewId, inverted, senders],
    );

    // Before the first paint: the binding's current style, and on Android the translucent bar.
    useLayoutEffect(() => {
      AppStatusBar.setBarStyle(styleRef.current);
      if (isAndroid()) {
        AppStatusBar.setBackgroundColor('transparent');
        // Translucency lets the screen draw beneath the status bar, which is what makes the
        // transparent background show content.
        AppStatusBar.setTranslucent(true);
      }
    }, []);

    // A new showing (focus after blur) asks again for the rows whose load failed; the rest keep
    // what they show, and each row still reports once per showing.
    const store = useStore<ViewStoreState>();
    useEffect(() => {
      // Starts false, so a focus event belonging to the first showing is not taken for a return.
      let away = false;
      const stopBlur = navigation.addListener('blur', () => {
        away = true;
      });
      const stopFocus = navigation.addListener('focus', () => {
        // Runs at every focus, even without a blur before it, whereas the retry below needs one.
        AppStatusBar.setBarStyle(styleRef.current);
        if (!away) return;
        away = false;
        // Reads the store at the moment of focus instead of subscribing, so publishing items does
        // not redraw the binding. With entries a (failed) and b (loaded), only a is forgotten.
        const entries = store.getState().ui.views[viewId]?.componentItems ?? {};
        const failed = Object.keys(entries).filter((id) => entries[id]?.failed);
        if (failed.length > 0) templateRef.current?.listRef?.forgetRows?.(failed);
      });
      // Tied to mounting and to viewId, not to focus: covering the screen and coming back sends
      // neither this nor presenterDisappear.
      send('presenterAppear');
      return () => {
        // The listeners go first, so no focus or blur is handled once the presenter has been told
        // of the end.
        stopFocus();
        stopBlur();
        send('presenterDisappear');
      };
    }, [navigation, send, store, viewId]);

    // The first presentation of the view, as a user-timing mark (read by the start benchmark).
    const presented = useRef(false);
    useEffect(() => {
      // Only an explicit false counts, because undefined means the store has no such view yet. The
      // ref limits the mark to one per mounted screen.
      if (presented.current || isLoading !== false) return;
      presented.current = true;
      globalThis.performance?.mark?.(`view-presented:${viewId}`);
    }, [isLoading, viewId]);

    // A login or logout reloads every mounted presenter view.
    const loggedInRef = useRef(isLoggedIn);
    useEffect(() => {
      // The ref starts with the value at mounting, so the first run does nothing. A change from
      // false to true passes once, and a rerun with the same value stops here.
      if (loggedInRef.current === isLoggedIn) return;
      loggedInRef.current = isLoggedIn;
      refresh();
    }, [isLoggedIn, refresh]);

    // The host's properties are spread first, so the binding's own values win if a name occurs in
    // both.
    return (
      <Template
        {...props}
        isLoggedIn={isLoggedIn}
        isLoading={isLoading ?? false}
        components={(components as readonly ComponentData[] | undefined) ?? noComponents}
        viewItem={viewItem}
        viewData={viewData}
        refresh={refresh}
        toggleHeaderTransparency={toggleHeaderTransparency}
        disableHeaderTransparency={disableHeaderTransparency}
        onRowVisible={onRowVisible}
        renderComponent={renderComponent}
        templateRef={templateRef}
      />
    );
  }
  PresenterView.displayName = `withPresenterView(${Template.displayName ?? Template.name ?? 'Template'})`;
  return PresenterView;
}
