export { CastButton, type CastButtonProps } from './CastButton';
export { CastExpandedControls, seekTarget } from './CastExpandedControls';
export { ensureCastExpandedControls } from './expandedControlsHost';
export type { CastUiSender } from './useCastSnapshot';
