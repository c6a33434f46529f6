// The text block at the top of the action sheet: title, subtitle, live progress, description and
// the rental time left, each only when present.
import { StyleSheet, View } from 'react-native';
import { Theme, TextSizes } from '../Theme';
import { ExpandableText } from '../common/ExpandableText';
import { ProgressBar } from '../common/ProgressBar';
import { Text } from '../common/Text';

export interface ActionHeaderProps {
  title?: string;
  subtitle?: string;
  /**
   * Drawn with `translated={false}`, unlike the other texts, so it is never treated as a message
   * key; it is limited to three lines.
   */
  description?: string;
  /**
   * Any number draws the bar, 0 included; undefined leaves it out. The sheet's caller turns 0 into
   * undefined beforehand, so an unstarted title shows no empty bar.
   */
  progressValue?: number;
  /**
   * An empty string counts as absent, which is what the modal passes when there is no rental.
   */
  rentalTimeLeft?: string;
}

/**
 * Texts are tested for being non-empty, progress for being a number. The same tests decide on the
 * whole block and on each part, so a new field has to be added to both, or a header holding only
 * that field would not appear.
 */
export function ActionHeader({
  title,
  subtitle,
  description,
  progressValue,
  rentalTimeLeft,
}: ActionHeaderProps) {
  // A choice list has no header: no empty band above its rows.
  if (!title && !subtitle && !description && typeof progressValue !== 'number' && !rentalTimeLeft)
    return null;
  return (
    <View style={ActionHeaderStyles.container} testID="action-header">
      {title ? (
        <Text label={title} size={TextSizes.SMALL} style={ActionHeaderStyles.title} testID="action-title" />
      ) : null}
      {subtitle ? (
        <Text
          label={subtitle}
          size={TextSizes.SMALL}
          style={ActionHeaderStyles.subtitle}
          testID="action-subtitle"
        />
      ) : null}
      {typeof progressValue === 'number' ? (
        <ProgressBar
          progress={progressValue}
          style={ActionHeaderStyles.progress}
          progressBarIndicatorStyle={ActionHeaderStyles.progressLive}
        />
      ) : null}
      {description ? (
        <ExpandableText numberOfLines={3} containerStyle={ActionHeaderStyles.description}>
          <Text
            label={description}
            translated={false}
            size={TextSizes.SMALL}
            style={ActionHeaderStyles.descriptionText}
          />
        </ExpandableText>
      ) : null}
      {rentalTimeLeft ? (
        <Text
          label={rentalTimeLeft}
          size={TextSizes.XS}
          style={ActionHeaderStyles.rental}
          testID="action-rental-time-left"
        />
      ) : null}
    </View>
  );
}

/**
 * `progressLive` colours the indicator of every bar drawn here, so a title's or a watched entry's
 * own progress looks the same as a running airing's.
 */
export const ActionHeaderStyles = StyleSheet.create({
  container: { padding: Theme.distance.medium },
  title: { color: Theme.colors.black, fontWeight: Theme.fontWeight.bold },
  subtitle: {
    fontFamily: Theme.fontFamily.secondary,
    color: Theme.colors.manatee,
    marginTop: Theme.distance.xxs,
  },
  progress: { marginTop: Theme.distance.small },
  progressLive: { backgroundColor: Theme.colors.radicalRed },
  description: { marginTop: Theme.distance.small },
  descriptionText: { color: Theme.colors.black, fontFamily: Theme.fontFamily.secondary },
  rental: { marginTop: Theme.distance.small, color: Theme.colors.black },
});
