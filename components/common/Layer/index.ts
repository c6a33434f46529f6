export { Layer, type LayerProps } from './Layer';
