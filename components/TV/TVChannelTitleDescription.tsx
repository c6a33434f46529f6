// One programme line of a guide row: its start time in a fixed column, then its title on one line.
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import type { Program } from 'orvan-core/records';
import { Text } from '../common/Text';
import { TextSizes, Theme } from '../Theme';
import { useMediaHelpers } from '../Media/mediaHelpers';
import { TVChannelLayout } from './tvLayout';
import { named } from '../common/AccessibleName';

export interface TVChannelTitleDescriptionProps {
  program?: Pick<Program, 'title' | 'startTime'> | null;
  /** Over both texts (the emphasised line of the programme on now). */
  style?: StyleProp<TextStyle>;
  /** Drawn in the time column instead of the programme's start ("—:—" rows). */
  timeText?: string;
  /** Drawn as the title instead of the programme's. */
  titleText?: string;
}

export function TVChannelTitleDescription({
  program,
  style,
  timeText,
  titleText,
}: TVChannelTitleDescriptionProps) {
  const helpers = useMediaHelpers();
  if (!program && timeText === undefined) return <View style={TVChannelTitleDescriptionStyles.empty} />;
  const time = timeText ?? helpers?.StringFormatter.programTime(program?.startTime) ?? '';
  const title = titleText ?? program?.title ?? '';
  return (
    <View style={TVChannelTitleDescriptionStyles.row} {...named('tv-channel-title-descrption')}>
      <Text
        label={time}
        translated={false}
        size={TextSizes.SMALL}
        style={[TVChannelTitleDescriptionStyles.text, TVChannelTitleDescriptionStyles.time, style]}
        {...named('tv-channel-title-descrption-time')}
      />
      <Text
        label={title}
        translated={false}
        size={TextSizes.SMALL}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[TVChannelTitleDescriptionStyles.text, TVChannelTitleDescriptionStyles.title, style]}
        {...named('tv-channel-title-descrption-title')}
      />
    </View>
  );
}

export const TVChannelTitleDescriptionStyles = StyleSheet.create({
  empty: {},
  row: { flexDirection: 'row', alignItems: 'center', maxHeight: TVChannelLayout.programLineMaxHeight },
  text: {
    fontFamily: Theme.fontFamily.secondary,
    color: Theme.colors.manatee,
    fontSize: Theme.fontSize.small,
    lineHeight: TVChannelLayout.programLineMaxHeight,
  },
  time: { minWidth: TVChannelLayout.timeColumnMinWidth },
  title: { flex: 1 },
});
