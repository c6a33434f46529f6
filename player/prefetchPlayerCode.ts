// The player's code (its screen and hls.js) fetched ahead while the app is idle, so the first
// playback is not a download. A fetch that fails is made again at the playback itself.
import { loadHls } from 'platform/player/streamCode';
import { loadPlayerScreen } from './LazyPlayer';

const ignore = () => undefined;

export function prefetchPlayerCode(): void {
  loadPlayerScreen().catch(ignore);
  loadHls().catch(ignore);
}
