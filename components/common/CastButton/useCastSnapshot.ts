// The cast layer's state as a component draws it, drawn again on every change the layer reports.
import { useEffect, useState } from 'react';
import type { CastSender } from 'platform/cast/castSender';
import type { CastDeviceChooser } from 'platform/cast/relayCastSender';

/** What the cast button and the expanded controls use of the web cast layer. */
export type CastUiSender = CastDeviceChooser &
  Pick<CastSender, 'endSession' | 'launchExpandedControls' | 'play' | 'pause' | 'seek'>;

export function useCastSnapshot(sender: CastUiSender) {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const subscription = sender.onChange(() => setVersion((version) => version + 1));
    return () => subscription.remove();
  }, [sender]);
  return {
    state: sender.castState(),
    receivers: sender.receivers(),
    device: sender.device(),
    status: sender.mediaStatus(),
  };
}

/** A line naming what plays, from the text fields of the receiver's now-playing record. */
export function nowPlayingTitle(nowPlaying: unknown): string {
  if (typeof nowPlaying !== 'object' || nowPlaying === null) return '';
  const fields = nowPlaying as Record<string, unknown>;
  return ['channelName', 'name']
    .map((key) => fields[key])
    .filter((value): value is string => typeof value === 'string' && value !== '')
    .join(' · ');
}
