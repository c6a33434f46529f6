// One channel of the guide: its logo, the programme on now with its progress and the next ones,
// and a more button for the programme's options.
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ChannelPrograms } from 'orvan-core/logic/EpgLogic';
import type { Channel } from 'orvan-core/records';
import { Device } from 'platform/device/appDeviceServices';
import { IconButton } from '../common/IconButton';
import { IconNames } from '../common/Icon';
import { ProgressBar } from '../common/ProgressBar';
import { Separator } from '../common/Separator';
import { PosterImage } from '../Media/PosterImage';
import { Theme } from '../Theme';
import { TVChannelTitleDescription } from './TVChannelTitleDescription';
import type { GuideListenerEntry } from 'tv-ui/helpers/EpgUtil';
import { useMediaHelpers } from '../Media/mediaHelpers';
import { NO_PROGRAM_TIME, TVChannelLayout } from './tvLayout';
import { named, nameOf } from '../common/AccessibleName';

/** A channel item as the guide listeners publish it; a stored item may lack parts. */
export type ChannelItem = Partial<Pick<GuideListenerEntry, 'channelId'>> & {
  /**
   * Every part may be absent, hence the optional reads and fallbacks below.
   */
  channel?: Partial<Pick<Channel, 'id' | 'name'>>;
  programsAtTime?: Partial<ChannelPrograms>;
};

type ChannelHandler = (channel: ChannelItem) => void;

export interface TVChannelTitleProps {
  channel: ChannelItem;
  /**
   * Called from both the logo and the text column with the whole item, not the press event.
   */
  onSelectChannel?: ChannelHandler;
  /**
   * Called from the more button, for a short and a long press alike.
   */
  onOptionsPress?: ChannelHandler;
  /**
   * Called on a long press of the logo or the text column; the more button does not use it.
   */
  onLongPressChannel?: ChannelHandler;
}

/**
 * Shared default for the three handlers, so a row drawn without them can still be pressed and
 * nothing happens.
 */
const nothing: ChannelHandler = () => undefined;

/** What the text column shows, at the given time. */
export function programLines(item: ChannelItem, now: number) {
  // Turns a null programme into undefined, so callers have one empty value to handle.
  const program = item.programsAtTime?.program ?? undefined;
  // Drops empty entries, since the drawing reads programId and startTime from each one.
  const following = (item.programsAtTime?.followingPrograms ?? []).filter(Boolean);
  // Strictly before now: a programme starting at this very millisecond does not count as started.
  // A missing start does not either.
  const started = !!program && typeof program.startTime === 'number' && program.startTime < now;
  // An empty title counts as none, so such a programme is drawn as the line without a time.
  const hasTitle = !!program?.title;
  // With now at 1000, a titled programme from 400 to 1600 is started and gets a bar. One starting
  // at 2000 keeps its title but is neither emphasised nor given a bar. Without an end there is no
  // bar, as its share cannot be worked out.
  return {
    program,
    following,
    hasTitle,
    started,
    showProgress: hasTitle && started && typeof program?.endTime === 'number',
  };
}

