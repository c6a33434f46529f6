// The top of the rent sheet: the title, its episode line and rental time beside the poster.
import { StyleSheet, View } from 'react-native';
import { PosterImages } from '../../src/resources/images/posterImages';
import { Text } from '../common/Text';
import { HorizontalListStyles } from '../Media/HorizontalList';
import { PosterImage } from '../Media/PosterImage';
import { TextSizes, Theme } from '../Theme';

/**
 * Every field is optional: a text that is missing or empty is left out, while the poster box is
 * drawn in any case.
 */
export interface ActionPurchaseHeaderProps {
  /**
   * Finished text and not a message key, as are the other two lines, so Text is told not to
   * translate it.
   */
  title?: string;
  /** The episode line of an episode. */
  seriesInfo?: string;
  rentTime?: string;
  /**
   * PosterImage is also handed a bundled logo as its fallback source, and the box keeps its size
   * without a URL.
   */
  imageUrl?: string;
}

/** The poster's box: landscape beside an episode line, else an upright poster. */
export const HeaderPosterSizes = {
  episode: { width: 104, height: 58 },
  film: { width: 61, height: 92 },
} as const;

export function ActionPurchaseHeader({ title, seriesInfo, rentTime, imageUrl }: ActionPurchaseHeaderProps) {
  // The episode line alone decides the layout. "Afsnit 3 · Sæson 2" gives a 104 by 58 box, while a
  // missing or empty line gives 61 by 92 and adds the posterBottom style.
  const size = seriesInfo ? HeaderPosterSizes.episode : HeaderPosterSizes.film;
  return (
    <View style={styles.header} testID="action-purchase-header">
      <View style={styles.texts}>
        {title ? (
          <Text
            label={title}
            translated={false}
            uppercase
            numberOfLines={2}
            style={[HorizontalListStyles.title, styles.title]}
            testID="action-purchase-title"
          />
        ) : null}
        {seriesInfo ? (
          <Text label={seriesInfo} translated={false} size={TextSizes.SMALL} style={styles.line} />
        ) : null}
        {rentTime ? (
          <Text label={rentTime} translated={false} size={TextSizes.SMALL} style={styles.line} />
        ) : null}
      </View>
      <View style={[styles.posterBox, !seriesInfo && styles.posterBottom]}>
        <PosterImage
          source={{ uri: imageUrl ?? '' }}
          fallbackSource={PosterImages['logo-colored']}
          resizeMode="cover"
          style={[styles.poster, size]}
          testID="action-purchase-poster"
        />
      </View>
    </View>
  );
}

/**
 * The texts and the poster share the row three to one, and the texts sit at the bottom of their
 * column, level with the lower edge of a tall poster.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', marginBottom: Theme.distance.medium },
  texts: { flex: 3, paddingRight: Theme.distance.small, justifyContent: 'flex-end' },
  title: { marginBottom: Theme.distance.xs },
  line: { color: Theme.colors.trolleyGrey },
  posterBox: { flex: 1, alignItems: 'flex-end' },
  posterBottom: { justifyContent: 'flex-end' },
  poster: { backgroundColor: Theme.colors.grayBackground },
});
