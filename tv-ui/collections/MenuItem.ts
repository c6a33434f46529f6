import { defineValue } from 'orvan-core-fw/define';

// The menu entries the platform's menu-item providers contribute (`MenuItem` of tv-ui/records).
// Collections are not checked against their template, so an entry may lack iconName or onPress.
export const MenuItemTemplate = {
  id: '',
  primary: true,
  position: 0,
  'presenter?': '',
  iconName: '',
  title: '',
  isApplicable: function () {},
  onPress: function () {},
};

export const definition = defineValue('tv-ui/collections/MenuItem', MenuItemTemplate);
