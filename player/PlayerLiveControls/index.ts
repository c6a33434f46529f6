export { PlayerLiveControls, type PlayerLiveControlsProps } from './PlayerLiveControls';
