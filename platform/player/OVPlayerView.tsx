// `OVPlayerView`: the video of the player module, filling its parent on black. On the web it hosts
// the web player's video element in its own box while mounted; where the module has no element
// (the in-memory stand-in) it is the black box alone.
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { canUseWebPlayer, webNativePlayer } from './webPlayer';

export interface OVPlayerViewProps {
  style?: StyleProp<ViewStyle>;
  /** Asks the system to hide its home indicator (phones without a home button); no effect on the web. */
  prefersHomeIndicatorHidden?: boolean;
}

export function OVPlayerView({ style }: OVPlayerViewProps) {
  const host = useRef<unknown>(null);
  useEffect(() => {
    const node = host.current as unknown;
    const video = canUseWebPlayer() ? webNativePlayer().videoElement() : undefined;
    if (!video || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
    node.appendChild(video);
    return () => {
      if (video.parentNode === node) node.removeChild(video);
    };
  }, []);
  return (
    <View ref={host as never} style={[styles.video, style]} pointerEvents="none" testID="ov-player-view" />
  );
}

const styles = StyleSheet.create({
  video: { ...StyleSheet.absoluteFill, backgroundColor: '#000', overflow: 'hidden' },
});
