export { PlayerErrorOverlay, type PlayerErrorOverlayProps } from './PlayerErrorOverlay';
