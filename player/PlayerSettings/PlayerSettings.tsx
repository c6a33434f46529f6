// The audio and subtitle panel over the player; subtitles get an extra "off" entry.
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { AnimatedFadeView } from 'components/common/AnimatedFadeView';
import { Icon, IconNames } from 'components/common/Icon';
import { Theme } from 'components/Theme';
import type { PlayerTrack } from '../playerTypes';
import { PlayerSettingsSection } from './PlayerSettingsSection';
import { PlayerSettingsStyles as styles } from './PlayerSettingsStyles';
import { named, nameOf } from 'components/common/AccessibleName';

/**
 * Stands in for "no subtitles" among the entries and is turned back into undefined before
 * onSubtitleTrackChange is called. No real track may carry it as its isoCode, or choosing that
 * track would switch subtitles off.
 */
export const SUBTITLES_OFF = 'off';

/**
 * The panel keeps no selection of its own: a check mark moves only when the caller passes lists
 * with new selected flags.
 */
export interface PlayerSettingsProps {
  isVisible?: boolean;
  audioTracks?: readonly PlayerTrack[];
  subtitleTracks?: readonly PlayerTrack[];
  onAudioTrackChange?: (isoCode: string) => void;
  /** Nothing switches subtitles off. */
  onSubtitleTrackChange?: (isoCode?: string) => void;
  onClose?: () => void;
  /**
   * Where it gives undefined for a code, the row shows the code itself.
   */
  languageName?: (code: string) => string | undefined;
}

const nothing = () => undefined;
const none: readonly PlayerTrack[] = [];

/** The subtitle entries: the tracks and "off", selected when no track is; nothing for no tracks. */
export function subtitleEntries(tracks: readonly PlayerTrack[]): PlayerTrack[] {
  // Without this return the section would get a lone "off" row instead of showing its greyed row
  // for an empty list.
  if (tracks.length === 0) return [];
  // Builds a new array, so the caller's list stays as it was. With en and sv both unselected,
  // "off" is selected; with sv selected, "off" is not.
  return [...tracks, { isoCode: SUBTITLES_OFF, selected: !tracks.some((track) => track.selected) }];
}

function PlayerSettingsView({
  isVisible = false,
  audioTracks = none,
  subtitleTracks = none,
  onAudioTrackChange = nothing,
  onSubtitleTrackChange = nothing,
  onClose = nothing,
  languageName,
}: PlayerSettingsProps) {
  // The fade view stays mounted while its contents exist only when visible. With box-none the
  // panel's own area lets presses through, yet its rows and close button still take them.
  return (
    <AnimatedFadeView
      isVisible={isVisible}
      style={styles.panel}
      pointerEvents={isVisible ? 'box-none' : 'none'}
      testID="player-settings-panel"
    >
      {isVisible ? (
        <>
          <View style={styles.sections}>
            <PlayerSettingsSection
              title="AUDIO"
              settings={audioTracks}
              onSettingChange={(track) => onAudioTrackChange(track.isoCode)}
              languageName={languageName}
            />
            <PlayerSettingsSection
              title="SUBTITLES"
              settings={subtitleEntries(subtitleTracks)}
              onSettingChange={(track) =>
                onSubtitleTrackChange(track.isoCode === SUBTITLES_OFF ? undefined : track.isoCode)
              }
              languageName={languageName}
            />
          </View>
          <Pressable
            role="button"
            style={styles.close}
            onPress={onClose}
            {...named('player-settings-close', nameOf('CLOSE'))}
          >
            <Icon name={IconNames.CLOSE_NO_BG} color={Theme.colors.white} size={Theme.iconSize.large} />
          </Pressable>
        </>
      ) : null}
    </AnimatedFadeView>
  );
}

/** Redraws only when one of its properties changes. */
export const PlayerSettings = memo(PlayerSettingsView);
