// The title page's pieces, for the templates and the gallery.
export { TitleDetails } from './TitleDetails';
export { TitleHeader } from './TitleHeader';
export { TitleNavigationButton } from './TitleNavigationButton';
export { TitleOptions } from './TitleOptions';
