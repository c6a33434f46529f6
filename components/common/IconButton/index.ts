export { IconButton, IconButtonStyles, type IconButtonProps } from './IconButton';
