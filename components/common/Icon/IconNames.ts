// The glyph names of the app's icon font: the presentation logic's own table, so the two never drift.
export { IconType as IconNames, type IconName } from 'tv-fonts/enums/IconType';
