export { Icon, glyphOf, type IconProps } from './Icon';
export { IconNames, type IconName } from './IconNames';
