// The route tree of the app, built once when the view store first says the app is ready: a root
// modal stack holding the main stack (a drawer with one stack per menu item), the pushed modal
// presenter screens and the component gallery. Before that, a blank splash.
import { lazy, Suspense, useEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useIsFocused,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { addBackKeyListener } from 'platform/device/backKey';
import { NavigationService } from 'platform/navigation/appNavigationService';
import type { NavigateAction } from 'platform/navigation/navigationTypes';
import { TranslationService } from 'platform/textServices';
import type { ViewStoreState } from 'platform/viewStore/viewState';
import type { MenuItem } from 'tv-ui/records';
import {
  PresenterScreen,
  type ScreenRouteParams,
  type PresenterScreenProps,
} from '../Presenter/PresenterScreen';
import { NavbarLeftHeader, NavbarRightHeader, NavbarTitle } from '../Navbar';
import { Layer } from '../common/Layer';
import { pageTitles } from '../common/PageTitle';
import { SideMenu } from '../SideMenu';
import { Splash } from '../Splash';
import { Theme } from '../Theme';
import { loadComponentGallery } from './componentGallery';
import { isAndroid, NavbarStyles, navBarHeaderStyle } from './NavbarStyles';

export const DEFAULT_HEADER_TITLE = 'Orvan Play';

// The developer's gallery, loaded only when its route first opens.
const ComponentGalleryScreen = lazy(loadComponentGallery);

function ComponentGalleryRoute() {
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: Theme.colors.white }} />}>
      <ComponentGalleryScreen />
    </Suspense>
  );
}

const RootStack = createStackNavigator();
const MainStack = createStackNavigator();
const MenuStack = createStackNavigator();
const Drawer = createDrawerNavigator();

const title = (key: unknown) =>
  typeof key === 'string' ? TranslationService.getTranslation(key) : undefined;

/** Whether a presenter screen takes the stack's swipe gestures: its route says, else the stack. */
function gestureOptionsOf(params: ScreenRouteParams | undefined): StackNavigationOptions {
  return params?.gesturesEnabled === undefined ? {} : { gestureEnabled: Boolean(params.gesturesEnabled) };
}

/** The header of every menu-stack screen, with what its route parameters say over it. */
export function headerOptionsOf(params: ScreenRouteParams | undefined): StackNavigationOptions {
  const options: StackNavigationOptions = {
    title: title(params?.title) ?? DEFAULT_HEADER_TITLE,
    headerStyle: navBarHeaderStyle() as StackNavigationOptions['headerStyle'],
    headerTitleStyle: NavbarStyles.navbarHeaderTitle,
    headerTitleAlign: 'center',
  };
  if (params?.headerTransparent !== undefined) options.headerTransparent = Boolean(params.headerTransparent);
  if (params?.headerStyle !== undefined)
    options.headerStyle = params.headerStyle as StackNavigationOptions['headerStyle'];
  if (params?.headerTransparentActive) options.headerTintColor = Theme.colors.white;
  return { ...options, ...gestureOptionsOf(params) };
}

const asScreenProps = (props: unknown) => props as PresenterScreenProps;

/** A route's screen, covered while another screen is on top of it. */
function RouteLayer({ children }: { children: ReactNode }) {
  return <Layer covered={!useIsFocused()}>{children}</Layer>;
}

/** A menu route's screens, covered while the side menu is open over them. */
function MenuContentLayer({ children }: { children: ReactNode }) {
  return <Layer covered={useDrawerStatus() === 'open'}>{children}</Layer>;
}

/** The side menu, out of reach while it is closed. */
function SideMenuLayer({ children }: { children: ReactNode }) {
  return <Layer covered={useDrawerStatus() !== 'open'}>{children}</Layer>;
}

/** The view id a pushed or modal route shows, which tells one such route from another. */
export function viewIdOf(params: object | undefined): string | undefined {
  const id = (params as ScreenRouteParams | undefined)?.viewProps?.id;
  return typeof id === 'string' ? id : undefined;
}

function menuStackOf(item: MenuItem) {
  const initialParams: ScreenRouteParams = { title: item.title, id: item.id };
  if (item.id === 'start') {
    Object.assign(initialParams, { headerTransparent: true, headerTransparentActive: true, headerStyle: {} });
  }
  function MenuStackScreen() {
    return (
      <MenuContentLayer>
        <MenuStack.Navigator
          screenOptions={({ route, navigation }) => {
            const params = route.params as ScreenRouteParams | undefined;
            const header = {
              navigation: navigation,
              route: { key: route.key, params: { ...params, title: params?.title ?? DEFAULT_HEADER_TITLE } },
            };
            return {
              ...headerOptionsOf(params),
              // A floating header keeps each card at the window's height on the web, so the
              // screens' own lists scroll instead of the whole page growing.
              headerMode: 'float',
              headerTitle: () => <NavbarTitle {...header} />,
              headerLeft: () => <NavbarLeftHeader {...header} />,
              headerRight: () => <NavbarRightHeader {...header} />,
              cardStyle: { backgroundColor: Theme.colors.white },
            };
          }}
        >
          <MenuStack.Screen name="MenuView" initialParams={initialParams}>
            {(props) => (
              <RouteLayer>
                <PresenterScreen {...asScreenProps(props)} screenProps={{ presenter: item.presenter }} />
              </RouteLayer>
            )}
          </MenuStack.Screen>
          {/* One pushed route per view id: a category opened from a store's page is pushed over it
            instead of taking over the page's route with new parameters. */}
          <MenuStack.Screen name="View" getId={({ params }) => viewIdOf(params)}>
            {(props) => (
              <RouteLayer>
                <PresenterScreen {...asScreenProps(props)} />
              </RouteLayer>
            )}
          </MenuStack.Screen>
        </MenuStack.Navigator>
      </MenuContentLayer>
    );
  }
  MenuStackScreen.displayName = `MenuStack(${item.id})`;
  return MenuStackScreen;
}

