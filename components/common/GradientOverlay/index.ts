export { GradientOverlay, bandOpacities, type GradientOverlayProps } from './GradientOverlay';
