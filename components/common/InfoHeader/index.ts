export {
  InfoHeader,
  InfoHeaderStyles,
  infoHeaderTitle,
  INFO_HEADER_FADE_DISTANCE,
  type InfoHeaderProps,
} from './InfoHeader';
