export { ParallaxView, ParallaxViewStyles, type ParallaxViewProps } from './ParallaxView';
