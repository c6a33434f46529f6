export { Layer, type LayerProps } from './Layer';
export { useFocusOnOpen } from './focusOnOpen';
