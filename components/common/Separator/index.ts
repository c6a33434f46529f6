export { Separator, SeparatorStyles } from './Separator';
