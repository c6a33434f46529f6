export { Text, textOf, type TextProps } from './Text';
