export { PlayButton, type PlayButtonProps } from './PlayButton';
export { PlayIcon, type PlayIconProps } from './PlayIcon';
