export { SideMenu, SideMenuView, applicableItems } from './SideMenu';
export { SideMenuItem, menuItemTestId } from './SideMenuItem';
