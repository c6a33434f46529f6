export { HTML } from './HTML';
export { HTMLStyles } from './HTMLStyles';
export { isOpenableLink, type HTMLProps } from './htmlRules';
export { HTMLText, documentOf, type HTMLTextProps } from './HTMLText';
