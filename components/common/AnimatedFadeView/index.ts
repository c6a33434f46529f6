export { AnimatedFadeView, defaultFadeDuration, type AnimatedFadeViewProps } from './AnimatedFadeView';
