// The app's own stand-in pictures for posters and logos that cannot be fetched.
import logoColored from './logo-colored.svg';
import posterPlaceholderLandscape from './poster-placeholder-landscape.svg';
import posterPlaceholderPortrait from './poster-placeholder-portrait.svg';

export const PosterImages = {
  'poster-placeholder-portrait': posterPlaceholderPortrait,
  'poster-placeholder-landscape': posterPlaceholderLandscape,
  'logo-colored': logoColored,
} as const;
