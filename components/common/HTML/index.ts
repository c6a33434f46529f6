export { HTML, HTMLStyles, isOpenableLink, type HTMLProps } from './HTML';
export { HTMLText, documentOf, type HTMLTextProps } from './HTMLText';