export function TVChannelTitle({
  channel,
  onSelectChannel = nothing,
  onOptionsPress = nothing,
  onLongPressChannel = nothing,
}: TVChannelTitleProps) {
  const helpers = useMediaHelpers();
  // Falls back to the item's own channelId; an empty result means no logo is asked for.
  const channelId = String(channel.channel?.id ?? channel.channelId ?? '');
  // The layout height in device pixels, so the image is sharp on dense screens. A height of 30 at
  // a ratio of 2.75 gives 82.5, asked for as 83. The same number serves as width and height.
  const logoWidth = Math.round(TVChannelLayout.logoHeight * Device.windowMetrics.getPixelRatio());
  // Stays empty until the helpers are there and the channel has an id. The poster image also gets
  // the channel's name as its fallback text.
  const logoUrl =
    helpers && channelId ? helpers.UrlUtils.getChannelImageUrl(channelId, logoWidth, logoWidth) : '';
  // The clock is read at each drawing, so the emphasis and the bar are as of the last one; no
  // timer here moves them on.
  const { program, following, hasTitle, started, showProgress } = programLines(channel, Date.now());
  // These three wrap the handlers so that they receive the channel item and not the touch event.
  const select = () => onSelectChannel(channel);
  const hold = () => onLongPressChannel(channel);
  const options = () => onOptionsPress(channel);

  // Logo and text are separate touch areas with the same actions, while the more button stands
  // outside both. The logo's key is its address, so a changed logo mounts a new image instead of
  // reusing the state of the old one. The bar falls back to 0 and the missing-programme title to
  // an empty text while there are no helpers.
  return (
    <View {...named('tv-channel-title')}>
      <View style={TVChannelTitleStyles.row}>
        <TouchableOpacity
          {...named('tv-channel-channel-icon', channel.channel?.name)}
          accessibilityRole="button"
          delayPressIn={Theme.delayPress.default}
          activeOpacity={Theme.opacity.medium}
          onPress={select}
          onLongPress={hold}
          style={TVChannelTitleStyles.logoColumn}
        >
          <PosterImage
            key={logoUrl}
            source={{ uri: logoUrl }}
            resizeMode="contain"
            fallbackText={channel.channel?.name}
            fallbackTextStyle={TVChannelTitleStyles.logoFallbackText}
            style={TVChannelTitleStyles.logo}
          />
        </TouchableOpacity>
        <TouchableOpacity
          {...named(undefined, undefined, channel.channel?.name)}
          accessibilityRole="button"
          delayPressIn={Theme.delayPress.default}
          activeOpacity={Theme.opacity.medium}
          onPress={select}
          onLongPress={hold}
          style={TVChannelTitleStyles.textColumn}
        >
          {hasTitle ? (
            <>
              <TVChannelTitleDescription
                program={program}
                style={started ? TVChannelTitleStyles.emphasised : undefined}
              />
              {showProgress ? (
                <ProgressBar
                  progress={helpers?.StringFormatter.programRatio(program) ?? 0}
                  style={TVChannelTitleStyles.progress}
                  progressBarIndicatorStyle={TVChannelTitleStyles.progressIndicator}
                />
              ) : null}
            </>
          ) : (
            <TVChannelTitleDescription
              timeText={NO_PROGRAM_TIME}
              titleText={helpers?.StringFormatter.programTitle(program) ?? ''}
              style={TVChannelTitleStyles.emphasised}
            />
          )}
          {following.map((next) => (
            <TVChannelTitleDescription key={`${next.programId ?? ''}_${next.startTime}`} program={next} />
          ))}
        </TouchableOpacity>
        <View style={TVChannelTitleStyles.moreColumn}>
          <IconButton
            iconName={IconNames.MORE}
            size={TVChannelLayout.moreIconSize}
            color={Theme.colors.manatee}
            onPress={options}
            onLongPress={options}
            style={TVChannelTitleStyles.moreButton}
            {...named('tv-channel-title-more-button', nameOf('MORE'))}
          />
        </View>
      </View>
      <Separator />
    </View>
  );
}

/**
 * The row's height is fixed and not left to its content, because the channel list works out scroll
 * offsets from the same rowHeight. More lines than fit do not make a row taller.
 */
export const TVChannelTitleStyles = StyleSheet.create({
  row: { flexDirection: 'row', height: TVChannelLayout.rowHeight, backgroundColor: Theme.colors.white },
  logoColumn: { width: TVChannelLayout.logoColumnWidth, justifyContent: 'center' },
  logo: { height: TVChannelLayout.logoHeight, alignSelf: 'stretch' },
  logoFallbackText: {
    fontSize: Theme.fontSize.xxs,
    lineHeight: Theme.lineHeight.small,
    textAlign: 'center',
    paddingHorizontal: Theme.distance.small,
    color: Theme.colors.darkGray,
  },
  textColumn: { flex: 1, justifyContent: 'center' },
  emphasised: {
    fontFamily: Theme.fontFamily.secondaryMedium,
    fontWeight: Theme.fontWeight.semiBold,
    color: Theme.colors.darkGray,
  },
  progress: {
    height: TVChannelLayout.progressHeight,
    marginVertical: TVChannelLayout.progressGap,
    backgroundColor: Theme.colors.platinum,
  },
  progressIndicator: { height: TVChannelLayout.progressHeight, backgroundColor: Theme.colors.secondary },
  moreColumn: { width: TVChannelLayout.moreColumnWidth, justifyContent: 'center', alignItems: 'flex-end' },
  moreButton: {
    marginRight: TVChannelLayout.moreIconInset,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