/** The drawer routes: one per menu item with an id, in the items' order. */
export function drawerRoutesOf(menuItems: readonly MenuItem[]): MenuItem[] {
  return menuItems.filter((item) => typeof item.id === 'string' && item.id !== '');
}

function buildTree(menuItems: readonly MenuItem[]) {
  const routes = drawerRoutesOf(menuItems).map((item) => ({ item, Screen: menuStackOf(item) }));

  function DrawerScreen() {
    return (
      <Drawer.Navigator
        initialRouteName={routes[0]?.item.id}
        screenOptions={{ headerShown: false, drawerStyle: { backgroundColor: 'transparent' } }}
        drawerContent={({ state, navigation }) => (
          <SideMenuLayer>
            <SideMenu activeItemKey={state.routes[state.index]?.name ?? ''} navigation={navigation} />
          </SideMenuLayer>
        )}
        backBehavior="initialRoute"
      >
        {routes.map(({ item, Screen }) => (
          <Drawer.Screen
            key={item.id}
            name={item.id}
            component={Screen}
            options={{ drawerLabel: title(item.title), title: title(item.title) }}
          />
        ))}
      </Drawer.Navigator>
    );
  }

  function MainScreen() {
    return (
      <RouteLayer>
        <MainStack.Navigator screenOptions={{ headerShown: false }}>
          <MainStack.Screen name="Drawer" component={DrawerScreen} />
        </MainStack.Navigator>
      </RouteLayer>
    );
  }

  return function RootNavigator() {
    return (
      <RootStack.Navigator
        screenOptions={{
          presentation: 'modal',
          headerShown: false,
          cardStyle: isAndroid()
            ? { backgroundColor: 'transparent', opacity: 1 }
            : { backgroundColor: 'transparent' },
        }}
      >
        <RootStack.Screen name="Main" component={MainScreen} options={{ gestureResponseDistance: 100 }} />
        {/* Sheets and dialogs show the screen below through their backdrop. */}
        {/* One modal route per view id as well: a title opened from the search is pushed over it. */}
        <RootStack.Screen
          name="Modal"
          options={({ route }) => ({
            detachPreviousScreen: false,
            ...gestureOptionsOf(route.params as ScreenRouteParams | undefined),
          })}
          getId={({ params }) => viewIdOf(params)}
        >
          {(props) => (
            <RouteLayer>
              <PresenterScreen {...asScreenProps(props)} />
            </RouteLayer>
          )}
        </RootStack.Screen>
        <RootStack.Screen name="ComponentGallery" component={ComponentGalleryRoute} />
      </RootStack.Navigator>
    );
  };
}

// The focused route's title is the page's, unless a screen opened over it has put its own on top.
const documentTitle = {
  formatter: (options?: { title?: string }) => pageTitles.setBase(options?.title ?? DEFAULT_HEADER_TITLE),
};

export interface AppNavigatorProps {
  isAppReady: boolean;
  menuItems?: readonly MenuItem[];
}

/** The navigator over what the store says; the tree is built the first time the app is ready. */
export function AppNavigatorView({ isAppReady, menuItems = [] }: AppNavigatorProps): ReactElement {
  const cached = useRef<(() => ReactElement) | null>(null);
  const navigationRef = useMemo(() => createNavigationContainerRef<ParamListBase>(), []);
  // What nobody above took of the back key goes back in the navigation (an open side menu closes),
  // as the navigator does on a device; the page's back-key layer has no navigator of its own.
  useEffect(() => {
    const subscription = addBackKeyListener(() => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigationRef]);
  if (!cached.current && isAppReady) cached.current = buildTree(menuItems);
  const Tree = cached.current;
  if (!Tree) return <Splash isReady={false} />;
  const attach = () => {
    if (!isAppReady) return;
    NavigationService.setTopLevelNavigator({
      // The service's action is the library's own navigate action, with its unique route key.
      dispatch: (action: NavigateAction) => navigationRef.dispatch(action),
    });
  };
  return (
    <NavigationContainer ref={navigationRef} onReady={attach} documentTitle={documentTitle}>
      <Tree />
    </NavigationContainer>
  );
}

export function AppNavigator() {
  const isAppReady = useSelector((state: ViewStoreState) => state.main.isAppReady);
  const menuItems = useSelector((state: ViewStoreState) => state.ui.menuItems);
  return <AppNavigatorView isAppReady={isAppReady} menuItems={menuItems} />;
}
