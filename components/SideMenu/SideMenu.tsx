// The drawer's content: the menu items that apply at the moment, the destinations at the top and
// settings, log in and log out at the bottom. A press runs the item, closes the drawer and shows
// the item's stack.
import { StyleSheet, ScrollView, View } from 'react-native';
import { useSelector } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ViewStoreState } from 'platform/viewStore/viewState';
import type { MenuItem } from 'tv-ui/records';
import { Theme } from '../Theme';
import { SideMenuItem } from './SideMenuItem';
import { named } from '../common/AccessibleName';

/** A menu item as the side menu reads it: the log-in and log-out entries have no id. */
export type SideMenuEntry = Omit<MenuItem, 'id'> & { id?: string; params?: object };

export interface SideMenuNavigation {
  closeDrawer(): void;
  navigate(name: string, params?: object): void;
}

export interface SideMenuViewProps {
  /** The shown drawer route's name: the active item's id. */
  activeItemKey: string;
  navigation: SideMenuNavigation;
  menuItems: readonly SideMenuEntry[];
}

const noItems: readonly SideMenuEntry[] = [];

/** The items that apply now; a failing applicability check hides its item. */
export function applicableItems(items: readonly SideMenuEntry[] | undefined): SideMenuEntry[] {
  return (items ?? noItems).filter((item) => {
    try {
      return item.isApplicable?.() === true;
    } catch {
      return false;
    }
  });
}

export function SideMenuView({ activeItemKey, navigation, menuItems }: SideMenuViewProps) {
  const primary = menuItems.filter((item) => item.primary);
  const secondary = menuItems.filter((item) => !item.primary);

  const press = (item: SideMenuEntry) => () => {
    item.onPress?.();
    navigation.closeDrawer();
    if (item.id) navigation.navigate(item.id, item.params);
  };

  const rows = (group: SideMenuEntry[]) =>
    group.map((item, at) => (
      <SideMenuItem
        key={item.title}
        isActive={item.id !== undefined && activeItemKey === item.id}
        isPrimary={item.primary}
        isLastChild={at === group.length - 1}
        title={item.title}
        iconName={item.iconName}
        onPress={press(item)}
      />
    ));

  return (
    <SafeAreaView style={SideMenuStyles.safeArea} {...named('menu-safe-area-view')}>
      <ScrollView {...named('scroll-view')} contentContainerStyle={SideMenuStyles.scrollContent}>
        <View style={SideMenuStyles.inner}>
          {primary.length > 0 ? (
            <View style={SideMenuStyles.primary} {...named('primary')}>
              {rows(primary)}
            </View>
          ) : null}
          <View style={SideMenuStyles.spacer} />
          {secondary.length > 0 ? (
            <View style={SideMenuStyles.secondary} testID="secondary">
              {rows(secondary)}
            </View>
          ) : null}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

export interface SideMenuProps {
  activeItemKey: string;
  navigation: SideMenuNavigation;
}

/** The side menu over the store: its items are filtered again at every change of the store. */
export function SideMenu({ activeItemKey, navigation }: SideMenuProps) {
  // The logged-in flag is read so that a login or logout draws the menu again.
  useSelector((state: ViewStoreState) => state.main.isLoggedIn);
  const items = useSelector((state: ViewStoreState) => state.ui.menuItems) as
    readonly SideMenuEntry[] | undefined;
  return (
    <SideMenuView activeItemKey={activeItemKey} navigation={navigation} menuItems={applicableItems(items)} />
  );
}

export const SideMenuStyles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: Theme.colors.white },
  scrollContent: { flexGrow: 1, justifyContent: 'space-between' },
  inner: { flex: 1, padding: Theme.distance.xxl },
  primary: { paddingTop: Theme.distance.xxxl },
  spacer: { flex: 1 },
  secondary: {
    paddingTop: Theme.distance.xxl,
    paddingBottom: Theme.distance.medium,
    borderTopWidth: 1,
    borderTopColor: Theme.colors.platinum,
  },
});
