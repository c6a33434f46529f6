// One row of the search results: poster, title and year, an arrow, and a separator under it.
import { TouchableOpacity, View } from 'react-native';
import { PosterImages } from '../../src/resources/images/posterImages';
import { PosterBadges } from '../common/Badge/PosterBadges';
import { Icon } from '../common/Icon';
import { IconNames } from '../common/Icon/IconNames';
import { Separator } from '../common/Separator';
import { Theme } from '../Theme';
import { MediaCaption, type CaptionLook } from '../Media/MediaCaption';
import { PosterImage } from '../Media/PosterImage';
import { SearchStyles } from './SearchStyles';
import { named } from '../common/AccessibleName';

export interface SearchResultListItemProps {
  title: string;
  /**
   * Empty for a title without images; the poster then shows the portrait placeholder given as its
   * fallback.
   */
  imageUrl: string;
  onPress: () => void;
  /**
   * Handed to the touchable as it is, so a row without it has no long press action.
   */
  onLongPress?: () => void;
  metaInfo?: string;
  price?: string;
  /**
   * Left out counts as not rented, through the default in the component.
   */
  isRented?: boolean;
}

/**
 * Built once for the module, so that all rows hand the caption the same object instead of a new
 * one per render.
 */
const searchRowCaption: CaptionLook = {
  title: SearchStyles.searchResultListItemTitle,
  meta: SearchStyles.searchResultListItemMeta,
};

export function SearchResultListItem({
  title,
  imageUrl,
  onPress,
  onLongPress,
  metaInfo,
  price,
  isRented = false,
}: SearchResultListItemProps) {
  // The whole row, separator included, is one touch target. The poster is keyed by its address, so
  // when a row is given another image React mounts a fresh PosterImage, and nothing the old one
  // remembered, such as a failed load, carries over. The badges come after the poster in the same
  // box, and that box clips whatever is larger than it.
  return (
    <TouchableOpacity
      {...named('media-title-list-item')}
      accessibilityRole="button"
      delayPressIn={Theme.delayPress.default}
      activeOpacity={Theme.opacity.medium}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      <View style={SearchStyles.searchResultListItem}>
        <View style={SearchStyles.searchResultListItemPoster}>
          <PosterImage
            key={imageUrl}
            testID="poster"
            source={{ uri: imageUrl }}
            resizeMode="cover"
            backgroundColor="transparent"
            fallbackSource={PosterImages['poster-placeholder-portrait']}
          />
          <PosterBadges isRented={isRented} price={price} />
        </View>
        <View style={SearchStyles.searchResultListItemText}>
          <MediaCaption title={title} metaInfo={metaInfo} look={searchRowCaption} />
        </View>
        <Icon
          name={IconNames.ARROW_RIGHT}
          color={Theme.colors.pastelGray}
          style={SearchStyles.searchResultListItemArrow}
        />
      </View>
      <Separator />
    </TouchableOpacity>
  );
}
