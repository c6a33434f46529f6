// The stream code of the web player: hls.js, which plays HLS over Media Source Extensions. It is
// most of the player's code, so it is loaded at the first playback (or fetched ahead while the
// app is idle), not with the page.
import type Hls from 'hls.js';

export type HlsClass = typeof Hls;

let hlsLoading: Promise<HlsClass> | undefined;

/** hls.js, loaded once; a failed load is tried again at the next playback (or the next call). */
export function loadHls(): Promise<HlsClass> {
  hlsLoading ??= import('hls.js').then(
    (module) => module.default,
    (error: unknown) => {
      hlsLoading = undefined;
      throw error;
    },
  );
  return hlsLoading;
}

/** What hls.js needs of the browser: Media Source Extensions that take H.264 video and AAC. */
export function mediaSourceSupported(): boolean {
  const scope = globalThis as { MediaSource?: typeof MediaSource; ManagedMediaSource?: typeof MediaSource };
  const source = scope.MediaSource ?? scope.ManagedMediaSource;
  return (
    typeof source?.isTypeSupported === 'function' &&
    source.isTypeSupported('video/mp4; codecs="avc1.42E01E,mp4a.40.2"')
  );
}
