export {
  NavbarBackButton,
  NavbarCastButton,
  NavbarLeftHeader,
  NavbarMenuButton,
  NavbarRightHeader,
  NavbarSearchButton,
  NavbarTitle,
  type NavbarNavigation,
  type NavbarPartProps,
  type NavbarRoute,
} from './Navbar';
