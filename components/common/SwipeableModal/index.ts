export {
  SwipeableModal,
  SwipeableModalStyles,
  BACKDROP_FADE_OUT_MS,
  DEFAULT_PARALLAX_IMAGE_HEIGHT,
  type SwipeableModalProps,
} from './SwipeableModal';
